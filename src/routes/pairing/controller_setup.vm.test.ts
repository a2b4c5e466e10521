/*
 * Drives the two-page setup view model with hand-made services that write what they are asked to
 * do into a log. setupPages() builds one case from a few switches, and the tests then press Next
 * once or twice and compare the log, the stored flags and the requested permissions. The order of
 * effects is the main subject: permissions first, then the stored flag, then the adapter check and
 * the move to the scan list.
 */
import { S } from '@/generated/l10n';
import { AppConfig } from '@/models/app/app_config.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import { PermissionService } from '@/services/permission_service/permission.service';
import type { AppConfigUpdate } from '@/services/storage/app_config/app_config.storage';

import { ControllerSetupViewModel } from './controller_setup.vm';

/**
 * Each switch left out means the good case: SDK 33, Bluetooth on, location granted and switched
 * on.
 */
interface World {
  sdk?: number;
  bluetoothOff?: boolean;
  refuseLocation?: boolean;
  locationServiceOff?: boolean;
  /**
   * Makes the adapter query throw, standing for an unexpected failure in the middle of Next.
   */
  nextFails?: boolean;
}

function setupPages(kind: SubcomponentType | undefined, world: World = {}) {
  const sdk = world.sdk ?? 33;
  const log: string[] = [];
  const stored: AppConfigUpdate[] = [];
  const device = new ScriptedPermissions(sdk);
  if (world.refuseLocation) device.answers.set('locationWhenInUse', PermissionStatus.denied);
  device.locationOn = !world.locationServiceOff;
  const permissions = new PermissionService(device, {
    canShow: true,
    askTwoButtons: async () => null,
    showOneButton: (title) => void log.push(`modal ${title}`),
  });
  // Set by hand to match the scripted phone, since the service chooses which permissions to ask
  // for by these flags.
  permissions.sdkAtLeast31 = sdk >= 31;
  permissions.sdkAtLeast32 = sdk >= 32;
  const vm = new ControllerSetupViewModel(
    {
      ble: {
        isBluetoothOff: () => {
          if (world.nextFails) throw new Error('adapter gone');
          return world.bluetoothOff ?? false;
        },
      },
      permissions,
      navigation: {
        push: (async (name: string, arg: unknown) =>
          void log.push(`push ${name} ${JSON.stringify(arg)}`)) as never,
        activeNavigator: {
          navigateToPermissionsView: async () => void log.push('permissions'),
          pushToGarageOrBikeView: async () => void log.push('garageOrBike'),
        } as never,
      },
      appConfig: {
        // Starts from a stored configuration, while updates are only collected, so a test sees
        // exactly which fields were written.
        get: async () => new AppConfig(null, '', '', false),
        update: async (fields) => void stored.push(fields),
      },
      crashReporter: { recordError: (_e, _s, o) => void log.push(`crash ${o?.reason}`) },
      prompts: { enableBluetooth: async () => void log.push('enableBluetooth') },
    },
    kind === undefined ? undefined : { kind },
  );
  vm.init();
  return { vm, log, stored, device };
}

beforeAll(() => S.load({ languageCode: 'en' }));

test.each([
  [SubcomponentType.controller, 'corioleSetupPowerHeader', 'corioleSetupPairHeader'],
  [SubcomponentType.pellionController, 'pellionPairingTitle1', 'pellionPairingTitle2'],
  [undefined, 'pellionPairingTitle1', 'pellionPairingTitle2'],
] as const)('kind %s: the two pages', async (kind, first, second) => {
  // Without a kind the setup shows the seatpost pages, whereas the scan list falls back to the
  // shock controller.
  const { vm, device, stored } = setupPages(kind);
  expect(vm.page.title).toBe(S.current[first]);
  await vm.next();
  expect(vm.page.title).toBe(S.current[second]);
  // The first Next only turns the page.
  expect(device.requested).toEqual([]);
  expect(stored).toEqual([]);
});

test('the second Next stores the unticked flag and opens the scan list', async () => {
  const { vm, log, stored } = setupPages(SubcomponentType.controller);
  await vm.next();
  await vm.next();
  // Gives work that next() started without awaiting a turn to finish before the log is compared.
  await Promise.resolve();
  expect(stored).toEqual([{ warnedAboutCorioleSetup: false }]);
  expect(log).toEqual([`push /bluetooth_pairing {"kind":${SubcomponentType.controller}}`]);
});

test('a ticked box stores the seatpost flag', async () => {
  const { vm, stored } = setupPages(SubcomponentType.pellionController);
  await vm.next();
  // Ticked between the two presses, because the box is offered only on the second page.
  vm.tapWarnMe();
  await vm.next();
  await Promise.resolve();
  expect(stored).toEqual([{ warnedAboutPellionSetup: true }]);
});

// The last column counts flag writes. A location problem stops Next before the flag is stored,
// giving 0; the adapter is queried afterwards, so switched-off Bluetooth or a throwing query still
// leaves 1.
test.each<[string, World, string[], number]>([
  [
    'adapter off: the modal after the flag was stored',
    { bluetoothOff: true },
    ['enableBluetooth'],
    1,
  ],
  [
    'SDK 30, location refused: the permission screen',
    { sdk: 30, refuseLocation: true },
    ['permissions'],
    0,
  ],
  [
    'SDK 30, location service off',
    { sdk: 30, locationServiceOff: true },
    ['modal Location disabled'],
    0,
  ],
  ['a failing Next is reported', { nextFails: true }, ['crash 3509 NEXT BUTTON NOT WORKING!!!'], 1],
])('%s', async (_name, world, expected, flagWrites) => {
  const { vm, log, stored } = setupPages(SubcomponentType.controller, world);
  await vm.next();
  await vm.next();
  await Promise.resolve();
  expect(log).toEqual(expected);
  expect(stored).toHaveLength(flagWrites);
  // A stopped Next leaves the rider on the second page, where it can be pressed again.
  expect(vm.secondPage).toBe(true);
});

test('from SDK 31 location is neither requested nor checked', async () => {
  const { vm, device } = setupPages(SubcomponentType.controller, {
    sdk: 31,
    locationServiceOff: true,
  });
  // Location is switched off in this case, yet only the two Bluetooth permissions are requested,
  // in this order.
  await vm.next();
  await vm.next();
  expect(device.requested).toEqual(['bluetoothConnect', 'bluetoothScan']);
});

test('Skip leads to the garage and bike view', () => {
  const { vm, log } = setupPages(SubcomponentType.controller);
  vm.skip();
  expect(log).toEqual(['garageOrBike']);
});
