/**
 * @jest-environment node
 */
import { legacyBluetoothFaults } from './legacy_bluetooth';
import { declaredPermissions, permissionElements, undeclaredRows } from './manifest';

/**
 * Declares both namespaces, as the bodies use `android:` and `tools:` attributes and
 * permissionElements looks them up by those prefixed names.
 */
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" ` +
  `xmlns:tools="http://schemas.android.com/tools">${body}<application/></manifest>`;
const uses = (name: string, attrs = '') =>
  `<uses-permission android:name="android.permission.${name}" ${attrs}/>`;

/**
 * The app's side of the merge: a permission without a bound that the library caps, a removal of
 * one the library declares, and a bound set on the SDK-23 tag.
 */
const app = manifest(
  uses('CAMERA') +
    uses('READ_EXTERNAL_STORAGE') +
    uses('RECORD_AUDIO', 'tools:node="remove"') +
    '<uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION" ' +
    'android:maxSdkVersion="30"/>',
);
const library = manifest(
  uses('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"') +
    uses('RECORD_AUDIO') +
    uses('BLUETOOTH', 'android:maxSdkVersion="30"') +
    uses('POST_NOTIFICATIONS'),
);

async function declared() {
  return declaredPermissions(await permissionElements(app), [await permissionElements(library)]);
}

test('the merged declarations: bounds from either side, removals, the SDK-23 form', async () => {
  // Turns the map into a plain object with short names, so one comparison covers names and bounds
  // together.
  const short = Object.fromEntries(
    [...(await declared())].map(([name, max]) => [name.replace('android.permission.', ''), max]),
  );
  // RECORD_AUDIO must be absent: the app's removal has the same tag and name as the library's
  // element and cancels it.
  expect(short).toEqual({
    CAMERA: Infinity,
    // The app leaves the bound out; the library's bound is merged in.
    READ_EXTERNAL_STORAGE: 32,
    ACCESS_FINE_LOCATION: 30,
    BLUETOOTH: 30,
    POST_NOTIFICATIONS: Infinity,
  });
});

// The last value tells whether the row should come back as undeclared. A row without `toSdk` needs
// an unlimited declaration, so ACCESS_FINE_LOCATION, declared up to 30, falls short, while
// BLUETOOTH with `toSdk: 30` is just covered.
test.each([
  ['declared on every level', { name: 'CAMERA' }, false],
  ['a library declares it', { name: 'POST_NOTIFICATIONS', fromSdk: 33 }, false],
  ['declared up to its last level', { name: 'BLUETOOTH', toSdk: 30 }, false],
  ['asked on every level, declared up to 30', { name: 'ACCESS_FINE_LOCATION' }, true],
  ['asked up to 33, declared up to 32', { name: 'READ_EXTERNAL_STORAGE', toSdk: 33 }, true],
  ['removed by the app', { name: 'RECORD_AUDIO' }, true],
  ['declared nowhere', { name: 'NEARBY_WIFI_DEVICES', fromSdk: 33 }, true],
])('a row %s is undeclared: %s', async (_, row, undeclared) => {
  const full = { ...row, name: `android.permission.${row.name}` };
  expect(undeclaredRows([full], await declared())).toEqual(undeclared ? [full] : []);
});

// An empty attribute string declares the permission without a cap, and null leaves the
// BLUETOOTH_ADMIN element out. The cap must equal 30, so 28 is a fault although it is lower.
test.each([
  ['both capped at 30', 'android:maxSdkVersion="30"', 'android:maxSdkVersion="30"', []],
  [
    'one left open (what the BLE plugin declares)',
    '',
    'android:maxSdkVersion="30"',
    ['android.permission.BLUETOOTH is not capped at SDK 30'],
  ],
  [
    'one capped elsewhere, one missing',
    'android:maxSdkVersion="28"',
    null,
    [
      'android.permission.BLUETOOTH is not capped at SDK 30',
      'android.permission.BLUETOOTH_ADMIN is not declared',
    ],
  ],
])('legacy Bluetooth in the app manifest: %s', async (_, bluetooth, admin, faults) => {
  // Only the app's manifest is built here, as legacyBluetoothFaults judges its elements before any
  // merge with a library.
  const text = manifest(
    uses('BLUETOOTH', bluetooth) + (admin === null ? '' : uses('BLUETOOTH_ADMIN', admin)),
  );
  expect(legacyBluetoothFaults(await permissionElements(text))).toEqual(faults);
});
