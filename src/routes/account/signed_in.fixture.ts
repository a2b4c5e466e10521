// Test fixture: a container started on the stand-in backend with a rider signed in as the
// password sign-in leaves it (tokens, the stored profile, the held-token marker).
import { waitUntil } from '@/common/async';
import { buildSettings } from '@/common/build_settings';
import { app, freshAppServices, startUp } from '@/main.fixture';
import { TOKEN_HELD_MARKER } from '@/models/app/app_config.prop';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { settle } from '@/routes/test_app';
import type { AppServices } from '@/services/app_services/app_services';
import { appLogout } from '@/services/app_services/logout_services';
import { UserProfileService } from '@/services/user_profile/user_profile.service';
import { type RunningBackend, simTenant, startBackend } from '../../../sim/backend/backend.server';

import { LoginCommonViewModel } from './login.common';

/** Starts the stand-in backend for the file's tests and points the build settings at it. */
export function withBackend(): () => RunningBackend {
  let backend: RunningBackend | undefined;
  const original = { ...buildSettings };
  beforeAll(async () => {
    backend = await startBackend();
    Object.assign(buildSettings, {
      backendBaseUrl: backend.backendBaseUrl,
      identityHostUrl: backend.identityHostUrl,
      identityTenant: simTenant,
      stravaBaseUrl: backend.stravaBaseUrl,
    });
  });
  afterAll(async () => {
    Object.assign(buildSettings, original);
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('the backend has not started');
    return backend;
  };
}

/** A fresh container, started, with the stand-in's account `email` signed in. */
export async function startSignedIn(email: string, password: string): Promise<AppServices> {
  freshAppServices();
  await startUp();
  const services = app();
  services.app.api.checkInternetConnection = async () => true;
  await services.app.auth.login(new UserCredentials(email, password));
  const login = new LoginCommonViewModel(
    appLogout(services),
    services.account.storage.user,
    services.app.auth,
  );
  const profile = await UserProfileService.userBEToUserProfile();
  await login.saveUserInLocalStorage(profile);
  login.dispose();
  await services.account.storage.appConfig.loadAndUpdate(
    TOKEN_HELD_MARKER,
    profile.id,
    TOKEN_HELD_MARKER,
  );
  await settle(() => undefined);
  await waitUntil(() => services.app.navigation.isMounted, 5000);
  return services;
}
