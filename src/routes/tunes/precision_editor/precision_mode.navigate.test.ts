/*
 * Checks the route into the precision editor: a warning is pushed first, its answer is a function
 * that opens the editor, and a ticked box suppresses the warning next time. A recording navigator
 * stands in for real navigation, and the flag is read back from an offline config store to show
 * whether the choice was kept.
 */
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { offlineStores, offlineTuneStores } from '@/routes/tunes/save/save_tune.fixture';
import {
  navigateToPrecisionMode,
  PrecisionModeWarningModalViewModel,
} from './precision_mode.navigate';
import type { PrecisionModeContinuation } from './precision_mode.types';

offlineTuneStores();

/** A navigator that writes down what is pushed and answers each push with `answer`. */
function recordingNavigation(answer: () => unknown) {
  const pushed: [string, unknown][] = [];
  const navigation = {
    push: (name: string, arg: unknown) => {
      pushed.push([name, arg]);
      return Promise.resolve(answer());
    },
  } as unknown as Pick<NavigationService, 'push'>;
  return { navigation, pushed };
}

const params = { tuneParameters: TuneAllSlotParameters.template(), tuneName: 'Tune 2' };

test('the warning comes first; Continue with the box ticked opens the editor and skips it later', async () => {
  const appConfig = offlineStores().appConfig;
  // The modal has a navigator of its own, so `pushed` holds just the pushes made by
  // `navigateToPrecisionMode`.
  const warning = new PrecisionModeWarningModalViewModel('precision_mode_new_tune', {
    appConfig,
    navigation: recordingNavigation(() => undefined).navigation,
  });
  const { navigation, pushed } = recordingNavigation(() => warning.continuation());
  warning.onTapCheckBox();
  expect(warning.dontShowAgain).toBe(true);

  const result = await navigateToPrecisionMode(params, 'precision_mode_new_tune', {
    appConfig,
    navigation,
  });
  expect(pushed).toEqual([
    ['precision_mode_warning_modal', { routeName: 'precision_mode_new_tune' }],
  ]);
  expect(typeof result).toBe('function');
  await (result as PrecisionModeContinuation)(params);
  // Leaves time for the ticked box to reach the store before it is read back.
  await new Promise((r) => setTimeout(r, 20));
  expect((await appConfig.load()).warnedAboutPrecisionMode).toBe(true);

  // Emptied in place because the navigator keeps adding to this same array.
  pushed.length = 0;
  await navigateToPrecisionMode(params, 'precision_mode_new_tune', { appConfig, navigation });
  expect(pushed).toEqual([['precision_mode_new_tune', params]]);
});

test('Continue without the box leaves the warning on; a stored-tune editor needs its tune', async () => {
  const appConfig = offlineStores().appConfig;
  const { navigation, pushed } = recordingNavigation(() => undefined);
  const warning = new PrecisionModeWarningModalViewModel('precision_mode', {
    appConfig,
    navigation,
  });
  // Ticking and then unticking shows that the last state counts.
  warning.onTapCheckBox(true);
  warning.onTapCheckBox(false);
  const open = warning.continuation();
  // The error is thrown directly by the call, not through a rejected promise, and before anything
  // is pushed.
  expect(() => open(params)).toThrow('The stored-tune editor needs its tune');
  expect(pushed).toEqual([]);
  expect((await appConfig.load()).warnedAboutPrecisionMode).toBe(false);
});
