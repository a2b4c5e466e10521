import { hasServicesEnabledAsync } from 'expo-location';
import {
  Linking,
  PermissionsAndroid,
  Platform,
  type Permission as AndroidName,
} from 'react-native';

import { type Permission, PermissionStatus, type Permissions } from './permissions.port';
import { runtimeAndroidPermissions } from './permissions.table';

/** What the adapter uses of PermissionsAndroid (the tests give a simulated one). */
export interface AndroidPermissionLibrary {
  check(name: AndroidName): Promise<boolean>;
  request(name: AndroidName): Promise<string>;
  requestMultiple(names: AndroidName[]): Promise<Record<string, string>>;
}

const { GRANTED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

const reactNativeSdkLevel = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;

/**
 * Android runtime permissions. The platform tells a permanent denial only in a request's
 * answer, so that answer is remembered until the permission is found granted. A permission asked
 * under two names (location from SDK 31: precise and approximate) is granted when either is:
 * the rider chose the precision.
 */
export class AndroidPermissions implements Permissions {
  private readonly _neverAskAgain = new Set<AndroidName>();

  constructor(
    private readonly _android: AndroidPermissionLibrary = PermissionsAndroid,
    private readonly _sdkLevel: () => number = reactNativeSdkLevel,
  ) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    const names = this._names(permission);
    if (names.length === 0) return PermissionStatus.granted;
    for (const name of names) {
      if (!(await this._android.check(name))) continue;
      for (const n of names) this._neverAskAgain.delete(n);
      return PermissionStatus.granted;
    }
    return names.every((n) => this._neverAskAgain.has(n))
      ? PermissionStatus.permanentlyDenied
      : PermissionStatus.denied;
  }

  /**
   * Android 12 and later ignore ACCESS_FINE_LOCATION asked alone, without a dialog ("must be
   * requested with ACCESS_COARSE_LOCATION"): the names of one permission go in one request.
   */
  async request(permission: Permission): Promise<PermissionStatus> {
    const names = this._names(permission);
    if (names.length === 0) return PermissionStatus.granted;
    const answers =
      names.length === 1
        ? { [names[0]]: await this._android.request(names[0]) }
        : await this._android.requestMultiple(names);
    const results = names.map((n) => answers[n]);
    if (results.includes(GRANTED)) return PermissionStatus.granted;
    if (results.every((r) => r === NEVER_ASK_AGAIN)) {
      for (const n of names) this._neverAskAgain.add(n);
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

  /** The Android permissions asked for `permission` at this SDK level; none: nothing to ask. */
  private _names(permission: Permission): AndroidName[] {
    return runtimeAndroidPermissions(permission, this._sdkLevel()) as AndroidName[];
  }
}
