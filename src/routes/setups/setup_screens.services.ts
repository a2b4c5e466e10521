/*
 * Adapts the app's services to the small interface the setup screens use, so that their view
 * models never touch navigation, modals or accounts directly. Most members pass straight through
 * to navigation or a modal; the bike-dependent ones look up the selected bike at the moment they
 * are called. The guided flow is the one member with several steps: rider weight, then the flow,
 * then the way back.
 */
import { S } from '@/generated/l10n';
import type { AppServices } from '@/services/app_services/app_services';

import { TwoButtonModal } from '@/routes/modal/button_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import { QRShareUtils } from '@/routes/qr/qr_share.utils';
import type { SetupScreenServices } from './setup_screens.types';
import { ModifySetupConfigModal } from './modify_setup_config.modal';
import { sendToSetupFlow } from '@/routes/setup_settings/guided_setup.start';
import { backToStarter, withRiderWeight } from '@/routes/setup_settings/suspension_setup.start';

/** The setup screens' collaborators, taken from the services container. */
export function setupScreenServices(services: AppServices): SetupScreenServices {
  const { app, account } = services;
  const nav = app.navigation;
  // A function rather than a stored value, so a bike selected after this object was built is still
  // the one used.
  const selectedBike = () => account.selection.selectedBike?.bike;
  return {
    setupStore: () => {
      const bike = selectedBike();
      return bike ? account.storage.targetStorage(bike.id).setupService : undefined;
    },
    bikeComponents: () => selectedBike()?.bikeComponents ?? [],
    setups: account.setups,
    openDetails: (args) => nav.push('setup_details', args),
    scanSetup: () => nav.push('/qr/capture/setup'),
    openRename: (args) => nav.push('setup_rename', args),
    openValueEditor: (params) => ModifySetupConfigModal.modifySetupConfig(nav, params),
    share: (setup) => void QRShareUtils.shareSnapshot(nav, setup),
    startGuidedFlow: async (request) => {
      // The flow's pages stand over the screen that started it; its end comes back there.
      const back = backToStarter(nav);
      // The weight step comes before the flow; when it gives a falsy answer the flow does not
      // start and `finish` is not called.
      if (!(await withRiderWeight(nav, account.setupFlow, back))) return undefined;
      return sendToSetupFlow(
        account.setupFlow,
        request.setup,
        request.componentIndex,
        selectedBike()?.bikeComponents,
        async (_, setup) => {
          // Awaited before going back, so the starting screen has taken the result when it shows
          // again; if `finish` rejects, back() is not reached.
          await request.finish(setup);
          back();
        },
      );
    },
    confirmDelete: async () => {
      const s = S.current;
      const answer = await TwoButtonModal.showModal(
        nav,
        s.snapshotDeleteHeader,
        s.snapshotDeleteBody,
        s.continueText,
        s.cancel,
        { maxBodyLines: 2 },
      );
      // Only the top button counts as consent; any other answer gives false.
      return answer === TwoButtonModalAction.topButtonSelected;
    },
    pop: () => nav.pop(),
    popUntil: (name) => nav.popUntil(name),
    showGarageOrBike: () => void nav.activeNavigator.pushToGarageOrBikeView(),
  };
}
