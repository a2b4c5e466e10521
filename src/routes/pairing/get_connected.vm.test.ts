/*
 * Runs the gate's view model against a scripted device and fakes that write into one log, then
 * compares the log with the expected steps. `gate` builds the view model from a `World`, and
 * `next` selects a tile, waits for the checks and returns the log. The permission service is the
 * real class on top of scripted answers, so requests, modals and navigation appear in the order
 * they happen. Cases cover the check order per SDK level, kinds already paired, declined setup
 * pages and Skip.
 */
import { S } from '@/generated/l10n';
import { AppConfig } from '@/models/app/app_config.prop';
import { Bike } from '@/models/bike/bike.prop';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { type Permission, PermissionStatus } from '@/platform/permissions/permissions.port';
import { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import { PermissionService } from '@/services/permission_service/permission.service';

import { alreadyPairedMargin, GetConnectedViewModel } from './get_connected.vm';
import type { PairingPrompts } from './pairing_prompts';

const { denied } = PermissionStatus;

/** A device that writes each permission request and each modal into one log. */
class LoggedDevice extends ScriptedPermissions {
  constructor(
    sdkLevel: number,
    readonly log: string[],
  ) {
    super(sdkLevel);
  }

  /**
   * Logs before the scripted answer is given, so a refused permission leaves an `ask` entry as
   * well.
   */
  override request(permission: Permission) {
    this.log.push(`ask ${permission}`);
    return super.request(permission);
  }
}

/**
 * What differs between cases. Fields left out mean adapter and location service on, no scripted
 * refusal, no earlier grant, a cancelled location modal, no config flags and a bike without
 * components.
 */
interface World {
  sdk: number;
  bluetoothOff?: boolean;
  refuse?: Permission[];
  /** Granted before Next. */
  granted?: Permission[];
  locationServiceOff?: boolean;
  /** The answer of the location modal. */
  locationModalGrants?: boolean;
  config?: Partial<AppConfig>;
  bike?: Bike;
  /** The route names on the stack, the gate on top. */
  routesBelow?: string[];
}

function gate(world: World) {
  const log: string[] = [];
  const device = new LoggedDevice(world.sdk, log);
  for (const p of world.refuse ?? []) device.answers.set(p, denied);
  // Sets the status directly instead of through `request`, so an earlier grant adds nothing to the
  // log.
  for (const p of world.granted ?? []) device.statuses.set(p, PermissionStatus.granted);
  device.locationOn = !world.locationServiceOff;
  const permissions = new PermissionService(device, {
    canShow: true,
    askTwoButtons: async () => null,
    // The service's own one-button modals reach the log here by title, such as `modal Location
    // disabled`; the pairing prompts below log fixed names.
    showOneButton: (title) => void log.push(`modal ${title}`),
  });
  // Both flags are set by hand from the same level that `deviceInfo` reports, since the view model
  // reads the flags and the level separately: 30 gives false for both, 31 true for the first only.
  permissions.sdkAtLeast31 = world.sdk >= 31;
  permissions.sdkAtLeast32 = world.sdk >= 32;
  const modal = (name: string) => log.push(`modal ${name}`);
  const prompts: PairingPrompts = {
    bluetoothRequest: async () => void modal('bluetooth'),
    locationRequest: async () => {
      modal('location');
      // With no answer given the modal counts as cancelled, which on level 29 leads to a second
      // location modal at the end of the checks.
      return world.locationModalGrants ?? false;
    },
    nearbyDevicesRequest: async () => void modal('nearby'),
    enableBluetooth: async () => void modal('enableBluetooth'),
    powerCycle: async () => void modal('powerCycle'),
    duplicateConnection: async () => void modal('duplicate'),
  };
  const bike = world.bike ?? Bike.createNewBike('Trail', 'Make', 'Model', [], { userId: 'u' });
  const vm = new GetConnectedViewModel({
    ble: { isBluetoothOff: () => world.bluetoothOff ?? false },
    permissions,
    deviceInfo: { sdkLevel: async () => world.sdk },
    selection: { selectedBike: { bike } as BikeHandler },
    navigation: {
      push: (async (name: string, arg: unknown) => {
        log.push(`push ${name} ${JSON.stringify(arg)}`);
      }) as never,
      pop: () => void log.push('pop'),
      routeNames: (world.routesBelow ?? ['/garage', '/get_connected']) as never,
      clearAndShow: (async (name: string) => void log.push(`clear and show ${name}`)) as never,
    },
    appConfig: { get: async () => new AppConfig(null, '', '', false, world.config ?? {}) },
    showSnackBar: (text, margin) => {
      // Compared by identity: the view model has to hand over the exported margin object itself,
      // not an equal copy.
      expect(margin).toBe(alreadyPairedMargin);
      log.push(`snack ${text}`);
    },
    prompts,
  });
  return { vm, log };
}

async function next(world: World, word: 'SHOCK' | 'SEATPOST' = 'SHOCK') {
  const { vm, log } = gate(world);
  vm.selectButton(word);
  await vm.checkBluetoothAvailability();
  return log;
}

/**
 * The pushed argument is logged as JSON, so the kind appears as the enum's number without quotes.
 */
const setup = (kind: SubcomponentType) => `push /coriole_setup {"kind":${kind}}`;
const shockSetup = setup(SubcomponentType.controller);
const bluetooth33 = ['ask bluetoothConnect', 'ask bluetoothScan'];

beforeAll(() => S.load({ languageCode: 'en' }));

describe('Next runs its checks in their fixed order', () => {
  // Nearby devices are asked for before a Bluetooth refusal is acted on, so the refused case still
  // lists that request. Below level 30 a missing location grant brings up the modal early; level
  // 30 goes straight to the final check, which is why 29 cancelled shows two modals and 30 one.
  test.each<[string, World, string[]]>([
    ['SDK 33, all granted', { sdk: 33 }, [...bluetooth33, 'ask nearbyWifiDevices', shockSetup]],
    [
      'SDK 33, adapter off: the modal is waited for, then the checks go on',
      { sdk: 33, bluetoothOff: true },
      ['modal bluetooth', ...bluetooth33, 'ask nearbyWifiDevices', shockSetup],
    ],
    [
      'SDK 33, Bluetooth refused',
      { sdk: 33, refuse: ['bluetoothScan'] },
      [...bluetooth33, 'ask nearbyWifiDevices', 'modal bluetooth'],
    ],
    [
      'SDK 33, nearby devices refused',
      { sdk: 33, refuse: ['nearbyWifiDevices'] },
      [...bluetooth33, 'ask nearbyWifiDevices', 'modal nearby'],
    ],
    [
      'SDK 31: no nearby-devices request, location not checked',
      { sdk: 31 },
      [...bluetooth33, shockSetup],
    ],
    [
      'SDK 30, location not granted: no modal before the checks, the modal at the end',
      { sdk: 30 },
      ['ask bluetooth', 'modal location'],
    ],
    [
      'SDK 30, location service off',
      { sdk: 30, granted: ['locationWhenInUse'], locationServiceOff: true },
      ['ask bluetooth', 'modal Location disabled'],
    ],
    [
      'SDK 30, location granted',
      { sdk: 30, granted: ['locationWhenInUse'] },
      ['ask bluetooth', shockSetup],
    ],
    [
      'SDK 29, location granted from the modal',
      { sdk: 29, locationModalGrants: true },
      ['ask bluetooth', 'modal location', shockSetup],
    ],
    [
      'SDK 29, location modal cancelled: shown again at the end',
      { sdk: 29 },
      ['ask bluetooth', 'modal location', 'modal location'],
    ],
  ])('%s', async (_name, world, expected) => {
    // The whole log is compared, so an extra, missing or reordered step fails the case.
    expect(await next(world)).toEqual(expected);
  });
});

test('Next with no tile selected does nothing', async () => {
  const { vm, log } = gate({ sdk: 33 });
  await vm.checkBluetoothAvailability();
  expect(log).toEqual([]);
  expect(vm.anySelected).toBe(false);
});

test('a tap selects one tile and clears the other', () => {
  const { vm } = gate({ sdk: 33 });
  vm.selectButton('SHOCK');
  vm.selectButton('SEATPOST');
  expect([vm.shockSelected, vm.seatpostSelected]).toEqual([false, true]);
});

describe('a controller kind the bike already carries', () => {
  const shock = OruBikeComponent.clone(defaultCorioleOruComponent());
  // The stored id is what makes the shock count as paired; the component alone is not enough.
  shock.restoreComponentBleID('VEKORU_M03-0001');
  const bike = Bike.createNewBike('Trail', 'Make', 'Model', [shock], { userId: 'u' });

  test('the shock: the snack bar names it and nothing is asked', async () => {
    expect(await next({ sdk: 33, bike })).toEqual(['snack You already have a Shock paired!']);
  });

  test('the seatpost of the same bike is not paired: Next goes on', async () => {
    // Only the last entry is compared; the permission requests before it are covered by the order
    // table.
    expect((await next({ sdk: 33, bike }, 'SEATPOST')).at(-1)).toBe(
      setup(SubcomponentType.pellionController),
    );
  });

  test('a seatpost component without a stored id does not count', async () => {
    const post = Bike.createNewBike('P', 'M', 'M', [defaultPellionOruComponent()], { userId: 'u' });
    expect((await next({ sdk: 31, bike: post }, 'SEATPOST')).at(-1)).toBe(
      setup(SubcomponentType.pellionController),
    );
  });
});

test.each([
  ['SHOCK', { warnedAboutCorioleSetup: true }, SubcomponentType.controller],
  ['SEATPOST', { warnedAboutPellionSetup: true }, SubcomponentType.pellionController],
] as const)('%s with its setup pages declined opens the scan list', async (word, config, kind) => {
  // A true flag changes only the route: the checks still run first and the kind is passed on the
  // same way.
  const log = await next({ sdk: 31, config }, word);
  expect(log.at(-1)).toBe(`push /bluetooth_pairing {"kind":${kind}}`);
});

test.each([
  ['over the garage', ['/garage', '/get_connected'], ['pop', 'push /bike {"tab":0}']],
  [
    'that replaced the garage: the garage goes back below the bike',
    ['/get_connected'],
    ['clear and show /garage', 'push /bike {"tab":0}'],
  ],
  [
    'over the first screen: the garage goes below the bike',
    ['/', '/get_connected'],
    ['clear and show /garage', 'push /bike {"tab":0}'],
  ],
  [
    'over the Trailhead permission page: the garage goes below the bike',
    ['/', '/trailhead/request_permissions', '/get_connected'],
    ['clear and show /garage', 'push /bike {"tab":0}'],
  ],
] as const)('Skip leaves a gate %s for the Tune tab', (_name, routesBelow, expected) => {
  // Copied because the `as const` table is readonly while `World` takes a mutable array.
  const { vm, log } = gate({ sdk: 33, routesBelow: [...routesBelow] });
  // `skip` returns without waiting for its navigation calls, but the fakes log synchronously when
  // called, so the log is complete on the next line.
  vm.skip();
  expect(log).toEqual(expected);
});
