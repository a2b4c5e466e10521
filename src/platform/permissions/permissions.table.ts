import type { Permission } from './permissions.port';

/** One Android permission behind an app permission, on a range of SDK levels. */
export interface AndroidPermissionRow {
  permission: Permission;
  /** The name the manifest declares and the system dialog asks for. */
  name: string;
  /** The first and last SDK level it serves; an absent bound is open. */
  fromSdk?: number;
  toSdk?: number;
  /** Granted when the app is installed: only declared, never asked for. */
  atInstall?: true;
}

const android = (name: string) => `android.permission.${name}`;

/**
 * What the device adapter asks Android for, and what the Android build must therefore declare.
 * An app permission without a row on an SDK level needs nothing there and reads as granted.
 */
export const androidPermissionRows: readonly AndroidPermissionRow[] = [
  { permission: 'bluetooth', name: android('BLUETOOTH'), toSdk: 30, atInstall: true },
  { permission: 'bluetooth', name: android('BLUETOOTH_ADMIN'), toSdk: 30, atInstall: true },
  { permission: 'bluetoothConnect', name: android('BLUETOOTH_CONNECT'), fromSdk: 31 },
  { permission: 'bluetoothScan', name: android('BLUETOOTH_SCAN'), fromSdk: 31 },
  { permission: 'locationWhenInUse', name: android('ACCESS_FINE_LOCATION') },
  // From SDK 31 the rider may grant approximate location only; both are asked in one dialog.
  { permission: 'locationWhenInUse', name: android('ACCESS_COARSE_LOCATION'), fromSdk: 31 },
  { permission: 'nearbyWifiDevices', name: android('NEARBY_WIFI_DEVICES'), fromSdk: 33 },
  { permission: 'notification', name: android('POST_NOTIFICATIONS'), fromSdk: 33 },
  { permission: 'camera', name: android('CAMERA') },
  { permission: 'photos', name: android('READ_MEDIA_IMAGES'), fromSdk: 33 },
  { permission: 'photos', name: android('READ_EXTERNAL_STORAGE'), toSdk: 32 },
];

const serves = (row: AndroidPermissionRow, sdk: number) =>
  (row.fromSdk ?? 0) <= sdk && sdk <= (row.toSdk ?? Infinity);

/** The Android permissions asked for `permission` at `sdk`, together; none: nothing is asked. */
export function runtimeAndroidPermissions(permission: Permission, sdk: number): string[] {
  return androidPermissionRows
    .filter((r) => r.permission === permission && !r.atInstall && serves(r, sdk))
    .map((r) => r.name);
}

/** The app permissions that are asked for at run time on `sdk`. */
export function runtimePermissionsAt(sdk: number): Permission[] {
  const asked = androidPermissionRows.filter((r) => !r.atInstall && serves(r, sdk));
  return [...new Set(asked.map((r) => r.permission))];
}
