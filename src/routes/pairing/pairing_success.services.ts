/*
 * Builds the success view models' collaborators from the services container. Link, storage and
 * navigation objects are handed over as they are, while the coupling flow and the recalibration
 * question are wrapped in functions, so the view model needs no import of the modal or coupling
 * modules.
 */
import type { AppServices } from '@/services/app_services/app_services';

import { TwoButtonModal } from '@/routes/modal/button_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import { OruCouplingNavigator } from '@/routes/coupling/oru_coupling.navigator';
import { S } from '@/generated/l10n';
import type { PairingSuccessDeps } from './pairing_success.vm';

/** The pairing-success screens' collaborators from the services container. */
export function pairingSuccessDeps(services: AppServices): PairingSuccessDeps {
  const { app, account } = services;
  return {
    ble: app.ble,
    selection: account.selection,
    navigation: app.navigation,
    appConfig: app.appConfigStore,
    nicknames: account.storage.blueNicknameStorage,
    crashReporter: app.platform.crashReporter,
    checkFirmwareVersion: (subComponent) => account.hardware.checkFirmwareVersion(subComponent),
    startCouplingFlow: (params) =>
      void OruCouplingNavigator.initiateFlow(
        { navigation: app.navigation, selection: account.selection },
        params,
      ),
    askRecalibrate: async () => {
      // Texts are looked up when the question is asked, not when the collaborators are built.
      const s = S.current;
      const answer = await TwoButtonModal.showModal(
        app.navigation,
        s.calibrationModalTitle,
        s.calibrationModalBody,
        s.recalibrate,
        s.skip,
      );
      // Only the top button, Recalibrate, counts as yes; any other result comes out as false.
      return answer === TwoButtonModalAction.topButtonSelected;
    },
  };
}
