/*
 * Builds the set of functions through which the editor's view models reach dialogs, navigation,
 * storage and the controller. The view models depend only on this shape, which is why their tests
 * can pass plain functions. The two confirmations share one helper that turns a dialog's answer
 * into a boolean; the other entries forward to the services container when called.
 */
import { S } from '@/generated/l10n';
import type { AppServices } from '@/services/app_services/app_services';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { TwoButtonModal } from '@/routes/modal/button_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import {
  selectedTuneStore,
  showAllTunesOverBike,
  tellNotOnController,
} from '@/routes/tunes/save/save_tune.services';
import { WarnedCheckBox } from '@/routes/tunes/save/warned_check_box';
import type { PrecisionModeServices } from './precision_mode.vm';

/** A two-button question (title in capitals); true for the upper button. */
async function askedUpper(
  nav: NavigationService,
  [title, body]: [string, string],
  [upperLabel, lowerLabel]: [string, string],
  options: Parameters<typeof TwoButtonModal.showModal>[5],
): Promise<boolean> {
  const answer = await TwoButtonModal.showModal(
    nav,
    title.toUpperCase(),
    body,
    upperLabel,
    lowerLabel,
    options,
  );
  // Anything but the upper button counts as no, so callers must put the action that goes ahead on
  // top.
  return answer === TwoButtonModalAction.topButtonSelected;
}

/** The editor pages' collaborators, taken from the services container. */
export function precisionModeServices(
  services: AppServices,
  screenWidth: number,
): PrecisionModeServices {
  const { app, account } = services;
  return {
    tuneStore: () => selectedTuneStore(services),
    appConfig: account.storage.appConfig,
    // True means the changes may be dropped, as Discard is the upper button. The texts are read on
    // each call, so they follow the language in force when the question opens.
    confirmDiscard: () => {
      const s = S.current;
      return askedUpper(
        app.navigation,
        [s.precisionModeCancelModalTitle, s.precisionModeCancelModalBody],
        [s.precisionModeCancelModalDiscardChanges, s.precisionModeCancelModalCancel],
        { hasPopButton: true },
      );
    },
    // Two results come back by different ways: the promise tells whether to continue, while a tick
    // in the box is reported through onTapCheckBox.
    confirmOverwrite: (onTapCheckBox) => {
      const s = S.current;
      return askedUpper(
        app.navigation,
        [s.precisionModeWarningOverwriteTitle, s.precisionModeWarningOverwrite],
        [s.continueText, s.cancel],
        { content: <WarnedCheckBox onChanged={onTapCheckBox} /> },
      );
    },
    askName: (route, params) => void app.navigation.push(route, params),
    nextTuneName: () => account.tunes.strings.getNextTuneNameAvailable(),
    writeTune: (record, slot) => account.tunes.writeTuneToController(record, slot),
    tellNotOnController: (reason) => tellNotOnController(services, reason),
    showAllTunes: () => showAllTunesOverBike(app.navigation),
    reloadLocalTunes: () => account.tunes.reloadLocalTunes(),
    close: () => app.navigation.pop(),
    // The selected bike is looked up at each call, not captured when the services are built.
    selectedBikeId: () => account.selection.selectedBike?.bike.id ?? '',
    configuration: () => account.selection.bikeComponentConfiguration,
    screenWidth,
  };
}
