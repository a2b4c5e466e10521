/*
 * Renders the real editor page over a real model and checks what the fields, sliders and pickers
 * show. Every test goes through renderPage, which loads the English texts, initialises the model
 * and mounts the page in a wrapper that renders again on model changes. Presses and focus events
 * run inside act, so the assertions after them see the updated page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { S } from '@/generated/l10n';
import { LocalizationScope } from '@/l10n/l10n_scope';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { CoupleMode } from '@/models/controller/tune_modes.prop';
import { initDesignFrame } from '@/widgets/widgets.test_setup';

import { PrecisionModeModel } from './precision_mode.model';
import { PrecisionModeView } from './precision_mode.view';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The view over `vm`, rendered again on each of its changes as its route renders it. */
function Page({ vm }: { vm: PrecisionModeModel }) {
  // The model is one object changed in place, so React sees no new prop; raising a counter forces
  // the render. What addListener returns becomes the effect's cleanup.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => vm.addListener(changed), [vm]);
  return (
    <PrecisionModeView
      vm={vm}
      title="Tune 1"
      buttons={{ onSave: () => undefined, onCancel: () => undefined }}
      showTip={() => undefined}
    />
  );
}

/** Renders the page over a model of `record`. */
async function renderPage(record = TuneAllSlotParameters.template()) {
  // The order matters: the texts must be loaded before anything reads S.current, and the model
  // initialised before the render, because the page has an empty body until the status is ready.
  initDesignFrame();
  await S.load({ languageCode: 'en' });
  const vm = new PrecisionModeModel({ tuneParameters: record, tuneName: 'Tune 1' }, 375);
  vm.init();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationScope deviceLocale={{ languageCode: 'en' }}>
        <Page vm={vm} />
      </LocalizationScope>
    </SafeAreaProvider>,
  );
  // An empty act lets pending effects and promise callbacks settle before the test looks at the
  // page.
  await act(async () => {});
  return vm;
}

const field = (id: string) => screen.getByTestId(`${id}-field`);
const sliderDisabled = (id: string) =>
  screen.getByTestId(`${id}-slider`).props['aria-disabled'] as boolean;

test('an open override shows NA in the four rows and freezes them; the override picker stays', async () => {
  // The third entry of each list belongs to climb, the tab shown first. The 1 there is the open
  // override, while flat and descend keep 0.
  const record = TuneAllSlotParameters.template();
  record.modeParameters.overrideModes = [
    [0, 0, 1],
    [0, 0, 1],
  ];
  await renderPage(record);
  for (const id of ['bump-front', 'bump-rear', 'timer-front', 'timer-rear']) {
    expect([field(id).props.value, field(id).props.editable, sliderDisabled(id)]).toEqual([
      'NA',
      false,
      true,
    ]);
  }
  const labels = ['Open', 'Coriole', 'Closed'].map((l) =>
    screen.getByTestId(`override-picker-${l}`),
  );
  expect(labels.map((l) => within(l).getByText(/./).props.children)).toEqual([
    'Open',
    'Coriole',
    'Closed',
  ]);
  // The second label is Coriole, the page's name for the live override. The picker acts on the
  // rear override, so the rear row gets its number back.
  await act(async () => fireEvent.press(labels[1]));
  expect([field('bump-rear').props.value, sliderDisabled('bump-rear')]).toEqual(['4.0G', false]);
  // The climb couple modes were reset to decoupled: the fork rows stay frozen.
  expect([field('bump-front').props.value, sliderDisabled('bump-front')]).toEqual(['NA', true]);
});

test('the flat tab hides the angle controls and dims the mode picker', async () => {
  const vm = await renderPage();
  expect(screen.getByTestId('angle-field').props.value).toBe('6°');
  await act(async () => fireEvent.press(screen.getByTestId('precision-tab-flat')));
  expect(screen.queryByTestId('angle-field')).toBeNull();
  expect(screen.getByTestId('mode-picker-Decoupled')).toBeDisabled();
  // The press is sent although the picker is disabled; the model must still be coupled afterwards.
  await act(async () => fireEvent.press(screen.getByTestId('mode-picker-Decoupled')));
  expect(vm.currentMode).toBe(CoupleMode.coupled);
});

test('a field taken for typing shows its number without the unit', async () => {
  await renderPage();
  const shown = () =>
    ['angle', 'bump-front', 'bump-rear', 'timer-rear'].map((id) => field(id).props.value);
  expect(shown()).toEqual(['6°', '3.0G', '4.0G', '300ms']);
  // Focus alone drops the unit, with nothing typed. The bare number has one decimal in each of the
  // four fields, so 300ms turns into 300.0.
  for (const id of ['angle', 'bump-front', 'bump-rear', 'timer-rear']) {
    await act(async () => fireEvent(field(id), 'focus'));
  }
  expect(shown()).toEqual(['6.0', '3.0', '4.0', '300.0']);
});
