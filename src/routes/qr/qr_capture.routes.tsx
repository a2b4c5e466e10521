/*
 * Connects the two QR capture routes to their view-models and to the shared view. Each route
 * builds its view-model from `qrCaptureDeps`, which narrows the app's services to the few
 * functions that capturing needs, and hands it to `QRCaptureScreen`. That component reads the
 * view-model's state into view props and sends the view's events back to it.
 */
import { useCallback } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import type { ScannerController } from '@/platform/camera/camera.port';
import type { AppServices } from '@/services/app_services/app_services';
import { useServices } from '@/services/app_services/services_provider';
import { CameraService } from '@/services/camera/camera.service';

import { qrCaptureModalPrompts } from './qr_capture.prompts';
import { QRCaptureView } from './qr_capture.view';
import type { QRCaptureDeps, QRCaptureViewModel } from './qr_capture.vm';
import { QRSetupCaptureViewModel } from './qr_setup_capture.vm';
import { QRTuneCaptureViewModel } from './qr_tune_capture.vm';

/** The capture screens' collaborators from the services. */
export function qrCaptureDeps(services: AppServices): QRCaptureDeps {
  const { app, account } = services;
  return {
    selection: account.selection,
    // The bike is passed in with each call, so the storage follows the bike the view-model asks
    // for.
    targetStorage: (bikeId) => account.storage.targetStorage(bikeId),
    // Read when called, not when the dependencies are built, so a change of user is seen; null
    // means that nobody is signed in.
    ownerId: () => app.auth.currentUser?.id ?? null,
    permissions: app.permissions,
    camera: new CameraService(app.platform.imagePicker),
    decodeStillImage: (path) => app.platform.qrScanner.decodeStillImage(path),
    close: () => app.navigation.pop(),
    showSnackBar: (text) => services.notifications.showSnackBar(text),
    prompts: qrCaptureModalPrompts(app.navigation, app.permissions),
  };
}

/**
 * Tunes and setups share this screen because it needs nothing of the captured item beyond its
 * having a name.
 */
function QRCaptureScreen({ vm }: { vm: QRCaptureViewModel<{ name: string }> }) {
  const services = useServices();
  const s = useS();
  // Keeps the callback's identity between renders for the same view-model, so a render alone
  // doesn't hand the scanner view a new `onCreated`.
  const onScannerCreated = useCallback(
    (controller: ScannerController) => vm.onScannerCreated(controller),
    [vm],
  );
  return (
    <QRCaptureView
      cameraAllowed={vm.cameraAllowed}
      ScannerView={services.app.platform.qrScanner.ScannerView}
      texts={{
        camera: s.camera,
        allowCamera: s.allowCameraPermissions,
        settings: s.settings,
        gallery: s.gallery,
        flash: s.flashlight,
      }}
      onScannerCreated={onScannerCreated}
      onGallery={() => vm.loadFromGallery()}
      onFlash={() => vm.toggleFlash()}
      onSettings={() => void vm.requestCameraPermission()}
      onBack={() => services.app.navigation.pop()}
    />
  );
}

/** The route "/qr/capture/tune": a shared tune, added as an off-bike tune of the bike. */
export function QRTuneCaptureRoute() {
  const services = useServices();
  // The view-model is made inside a factory, leaving it to the hook when to create it.
  const vm = useViewModel(() => new QRTuneCaptureViewModel(qrCaptureDeps(services)));
  return <QRCaptureScreen vm={vm} />;
}

/** The route "/qr/capture/setup": a shared setup, added among the bike's setups. */
export function QRSetUpCaptureRoute() {
  const services = useServices();
  const vm = useViewModel(() => new QRSetupCaptureViewModel(qrCaptureDeps(services)));
  return <QRCaptureScreen vm={vm} />;
}
