/*
 * Maps the app's service container onto the narrower set that the web sign-in view models take,
 * wrapping controller, storage and modal calls in small functions. Each call builds a new
 * VekSecureStorage over the platform's existing secure store.
 */
import { OneButtonModal } from '@/routes/modal/button_modals';
import type { AppServices } from '@/services/app_services/app_services';
import { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';

import type { SignInUpServices } from './sign_in_webview.base.vm';

/** What the sign-in view models take of the services container. */
export function signInUpServices(services: AppServices): SignInUpServices {
  const { app } = services;
  const storage = services.account.storage;
  return {
    session: app.session,
    auth: app.auth,
    navigation: app.navigation,
    api: app.api,
    secure: new VekSecureStorage(app.platform.secureStore, app.platform.randomBytes),
    random: app.platform.randomBytes,
    disconnectControllers: () => app.ble.disconnect(),
    trailhead: {
      // Wrapped in arrows so that each method runs on its own object and keeps its this.
      migrate: () => storage.migrateTHDataToMainStorage(),
      drop: () => storage.trailheadBikeStorage.dropAll(),
      disable: () => storage.disableTrailhead(),
    },
    showModal: (title, text, button) =>
      OneButtonModal.showModal(app.navigation, { title, text, buttonLabel: button }),
  };
}
