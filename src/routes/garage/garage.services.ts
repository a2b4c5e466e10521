/*
 * Adapts the services container to the narrow interface the garage works with, so the view model
 * does not depend on the container. Values that can change are wrapped in functions and read on
 * each call, while the long-lived services are passed as they are. A caller may replace the
 * prompts, as the tests do.
 */
import type { AppServices } from '@/services/app_services/app_services';
import { readPendingPicture } from '@/services/camera/pending_picture';
import { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';

import { garageModalPrompts } from './garage.prompts';
import type { GaragePrompts, GarageServices } from './garage.deps';

/** The garage's collaborators from the services container. */
export function garageServices(
  services: AppServices,
  prompts: GaragePrompts = garageModalPrompts(services.app.navigation, services.app.permissions),
): GarageServices {
  const { app, account } = services;
  return {
    ble: app.ble,
    selection: account.selection,
    storage: account.storage,
    currentUser: () => app.auth.currentUser,
    navigation: app.navigation,
    snackBars: services.notifications.snackBars,
    showSnackBar: (text, durationMs) =>
      services.notifications.showSnackBar(text, { snackbarDuration: durationMs }),
    // The last route name is the top of the stack: with '/garage' under '/bike' this gives false.
    garageShown: () => app.navigation.routeNames.at(-1) === '/garage',
    onAccountEnd: (ended) => {
      // Unsubscribing first makes `ended` run at most once per subscription. The callback uses the
      // constant being assigned here, so it must not fire while `subscribeAccount` is still
      // running.
      const unsubscribe = services.subscribeAccount(() => {
        unsubscribe();
        ended();
      });
      return unsubscribe;
    },
    pictureFile: (name) => services.files.imageUri(name),
    stravaAccessToken: () =>
      new VekSecureStorage(
        app.platform.secureStore,
        app.platform.randomBytes,
      ).getStravaAccessToken(),
    saveRidesToLocalBG: (bike) => account.rideImport.saveRidesToLocalBG(bike),
    serviceTabShowing: () => account.bikeScreen.serviceTabShowing,
    checkServiceRecommended: (bike) => account.serviceReminder.checkServiceRecommended(bike),
    prompts,
    readPendingPicture: (hasBike) =>
      readPendingPicture({
        picker: app.platform.imagePicker,
        notes: account.storage.pendingPicture,
        // A function, so the user is looked up when the pending picture is examined.
        currentUserId: () => app.auth.currentUser?.id,
        hasBike,
        deleteFile: (path) => app.platform.fileSystem.deleteFile(path),
      }),
  };
}
