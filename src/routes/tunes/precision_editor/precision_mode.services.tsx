import { S } from '@/generated/l10n';
import type { AppServices } from '@/services/app_services/app_services';

import { TwoButtonModal } from '../../modal/button_modals';
import { TwoButtonModalAction } from '../../modal/modal_actions';
import { selectedTuneStore, showAllTunesOverBike } from '../save/save_tune.services';
import { WarnedCheckBox } from '../save/warned_check_box';
import type { PrecisionModeServices } from './precision_mode.vm';

const upper = (answer: unknown) => answer === TwoButtonModalAction.topButtonSelected;

/** The editor pages' collaborators, taken from the services container. */
export function precisionModeServices(
  services: AppServices,
  screenWidth: number,
): PrecisionModeServices {
  const { app, account } = services;
  return {
    tuneStore: () => selectedTuneStore(services),
    appConfig: account.storage.appConfig,
    confirmDiscard: async () => {
      const s = S.current;
      const answer = await TwoButtonModal.showModal(
        s.precisionModeCancelModalTitle.toUpperCase(),
        s.precisionModeCancelModalBody,
        s.precisionModeCancelModalDiscardChanges,
        s.precisionModeCancelModalCancel,
        { hasPopButton: true },
      );
      return upper(answer);
    },
    confirmOverwrite: async (onTapCheckBox) => {
      const s = S.current;
      const answer = await TwoButtonModal.showModal(
        s.precisionModeWarningOverwriteTitle.toUpperCase(),
        s.precisionModeWarningOverwrite,
        s.continueText,
        s.cancel,
        { content: <WarnedCheckBox onChanged={onTapCheckBox} /> },
      );
      return upper(answer);
    },
    askName: (route, params) => void app.navigation.push(route, params),
    nextTuneName: () => account.tunes.strings.getNextTuneNameAvailable(),
    writeTune: (record, slot) => account.tunes.writeTuneToController(record, slot),
    reloadLocalTunes: () => account.tunes.reloadLocalTunes(),
    showAllTunes: () => showAllTunesOverBike(app.navigation),
    close: () => app.navigation.pop(),
    selectedBikeId: () => account.selection.selectedBike?.bike.id ?? '',
    configuration: () => account.selection.bikeComponentConfiguration,
    screenWidth,
  };
}
