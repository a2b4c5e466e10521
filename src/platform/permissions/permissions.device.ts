import { hasServicesEnabledAsync } from 'expo-location';
import {
  Linking,
  PermissionsAndroid,
  Platform,
  type Permission as AndroidName,
} from 'react-native';

import { type Permission, PermissionStatus, type Permissions } from './permissions.port';
import { runtimeAndroidPermission } from './permissions.table';

/** The Android permission asked for at this SDK level; none: nothing to ask. */
const androidName = (permission: Permission, sdk: number) =>
  runtimeAndroidPermission(permission, sdk) as AndroidName | undefined;

const sdkLevel = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;

/**
 * Android runtime permissions. The platform tells a permanent denial only in a request's
 * answer, so that answer is remembered until the permission is found granted.
 */
export class AndroidPermissions implements Permissions {
  private readonly _neverAskAgain = new Set<AndroidName>();

  async status(permission: Permission): Promise<PermissionStatus> {
    const name = androidName(permission, sdkLevel());
    if (name === undefined) return PermissionStatus.granted;
    if (await PermissionsAndroid.check(name)) {
      this._neverAskAgain.delete(name);
      return PermissionStatus.granted;
    }
    return this._neverAskAgain.has(name)
      ? PermissionStatus.permanentlyDenied
      : PermissionStatus.denied;
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const name = androidName(permission, sdkLevel());
    if (name === undefined) return PermissionStatus.granted;
    const answer = await PermissionsAndroid.request(name);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return PermissionStatus.granted;
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) {
      this._neverAskAgain.add(name);
      return PermissionStatus.permanentlyDenied;
    }
    return PermissionStatus.denied;
  }

  /** The phone's location switch. */
  locationServiceEnabled(): Promise<boolean> {
    return hasServicesEnabledAsync();
  }

  async openSettings(): Promise<void> {
    await Linking.openSettings();
  }
}
