import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { platform } from '@/platform/index.web';
import { startSignedIn, withBackend } from '@/routes/account/signed_in.fixture';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import type { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import type { RunningBackend } from '../../../sim/backend/backend.server';
import type { Json } from '../../../sim/backend/backend.state';

export { withBackend };

export const riderEmail = 'settings@example.com';
const riderPassword = 'settings-pass-1';

/** The simulated device's permissions. */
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
  const services = await startSignedIn(riderEmail, riderPassword);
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
