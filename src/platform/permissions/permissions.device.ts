import {
  Linking,
  PermissionsAndroid,
  Platform,
  type Permission as AndroidName,
} from 'react-native';

import { type Permission, PermissionStatus, type Permissions } from './permissions.port';

const P = PermissionsAndroid.PERMISSIONS;

/** The Android permission behind each app permission at an SDK level; none: granted at install. */
function androidName(permission: Permission, sdk: number): AndroidName | undefined {
  switch (permission) {
    case 'bluetooth':
      return undefined;
    case 'bluetoothConnect':
      return sdk >= 31 ? P.BLUETOOTH_CONNECT : undefined;
    case 'bluetoothScan':
      return sdk >= 31 ? P.BLUETOOTH_SCAN : undefined;
    case 'locationWhenInUse':
      return P.ACCESS_FINE_LOCATION;
    case 'nearbyWifiDevices':
      return sdk >= 33 ? P.NEARBY_WIFI_DEVICES : undefined;
    case 'notification':
      return sdk >= 33 ? P.POST_NOTIFICATIONS : undefined;
    case 'camera':
      return P.CAMERA;
    case 'photos':
      return sdk >= 33 ? P.READ_MEDIA_IMAGES : P.READ_EXTERNAL_STORAGE;
  }
}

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

  /** No installed library reads the location switch, so it counts as on. */
  async locationServiceEnabled(): Promise<boolean> {
    return true;
  }

  async openSettings(): Promise<void> {
    await Linking.openSettings();
  }
}
