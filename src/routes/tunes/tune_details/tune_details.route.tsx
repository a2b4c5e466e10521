/*
 * Connects the tune details screen to the app. The route reads its argument and, when there is
 * one, mounts a screen whose view model gets a small set of functions built from the services
 * container. The view model therefore reaches storage, Bluetooth, modals and navigation only
 * through those functions, and tests can replace them with plain fakes.
 */
import type { ReactElement } from 'react';
import { useViewModel } from '@/common/use_view_model';
import { S } from '@/generated/l10n';
import type { AppServices } from '@/services/app_services/app_services';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { TwoButtonModal } from '@/routes/modal/button_modals';
import { LeftAlignedInfoMessageModal } from '@/routes/modal/info_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import { navigateToPrecisionMode } from '@/routes/tunes/precision_editor/precision_mode.navigate';
import { selectedTuneStore } from '@/routes/tunes/save/save_tune.services';
import type { TuneDetailsArgs } from './tune_details.types';
import { QRShareUtils } from '@/routes/qr/qr_share.utils';
import { TuneDetailsView } from './tune_details.view';
import { type TuneDetailsServices, TuneDetailsViewModel } from './tune_details.vm';

/** The details screen's collaborators, taken from the services container. */
function tuneDetailsServices(services: AppServices): TuneDetailsServices {
  const { app, account } = services;
  return {
    // Looked up at each call, not once when this object is built.
    tuneStore: () => selectedTuneStore(services),
    setSlotThresholdIndex: (slot, index) => app.ble.setSlotThresholdIndex(slot, index),
    recordError: (error) => {
      // Anything can be thrown, so a value that is no Error is wrapped to give the reporter a
      // message and a stack.
      const e = error instanceof Error ? error : new Error(String(error));
      app.platform.crashReporter.recordError(e, e.stack, { fatal: false });
    },
    // The promise is handed back because the view model checks its result and, if that is a
    // function, calls it with the same params.
    openEditor: (params) =>
      navigateToPrecisionMode(params, 'precision_mode', {
        appConfig: account.storage.appConfig,
        navigation: app.navigation,
      }),
    nextTuneName: () => account.tunes.strings.getNextTuneNameAvailable(),
    openRename: (args) => app.navigation.push('/tunes/rename', args),
    confirmDelete: async () => {
      // Read when the question is asked, so the texts are those current at that moment.
      const s = S.current;
      const answer = await TwoButtonModal.showModal(
        app.navigation,
        s.tuneDeleteHeading,
        s.tuneDeleteBody,
        s.delete,
        s.cancel,
      );
      // Only the top button confirms; any other answer gives false and the tune stays.
      return answer === TwoButtonModalAction.topButtonSelected;
    },
    shareTune: (tune) => void QRShareUtils.shareTune(app.navigation, tune),
    learnMore: () =>
      void LeftAlignedInfoMessageModal.show(
        app.navigation,
        S.current.tuneDetailsBumpSensitivityLearnMoreLinkModalTitle,
        S.current.tuneDetailsBumpSensitivityLearnMoreLinkModalBody,
      ),
    close: () => app.navigation.pop(),
  };
}

/** "/tune_details": one stored tune of the selected bike. */
export function TuneDetailsRoute(): ReactElement | null {
  const args = useRouteArgument('/tune_details');
  // Without an argument nothing is drawn. The screen is a component of its own so that its hooks
  // run only when args exist, since hooks may not be called conditionally.
  return args ? <TuneDetailsScreen args={args} /> : null;
}

function TuneDetailsScreen({ args }: { args: TuneDetailsArgs }) {
  const services = useServices();
  const vm = useViewModel(() => new TuneDetailsViewModel(args, tuneDetailsServices(services)));
  return <TuneDetailsView vm={vm} onBack={() => services.app.navigation.pop()} />;
}
