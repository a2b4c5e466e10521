/*
 * Checks how AndroidPermissions turns an app permission into Android names, dialogs and a
 * PermissionStatus on different SDK levels. The first tests spy on React Native's own
 * PermissionsAndroid and set the level through Platform, so they also cover the adapter's default
 * constructor arguments. The location tests pass in a simulated library and a fixed level instead,
 * because they need a dialog answer that later status checks agree with. The expected tables are
 * written by hand and compared with androidPermissionRows, so a changed row must be matched here.
 */
import { hasServicesEnabledAsync } from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { AndroidPermissions } from './permissions.device';
import type { Permission } from './permissions.port';
import { PermissionStatus } from './permissions.port';
import { androidPermissionRows } from './permissions.table';
import { SimPermissionsAndroid, type SimDialogAnswer } from './permissions_android.fixture';
import { PermissionService } from '@/services/permission_service/permission.service';

// Jest hoists this call above the imports, so the adapter also gets the mocked function.
jest.mock('expo-location', () => ({ hasServicesEnabledAsync: jest.fn() }));

/**
 * The adapter calls these methods on the same PermissionsAndroid object, so the spies see its
 * calls without being passed in.
 */
const check = jest.spyOn(PermissionsAndroid, 'check');
const request = jest.spyOn(PermissionsAndroid, 'request');
const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');

/**
 * The adapter's default level reader needs both values: unless the OS is android and the version
 * is a number, it answers 0.
 */
function onSdk(level: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

/** What the adapter asks Android for, per app permission (several: in one dialog); null: nothing. */
type Asked = Record<Permission, string | string[] | null>;
/**
 * Expected requests up to SDK 30. `bluetooth` is null although it has rows there, because those
 * are granted at install and never asked for.
 */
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
  locationWhenInUse: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
};
/**
 * Each table spreads the one before and overrides only what changes, so `photos` moves here from
 * the storage permission to READ_MEDIA_IMAGES.
 */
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
  // The last column lists names that are declared but never asked for. Levels 30 and 31 sit on
  // both sides of the boundary where the install-time Bluetooth rows end and the runtime ones
  // begin.
  test.each([
    [29, legacy, ['BLUETOOTH', 'BLUETOOTH_ADMIN']],
    [30, legacy, ['BLUETOOTH', 'BLUETOOTH_ADMIN']],
    [31, sdk31, []],
    [33, sdk33, []],
  ])('SDK %i', async (sdk, asked, installOnly) => {
    onSdk(sdk);
    const permissions = new AndroidPermissions();
    const declared = declaredOn(sdk);
    for (const [permission, asks] of Object.entries(asked) as [Permission, Asked[Permission]][]) {
      // Reset for each permission, so the call counts and arguments below belong to this round
      // alone.
      request.mockReset().mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
      check.mockReset().mockResolvedValue(false);
      const names = [asks ?? []].flat().map((n) => `android.permission.${n}`);
      // The adapter looks up each name in the returned record, so the answer needs a key for every
      // name asked.
      requestMultiple
        .mockReset()
        .mockResolvedValue(
          Object.fromEntries(names.map((n) => [n, PermissionsAndroid.RESULTS.GRANTED])) as never,
        );
      const requested = await permissions.request(permission);
      const status = await permissions.status(permission);
      expect(requested).toBe(PermissionStatus.granted);
      // With no names the adapter answers granted without calling Android at all.
      if (asks === null) {
        expect([request, requestMultiple, check].map((f) => f.mock.calls.length)).toEqual([
          0, 0, 0,
        ]);
        expect(status).toBe(PermissionStatus.granted);
      } else {
        if (typeof asks === 'string') expect(request).toHaveBeenCalledWith(names[0]);
        else expect(requestMultiple).toHaveBeenCalledWith(names);
        // `status` stops at the first name found granted; with every check false it goes through
        // all of them, in table order.
        expect(check.mock.calls.map(([n]) => n)).toEqual(names);
        // Denied despite the granted request: `status` relies on a fresh check, and only "never
        // ask again" answers are remembered.
        expect(status).toBe(PermissionStatus.denied);
        // What is asked for is what the build check makes the manifest declare.
        for (const n of [asks].flat()) expect(declared).toContain(n);
      }
    }
    // The reverse direction: a declared name that no app permission asks for must be one of the
    // install-time ones.
    const askedNames = Object.values(asked).flatMap((n) => n ?? []);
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
  // Finding the permission granted also erases the remembered refusal, which is why the next
  // failed check reads denied and not permanently denied.
  check.mockResolvedValue(true);
  expect(await permissions.status('camera')).toBe(PermissionStatus.granted);
  check.mockResolvedValue(false);
  expect(await permissions.status('camera')).toBe(PermissionStatus.denied);
});

test.each([true, false])('the location switch reads %s from the location service', async (on) => {
  jest.mocked(hasServicesEnabledAsync).mockResolvedValue(on);
  expect(await new AndroidPermissions().locationServiceEnabled()).toBe(on);
});

describe('location from SDK 31: precise and approximate in one dialog', () => {
  const fine = 'android.permission.ACCESS_FINE_LOCATION';
  const coarse = 'android.permission.ACCESS_COARSE_LOCATION';

  // The last column is the list of dialogs, each with the names it asked for: two names in one
  // dialog from 31, the precise one alone on 30.
  test.each<[number, SimDialogAnswer, PermissionStatus, string[][]]>([
    [31, 'granted', PermissionStatus.granted, [[fine, coarse]]],
    // The rider picks "Approximate": ACCESS_COARSE_LOCATION alone, and location is granted.
    [31, 'approximate', PermissionStatus.granted, [[fine, coarse]]],
    [33, 'denied', PermissionStatus.denied, [[fine, coarse]]],
    [33, 'never_ask_again', PermissionStatus.permanentlyDenied, [[fine, coarse]]],
    [30, 'granted', PermissionStatus.granted, [[fine]]],
  ])('SDK %i, the rider answers %s', async (sdk, answer, status, dialogs) => {
    const android = new SimPermissionsAndroid(sdk);
    android.answers.set(fine, answer);
    const permissions = new AndroidPermissions(android, () => sdk);
    expect(await permissions.request('locationWhenInUse')).toBe(status);
    // For "approximate" the check of the precise name fails and the loop goes on to the coarse
    // one, which gives granted.
    expect(await permissions.status('locationWhenInUse')).toBe(status);
    // Compared after `status` has run, so it also shows that reading a status opens no dialog.
    expect(android.dialogs).toEqual(dialogs);
  });

  test('the permission service counts approximate location as location', async () => {
    const android = new SimPermissionsAndroid(31);
    android.answers.set(fine, 'approximate');
    const service = new PermissionService(new AndroidPermissions(android, () => 31));
    expect(await service.requestLocationAccess()).toBe(true);
    expect(await service.hasLocationAccess()).toBe(true);
  });
});
