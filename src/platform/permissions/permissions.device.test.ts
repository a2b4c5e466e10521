import { hasServicesEnabledAsync } from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { AndroidPermissions } from './permissions.device';
import type { Permission } from './permissions.port';
import { PermissionStatus } from './permissions.port';
import { androidPermissionRows } from './permissions.table';

jest.mock('expo-location', () => ({ hasServicesEnabledAsync: jest.fn() }));

const check = jest.spyOn(PermissionsAndroid, 'check');
const request = jest.spyOn(PermissionsAndroid, 'request');

function onSdk(level: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

/** What the adapter asks Android for, per app permission; null: nothing (granted). */
type Asked = Record<Permission, string | null>;
const legacy: Asked = {
  bluetooth: null,
  bluetoothConnect: null,
  bluetoothScan: null,
  locationWhenInUse: 'ACCESS_FINE_LOCATION',
  nearbyWifiDevices: null,
  notification: null,
  camera: 'CAMERA',
  photos: 'READ_EXTERNAL_STORAGE',
};
const sdk31: Asked = {
  ...legacy,
  bluetoothConnect: 'BLUETOOTH_CONNECT',
  bluetoothScan: 'BLUETOOTH_SCAN',
};
const sdk33: Asked = {
  ...sdk31,
  nearbyWifiDevices: 'NEARBY_WIFI_DEVICES',
  notification: 'POST_NOTIFICATIONS',
  photos: 'READ_MEDIA_IMAGES',
};

/** The names the Android build must declare on `sdk`, as the build check reads the table. */
const declaredOn = (sdk: number) =>
  androidPermissionRows
    .filter((r) => (r.fromSdk ?? 0) <= sdk && sdk <= (r.toSdk ?? Infinity))
    .map((r) => r.name.replace('android.permission.', ''));

describe('the Android permission behind each app permission', () => {
  test.each([
    [29, legacy, ['BLUETOOTH', 'BLUETOOTH_ADMIN']],
    [30, legacy, ['BLUETOOTH', 'BLUETOOTH_ADMIN']],
    [31, sdk31, []],
    [33, sdk33, []],
  ])('SDK %i', async (sdk, asked, installOnly) => {
    onSdk(sdk);
    const permissions = new AndroidPermissions();
    const declared = declaredOn(sdk);
    for (const [permission, name] of Object.entries(asked) as [Permission, string | null][]) {
      request.mockReset().mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
      check.mockReset().mockResolvedValue(false);
      const requested = await permissions.request(permission);
      const status = await permissions.status(permission);
      expect(requested).toBe(PermissionStatus.granted);
      if (name === null) {
        expect(request).not.toHaveBeenCalled();
        expect(check).not.toHaveBeenCalled();
        expect(status).toBe(PermissionStatus.granted);
      } else {
        expect(request).toHaveBeenCalledWith(`android.permission.${name}`);
        expect(check).toHaveBeenCalledWith(`android.permission.${name}`);
        expect(status).toBe(PermissionStatus.denied);
        // What is asked for is what the build check makes the manifest declare.
        expect(declared).toContain(name);
      }
    }
    const askedNames = Object.values(asked).filter((n) => n !== null);
    expect(declared.filter((n) => !askedNames.includes(n)).sort()).toEqual(installOnly);
  });
});

test('a refusal with "never ask again" reads permanently denied until found granted', async () => {
  onSdk(33);
  const permissions = new AndroidPermissions();
  request.mockReset().mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
  check.mockReset().mockResolvedValue(false);
  expect(await permissions.request('camera')).toBe(PermissionStatus.permanentlyDenied);
  expect(await permissions.status('camera')).toBe(PermissionStatus.permanentlyDenied);
  check.mockResolvedValue(true);
  expect(await permissions.status('camera')).toBe(PermissionStatus.granted);
  check.mockResolvedValue(false);
  expect(await permissions.status('camera')).toBe(PermissionStatus.denied);
});

test.each([true, false])('the location switch reads %s from the location service', async (on) => {
  jest.mocked(hasServicesEnabledAsync).mockResolvedValue(on);
  expect(await new AndroidPermissions().locationServiceEnabled()).toBe(on);
});
