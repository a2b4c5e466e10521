/*
 * Builds what the All Tunes view model needs from the app's services container. It starts from the
 * services shared by the tune screens and adds this screen's modals, notices, routes and camera
 * checks. Modal answers are reduced to plain booleans here, so the view model needs no knowledge
 * of modal actions.
 */
import { S } from '@/generated/l10n';
import type { AppServices } from '@/services/app_services/app_services';
import {
  checkCameraPermission,
  openRequestCameraPermissionModal,
} from '@/services/permission_service/permission_functions';

import { BlockingModal } from '@/routes/modal/blocking_modal';
import { OneButtonModal, TwoButtonModal } from '@/routes/modal/button_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import { tuneScreenServices } from '@/routes/tunes/tune_screen.services';
import type { AllTunesServices } from './all_tunes.vm';

const snackMargin = { left: 42.5, top: 0, right: 42.5, bottom: 20 };

/**
 * Any answer but the top button counts as no, including undefined from a modal closed without a
 * choice.
 */
const confirmed = (answer: unknown) => answer === TwoButtonModalAction.topButtonSelected;

/** The all-tunes screen's collaborators from the services container. */
export function allTunesServices(services: AppServices): AllTunesServices {
  const { navigation, permissions } = services.app;
  // A function rather than a value, so each text is read from S.current when it is shown.
  const s = () => S.current;
  // The spread comes first, so an entry below wins over a shared one of the same name.
  return {
    ...tuneScreenServices(services),
    navigatorMounted: () => navigation.isMounted,
    confirmDelete: async () =>
      confirmed(
        await TwoButtonModal.showModal(
          navigation,
          s().tuneDeleteHeading,
          s().tuneDeleteBody,
          s().delete,
          s().cancel,
        ),
      ),
    deleteTune: (bikeId, localId) =>
      services.account.storage.targetStorage(bikeId).tuneService.deleteWith(localId),
    // Unlike the delete question this one is dismissible; dismissing it does not confirm the
    // reset.
    confirmFactoryReset: async () =>
      confirmed(
        await TwoButtonModal.showModal(
          navigation,
          s().tuneFactoryResetHeading,
          s().tuneFactoryResetBody,
          s().continueText,
          s().cancel,
          { dismissible: true },
        ),
      ),
    whileResetting: async (work) => {
      const outcome = await BlockingModal.waitBlockModal(
        navigation,
        work,
        s().modalMessageResetting,
      );
      // Without an outcome from the modal, the work's own result decides. Otherwise true needs
      // both a success and a true value: a success carrying false still gives false.
      if (!outcome) return work;
      return outcome.kind === 'success' && outcome.value;
    },
    // Returns at once without waiting for the modal, whereas showResetFailed resolves after its
    // modal has finished.
    showNotConnected: () =>
      void OneButtonModal.showModal(navigation, {
        title: s().factoryResetDisableTitle,
        text: s().factoryResetDisableButton,
        buttonLabel: s().ok,
      }),
    showResetFailed: async () =>
      void (await OneButtonModal.showModal(navigation, {
        title: s().systemViewSystemErrorErrorMessage,
        text: s().customErrorAPI,
        buttonLabel: s().ok,
      })),
    showSnackBar: (text) => services.notifications.showSnackBar(text, { margin: snackMargin }),
    openDownloadTunes: (configuration) => navigation.push('/tunes/download', { configuration }),
    pushToPrecisionMode: (params) => navigation.activeNavigator.pushToPrecisionMode(params),
    showTuneAmountExceeded: () => navigation.trailheadNavigator.showTuneAmountExceededModal(),
    cameraGranted: () => checkCameraPermission(permissions),
    // The modal's answer is dropped, so a caller that needs to know the permission has to ask
    // cameraGranted.
    requestCameraPermission: async () =>
      void (await openRequestCameraPermissionModal(s().allowCameraPermissions, permissions)),
    openQRCapture: () => navigation.push('/qr/capture/tune'),
  };
}
