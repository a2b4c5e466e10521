/*
 * Runs both permission view models against the started app, with a scripted device whose grants
 * and answers each test sets. A test first calls startAt, which creates the device, then adjusts
 * it, and only then opens the view model, because opening reads the grants. The cases cover the
 * rows by SDK level, what each switch asks for or opens, and where Next, Skip and the back arrow
 * lead.
 */
import { act, screen } from '@testing-library/react-native';

import { app, crashReports, freshAppServices, startUp } from '@/main.fixture';
import { platform } from '@/platform/index.web';
import type { ScriptedDeviceInfo } from '../../../sim/platform/device_info/device_info.sim';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import { ModalRoute } from '@/routes/modal/modal_actions';
import { navigatorPermissionPrompts } from '@/routes/modal/permission_prompts.modal';
import { PermissionService } from '@/services/permission_service/permission.service';

import { RequestPermissionsVM } from './request_permissions.vm';
import type { RequestPermissionsDeps } from './request_permissions_model.vm';
import { TrailheadRequestPermissionsVM } from './trailhead_request_permissions.vm';
import { navigatorServices } from '@/main.navigator_services';

// The library's own Jest mock takes its place. The factory loads it through requireActual, since
// Jest lifts this call above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const { granted, denied, permanentlyDenied } = PermissionStatus;
/**
 * A function rather than a constant, so that each use reads the navigation of the app now running.
 */
const nav = () => app().app.navigation;

/**
 * Set by startAt, so a test may touch it only after awaiting that call.
 */
let device: ScriptedPermissions;

/** The started app on a device of this SDK level, with the permission screen's collaborators. */
async function startAt(sdkLevel: number): Promise<RequestPermissionsDeps> {
  await startUp();
  // The level goes to two places: the view model reads it from deviceInfo to choose rows and
  // texts, and the scripted permissions get the same number. They must agree for a case to make
  // sense.
  (platform.deviceInfo as ScriptedDeviceInfo).level = sdkLevel;
  device = new ScriptedPermissions(sdkLevel);
  const permissions = new PermissionService(device, navigatorPermissionPrompts(nav()));
  await permissions.checkAndroidVersion(platform.deviceInfo);
  return {
    permissions,
    deviceInfo: platform.deviceInfo,
    navigation: nav(),
  };
}

/**
 * Opens a view model as the screen would. Its init starts a permission check without waiting for
 * it, so a second check is awaited here to make sure the grants have been read before the test
 * looks at the rows.
 */
async function opened<T extends RequestPermissionsVM | TrailheadRequestPermissionsVM>(vm: T) {
  await act(async () => {
    await vm.init();
    await vm.checkPermissions();
  });
  return vm;
}

const fullScreen = async (deps: RequestPermissionsDeps) =>
  opened(new RequestPermissionsVM(deps, app().app.appConfigStore));

/**
 * Reduces the rows to title and switch position, the parts the SDK table compares.
 */
const rowsOf = (vm: RequestPermissionsVM | TrailheadRequestPermissionsVM) =>
  vm.getPermissionsData().map((row) => [row.title, row.value]);

beforeEach(() => void freshAppServices());
// Applies to all tests of the file: one whose own checks pass still fails if a crash was reported.
afterEach(() => expect(crashReports()).toEqual([]));

const BT_AND_LOCATION = 'Your device requires Bluetooth and Location permissions';
const NEARBY = 'Your device requires Nearby Devices permissions';

// The two limits differ: the location row goes at 31, the nearby-devices text starts at 32. SDK 31
// therefore has no location row but still shows the text naming Bluetooth and Location, and 33 is
// past both limits.
describe('rows and the Next condition by SDK level', () => {
  test.each([
    [
      30,
      [
        ['Bluetooth', true],
        ['Location', false],
      ],
      'location',
      BT_AND_LOCATION,
    ],
    [31, [['Bluetooth', false]], 'bluetooth', BT_AND_LOCATION],
    [33, [['Bluetooth', false]], 'bluetooth', NEARBY],
  ] as const)('SDK %i', async (sdk, rows, missing, modalText) => {
    const vm = await opened(new TrailheadRequestPermissionsVM(await startAt(sdk)));
    expect(rowsOf(vm)).toEqual(rows);
    expect(vm.allPermissionsGranted).toBe(false);
    expect(vm.confirmMissingPermissionModalMessage()).toMatch(modalText);
    // Granting what is missing (outside the app) shows when the app resumes.
    if (missing === 'location') device.statuses.set('locationWhenInUse', granted);
    else
      for (const p of ['bluetoothConnect', 'bluetoothScan'] as const)
        device.statuses.set(p, granted);
    // Resuming starts the check without returning its promise; the async act lets the pending
    // reads finish before the rows are compared.
    await act(async () => vm.onResume());
    expect(vm.getPermissionsData().every((row) => row.value)).toBe(true);
    expect(vm.allPermissionsGranted).toBe(true);
  });

  test('SDK 30 needs location too: Bluetooth alone does not let Next go on', async () => {
    const vm = await opened(new TrailheadRequestPermissionsVM(await startAt(30)));
    expect(vm.hasBluetoothPermission).toBe(true);
    expect(vm.allPermissionsGranted).toBe(false);
  });
});

describe('the switches', () => {
  test('Bluetooth on asks connect then scan; a refusal opens the settings', async () => {
    const deps = await startAt(33);
    // Only the second of the two requests is refused, which is enough for the whole Bluetooth
    // request to count as refused.
    device.answers.set('bluetoothScan', permanentlyDenied);
    const vm = await fullScreen(deps);
    await act(async () => vm.getPermissionsData()[0].onChanged(true));
    expect(device.requested).toEqual(['bluetoothConnect', 'bluetoothScan']);
    expect(device.settingsOpened).toBe(1);
    // The row shows the grants only once they are read again.
    expect(vm.hasBluetoothPermission).toBe(false);
    await act(async () => vm.onResume());
    expect(vm.hasBluetoothPermission).toBe(false);
  });

  test('Bluetooth on, granted: no settings; the row turns on as soon as the request answers', async () => {
    const vm = await fullScreen(await startAt(31));
    expect(vm.hasBluetoothPermission).toBe(false);
    // Called without a value, which means on. The grants are read again before the method returns,
    // so no resume is needed here.
    await act(async () => vm.switchBluetooth());
    expect(device.settingsOpened).toBe(0);
    expect(vm.hasBluetoothPermission).toBe(true);
    expect(vm.allPermissionsGranted).toBe(true);
  });

  test.each([
    ['Bluetooth', 0],
    ['Location', 1],
  ])('%s off opens the settings and asks nothing; the row stays on', async (_, index) => {
    // SDK 30 is used because the location row at index 1 exists only below 31. Bluetooth already
    // counts as granted at this level, so both rows start on.
    const deps = await startAt(30);
    device.statuses.set('locationWhenInUse', granted);
    const vm = await fullScreen(deps);
    await act(async () => vm.getPermissionsData()[index].onChanged(false));
    expect(device.requested).toEqual([]);
    expect(device.settingsOpened).toBe(1);
    // Opening the settings changes no grant by itself, so the switch still reports what was last
    // read.
    expect(vm.getPermissionsData()[index].value).toBe(true);
  });

  test.each([
    [denied, false],
    [granted, true],
  ])(
    'Location on asks, never opens the settings; answered %s, the row reads %p',
    async (answer, on) => {
      const deps = await startAt(30);
      device.answers.set('locationWhenInUse', answer);
      const vm = await fullScreen(deps);
      // An undefined value falls back to the default of switchLocation, which is on.
      await act(async () => vm.getPermissionsData()[1].onChanged(undefined));
      expect(device.requested).toEqual(['locationWhenInUse']);
      expect(device.settingsOpened).toBe(0);
      expect(vm.getPermissionsData()[1].value).toBe(on);
    },
  );

  test('communication starts off, toggles and is stored as the marketing consent', async () => {
    const vm = await fullScreen(await startAt(33));
    // The consent row is appended after the permission rows, so it is last at any SDK level. It is
    // fetched anew each time because a row holds the value from when it was built.
    const row = () => vm.getPermissionsData().at(-1)!;
    expect([row().title, row().value]).toEqual(['Communication', false]);
    await act(async () => row().onChanged(undefined));
    expect(row().value).toBe(true);
    // The switch does not wait for its write, so this empty act gives the write time to finish
    // before the storage is read.
    await act(async () => {});
    expect((await app().account.storage.appConfig.load()).enableMarketing).toBe(true);
    await act(async () => row().onChanged(false));
    await act(async () => {});
    expect((await app().account.storage.appConfig.load()).enableMarketing).toBe(false);
  });

  test('a failed consent write leaves the switch as set', async () => {
    const deps = await startAt(33);
    // The view model needs only update from the config store, so a stub with that one method that
    // rejects is enough.
    const vm = await opened(
      new RequestPermissionsVM(deps, { update: () => Promise.reject(new Error('disk full')) }),
    );
    await act(async () => vm.switchCommunication(true));
    expect(vm.hasCommunicationPermission).toBe(true);
  });
});

describe('leaving the screen', () => {
  // Call it after startAt, which replaces the device, and before the view model is opened, which
  // reads the statuses.
  const grantBluetooth = () => {
    for (const p of ['bluetoothConnect', 'bluetoothScan'] as const) device.statuses.set(p, granted);
  };

  test('Next with Bluetooth missing shows the modal and stays', async () => {
    const vm = await fullScreen(await startAt(33));
    await act(async () => vm.next());
    expect(nav().routeNames.at(-1)).toBe(ModalRoute.oneButton);
    expect(screen.getByText(NEARBY, { exact: false })).toBeTruthy();
    expect(screen.getByText('ADDITIONAL PERMISSIONS REQUIRED')).toBeTruthy();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(nav().routeNames).not.toContain('/garage');
  });

  // The stack keeps the permission screen under the garage, unlike Skip, which leaves the garage
  // alone on the stack.
  test('Next with everything granted opens the garage above the screen (full mode)', async () => {
    const deps = await startAt(33);
    grantBluetooth();
    await act(async () => void nav().push('/request_permissions'));
    const vm = await fullScreen(deps);
    await act(async () => vm.next());
    expect(nav().routeNames).toEqual(['/', '/request_permissions', '/garage']);
  });

  test('Next in Trailhead mode connects to the Trailhead bike (none stored: get connected)', async () => {
    const deps = await startAt(31);
    grantBluetooth();
    const calls: string[] = [];
    // The view model looks up the active navigator when Next is pressed, so switching the mode
    // after startAt still takes effect.
    nav().enableTrailheadMode();
    // The replaced services record their calls. With no bike stored, the store must be emptied and
    // the Trailhead storage enabled before the get-connected step, and the final check compares
    // that order.
    nav().attachServices({
      ...navigatorServices(app()),
      readTrailheadBikes: async () => [],
      emptyTrailheadBikeStore: async () => void calls.push('emptied'),
      enableTrailheadStorage: () => void calls.push('trailhead storage'),
      selectDefaultBikeWhenNone: () => undefined,
      navigateToConnected: async () => void calls.push('get connected'),
    });
    const vm = await opened(new TrailheadRequestPermissionsVM(deps));
    await act(async () => vm.next());
    expect(calls).toEqual(['emptied', 'trailhead storage', 'get connected']);
  });

  test('Skip goes to the garage whatever the grants; the back arrow pops', async () => {
    const deps = await startAt(33);
    await act(async () => void nav().push('/request_permissions'));
    const vm = await fullScreen(deps);
    await act(async () => vm.cancel());
    expect(nav().routeNames).toEqual(['/']);
    await act(async () => void nav().push('/request_permissions'));
    await act(async () => vm.skip());
    // Skip also removes the first route: the stack was '/' and '/request_permissions', and only
    // '/garage' is left.
    expect(nav().routeNames).toEqual(['/garage']);
  });
});
