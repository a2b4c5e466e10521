import { buildSettings } from '@/common/build_settings';
import { waitWhile } from '@/common/wait_while';
import { app, freshAppServices, startUp } from '@/main.fixture';
import { TOKEN_HELD_MARKER } from '@/models/app/app_config.prop';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { platform } from '@/platform';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import type { ScriptedPermissions } from '@/platform/permissions/permissions.sim';
import { LoginCommonViewModel } from '@/routes/account/login.common';
import { settle } from '@/routes/test_app';
import { appLogout } from '@/services/app_services/logout_services';
import { UserProfileService } from '@/services/user_profile/user_profile.service';
import { type RunningBackend, simTenant, startBackend } from '../../../sim/backend/backend.server';
import type { Json } from '../../../sim/backend/backend.state';

export const riderEmail = 'settings@example.com';
const riderPassword = 'settings-pass-1';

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

/** The simulated device's permissions (tests mock '@/platform' to the browser build). */
export const devicePermissions = () => platform.permissions as ScriptedPermissions;

/** Grants (or sets) the notification permission of the simulated device. */
export function setNotificationPermission(status: PermissionStatus = PermissionStatus.granted) {
  devicePermissions().statuses.set('notification', status);
}

/**
 * A fresh app signed in online with a new account of `user`'s fields, stored locally as a
 * sign-in leaves it; the backend's request log starts empty.
 */
export async function signedInRider(
  backend: RunningBackend,
  user: Json = {},
): Promise<UserProfile> {
  backend.state.accounts.length = 0;
  backend.state.addAccount(riderEmail, riderPassword, {
    name: 'Sam Rider',
    firstName: 'sam',
    lastName: 'rider',
    phone: '+1 555 0100',
    location: 'AllCountries.usa',
    role: 'Customer',
    settings: { unitSystem: 'MeasurementSystem.imperial', userWeight: '0' },
    ...user,
  });
  freshAppServices();
  await startUp();
  const services = app();
  services.app.api.checkInternetConnection = async () => true;
  await services.app.auth.login(new UserCredentials(riderEmail, riderPassword));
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
  await waitWhile(() => !services.app.navigation.isMounted, 5000);
  backend.state.requests.length = 0;
  const current = services.app.auth.currentUser;
  if (!current) throw new Error('not signed in');
  return current;
}

/** The backend's user record of the rider. */
export function backendUser(backend: RunningBackend): Json {
  const account = backend.state.accountOf(riderEmail);
  if (!account) throw new Error('no account');
  return account.user;
}
