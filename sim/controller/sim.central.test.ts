/*
 * Drives the app's real Bluetooth service against a simulated radio world and checks that what the
 * app sees matches that world. A test describes its controllers as a world, turns it into peers on
 * a simulated central, and reaches them through the same interface the app uses. Time is fake
 * throughout, so an operation is started first, the clock is moved next, and the result is awaited
 * last; awaiting before moving the clock would hang. The bootloader tests also look straight at
 * the peers, since the link alone does not show every change of state.
 */
import { S } from '../../src/generated/l10n';
import { ConfigParameters } from '../../src/models/controller/config_parameters.prop';
import { Bike } from '../../src/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '../../src/models/components/component_catalog';
import { SubcomponentType } from '../../src/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '../../src/platform/ble_central/ble_central.port';
import { simBondMs } from '../platform/ble_central/ble_central.sim_peripheral';
import { BikeHandler } from '../../src/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '../../src/services/bike_handler/bike_handler.services';
import { RecordingLinkNeighbours } from '../../src/services/bluetooth/connection/ble.collaborators.recording';
import { ConnectionStatus } from '../../src/services/bluetooth/connection/connection_status';
import { BLEInterface } from '../../src/services/bluetooth/ble.interface';
import {
  disconnectTestLinks,
  forgetTestLinks,
  testLink,
} from '../../src/services/bluetooth/test_link.fixture';
import { BLEService } from '../../src/services/bluetooth/connection/ble.service';
import type { LinkResult } from '../../src/services/bluetooth/link_error';
import { pollIntervalMs } from '../../src/services/bluetooth/link/oru.device';
import type { OruDeviceType } from '../../src/services/bluetooth/link/oru.host';
import { defaultSimWorld, type SimWorld } from '../world/sim_world';
import { readSimWorld } from '../world/sim_world.read';
import { simRebootMs, simWorldCentral } from './sim.central';

const shock: OruDeviceType = SubcomponentType.controller;
const post: OruDeviceType = SubcomponentType.pellionController;
/**
 * The async variant lets promise callbacks run between timers. Link code that awaits one step
 * before scheduling the next timer would stall under the synchronous one.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Lets a controller command run its course on the fake clock: `done` or the link's reason. */
async function run(command: Promise<LinkResult<unknown>>): Promise<string> {
  // The command is already under way when it is passed in, so the clock moves before the await. A
  // command that needs more than 200 ms would leave the await below pending until the test times
  // out.
  await advance(200);
  const result = await command;
  return result.ok ? 'done' : result.error.reason;
}

/** A read's record; the test fails when the read failed. */
async function recordOf<T>(read: Promise<LinkResult<T>>): Promise<T> {
  // Unlike `run`, this does not move the clock. Callers start the read, advance the time
  // themselves and await afterwards, which lets several reads share one step.
  const result = await read;
  if (!result.ok) throw result.error;
  return result.value;
}

/**
 * The default world is built anew on each call, so a test that changes its peers does not affect
 * the next one.
 */
function setUp(world: SimWorld = defaultSimWorld()) {
  const sim = simWorldCentral(world);
  const handlers = new InMemoryBikeHandlerServices();
  // The bike carries both a shock and a seatpost component, so a controller of either kind has a
  // place on it to connect to.
  const bike = new BikeHandler(
    Bike.createNewBike(
      '',
      'Make',
      'Model',
      [defaultCorioleOruComponent(), defaultPellionOruComponent()],
      { userId: 'u' },
    ),
    handlers,
  );
  const neighbours = new RecordingLinkNeighbours();
  neighbours.selectedBike = bike;
  const ble = testLink(new BLEService(sim.central, neighbours), handlers);
  return { ...sim, ble, bike, world };
}

/** Every distinct device a general scan reports within one second. */
async function scanned(ble: BLEInterface): Promise<DiscoveredDevice[]> {
  // Keyed by id, so repeated advertisements of a device collapse into one entry. A later report
  // replaces the values but keeps the position of the first, so the result is in order of first
  // sighting, which the list comparisons depend on.
  const seen = new Map<string, DiscoveredDevice>();
  // As the app's start-up does: the adapter's state is read before the first scan.
  await ble.bleService.central.checkState();
  ble.scanForDevices()!.listen((d) => seen.set(d.id, d));
  await advance(1000);
  await ble.bleService.stopScanning();
  return [...seen.values()];
}

/** The first bootloader a bootloader scan finds within `ms`, or undefined. */
async function bootloaderFound(ble: BLEInterface, ms = 1000) {
  // The scan's promise is not awaited, because with no bootloader advertising it may not settle.
  // `found` then stays undefined, which is how callers check for absence.
  let found: DiscoveredDevice | undefined;
  void ble.bleService.scanForControllerDFU().then((d) => (found = d));
  await advance(ms);
  await ble.bleService.stopDFUScanning();
  return found;
}

/**
 * Moves the clock 3500 ms, well inside the 6000 ms timeout, so a connection that has not come up
 * by then fails here and not in a later assertion.
 */
async function connect(ble: BLEInterface, bike: BikeHandler, name: string, kind: OruDeviceType) {
  void ble.connectToKnownDevice(name, kind, bike.bike, { timeout: 6000 });
  await advance(3500);
  expect(ble.connectionStatus(kind)).toBe(ConnectionStatus.connected);
}

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await disconnectTestLinks();
  // Gives a poll timer that is still waiting time to fire on the fake clock. This has to come
  // before the real timers return, as `advance` works on fake ones only.
  await advance(pollIntervalMs);
  forgetTestLinks();
  jest.useRealTimers();
});

test.each([
  ['the default world', defaultSimWorld()],
  [
    'two shock controllers and no seatpost',
    readSimWorld({
      controllers: [
        { kind: 'shock', rssi: -40 },
        { kind: 'shock', name: 'VEKORU_M03-LAB', rssi: -90 },
      ],
    }),
  ],
  ['nothing', readSimWorld({ controllers: [] })],
])('a scan in %s lists exactly its controllers, with their names and signal', async (_, world) => {
  const { ble } = setUp(world);
  // The expectation comes from the world itself, in its order. The bootloaders are on the central
  // too, but start with `advertising` false, so one showing up here would make the lists differ.
  const expected = world.controllers.map((c) => ({ id: c.id, name: c.name, rssi: c.rssi }));
  const found = (await scanned(ble)).map(({ id, name, rssi }) => ({ id, name, rssi }));
  expect(found).toEqual(expected);
});

test('the seatpost controller connects and reports the world’s status and lever', async () => {
  const world = readSimWorld({
    controllers: [
      {
        kind: 'seatpost',
        serialNumber: 'SP-WORLD-1',
        battery: 33,
        serviceTime: 5400,
        firmware: [2, 0, 1, 9],
        parts: { lever: { serialNumber: 'LV-WORLD-1', battery: 44 } },
      },
    ],
  });
  const { ble, bike } = setUp(world);
  await connect(ble, bike, 'VEKORU_T01-0001', post);
  // Checked before any explicit read: connecting must by itself have brought the battery level
  // into the bike's model.
  expect(bike.bike.pellionComponent!.controller.controllerStatus.battery).toBe(33);
  // Both reads are started before the clock moves, so the single 200 ms step below serves the two
  // of them.
  const status = recordOf(ble.read(post, 'SRV_READ_STATUS_PELLIONORU_PARAMETERS'));
  const radio = recordOf(ble.read(post, 'SRV_READ_ESB_STATUS_PARAMETERS'));
  await advance(200);
  const record = await status;
  expect([
    record.batteryLevel,
    record.serviceTime,
    record.serialNumber.replace(/\0/g, ''),
    record.firmwareVersion,
  ]).toEqual([33, 5400, 'SP-WORLD-1', [2, 0, 1, 9]]);
  const esb = await radio;
  expect([esb.hasPellionSwitchPaired, esb.hasPellionSwitchConnected]).toEqual([true, true]);
  // Pipe 4 is the lever's. NUL characters are stripped so that padding does not count as part of
  // the serial number.
  expect([esb.pipes[4].serialNumber.replace(/\0/g, ''), esb.pipes[4].batteryLevel]).toEqual([
    'LV-WORLD-1',
    44,
  ]);
});

describe('bootloaders', () => {
  test('the shock controller advertises its bootloader only after the enter-bootloader command', async () => {
    const { ble, bike, central, bootloaders, controllers } = setUp();
    // Rules out a bootloader that advertises from the start, which would make the later find
    // meaningless.
    expect(await bootloaderFound(ble)).toBeUndefined();
    await connect(ble, bike, 'VEKORU_M03-0001', shock);
    expect(await run(ble.enterControllerDFUState(shock))).toBe('done');
    // The restart timer is set while `run` moves the clock by 200 ms, so it is due at most 500 ms
    // after the command began, which is where this step ends.
    await advance(simRebootMs);
    // The controller restarted into its bootloader: its link is gone.
    expect(controllers[0].connected).toBe(false);
    expect(ble.connectionStatus(shock)).not.toBe(ConnectionStatus.connected);
    const found = await bootloaderFound(ble);
    expect(found).toMatchObject({ name: 'VEK CORIOLE ORU-DFU', id: 'C0:DE:00:00:01:01-DFU' });
    // The controller itself is gone from the general scan; the seatpost is still there.
    expect((await scanned(ble)).map((d) => d.name)).toEqual([
      'VEKORU_T01-0001',
      'VEK CORIOLE ORU-DFU',
    ]);
    // The bootloader takes a connection.
    const states: string[] = [];
    central.connect(
      { deviceId: found!.id, serviceUuids: [], prescanMs: 5000, timeoutMs: 10000 },
      (u) => states.push(u.state),
    );
    // The prescan sees its advertisement first.
    await advance(200);
    // 200 ms is far below the 5000 ms prescan, so the connection must follow from the
    // advertisement and not from the prescan running out.
    expect(states).toEqual(['connecting', 'connected']);
    expect(bootloaders.find((b) => b.id === found!.id)!.connected).toBe(true);
  });

  test('a wrong guard code leaves the controller where it is', async () => {
    const { ble, bike, controllers } = setUp();
    controllers[0].guardCode = 'SomethingElse016';
    await connect(ble, bike, 'VEKORU_M03-0001', shock);
    expect(await run(ble.enterControllerDFUState(shock))).toBe('refused');
    // Waits out the restart delay all the same, so that a restart wrongly begun would have taken
    // effect before the checks below.
    await advance(simRebootMs);
    expect(ble.connectionStatus(shock)).toBe(ConnectionStatus.connected);
    expect(await bootloaderFound(ble)).toBeUndefined();
  });

  // The last column is the radio pipe of the part, which is also its bit in the connected mask.
  test.each([
    ['lever', SubcomponentType.pellionSwitch, post, 'VEKORU_T01-0001', 'VEK Q14-DFU', 4],
    ['switch', SubcomponentType.switchComponent, shock, 'VEKORU_M03-0001', 'VEK K22-DFU', 3],
    ['rear sensor', SubcomponentType.rearSensor, shock, 'VEKORU_M03-0001', 'VEK J5-DFU', 2],
  ])(
    'the %s sent to its bootloader advertises it and leaves the radio',
    async (_, part, kind, name, boot, pipe) => {
      const { ble, bike } = setUp();
      await connect(ble, bike, name, kind);
      expect(await run(ble.enterSubcomponentDFUState(part))).toBe('done');
      await advance(simRebootMs);
      expect((await bootloaderFound(ble))?.name).toBe(boot);
      const radio = recordOf(ble.read(kind, 'SRV_READ_ESB_STATUS_PARAMETERS'));
      await advance(200);
      // For the lever on pipe 4, the restart clears the bit worth 16; shifting right by 4 brings
      // that bit to the lowest place, where it must read 0.
      expect(((await radio).connectedMask >> pipe) & 1).toBe(0);
      // A part's restart touches its own pipe and leaves the controller's link up, unlike a
      // restart of the controller itself.
      expect(ble.connectionStatus(kind)).toBe(ConnectionStatus.connected);
    },
  );
});

describe('what the diagnostics read is the world’s state of the part', () => {
  test('a pipe without a part reports nothing of its own; a paired part its own values', async () => {
    // Null takes the front sensor out of the default parts, leaving pipe 1 with the blank values,
    // while the rear sensor on pipe 2 keeps its defaults.
    const world = readSimWorld({ controllers: [{ kind: 'shock', parts: { frontSensor: null } }] });
    const { ble, bike } = setUp(world);
    await connect(ble, bike, 'VEKORU_M03-0001', shock);
    const radio = recordOf(ble.read(shock, 'SRV_READ_ESB_STATUS_PARAMETERS'));
    await advance(200);
    const [empty, rear] = [(await radio).pipes[1], (await radio).pipes[2]];
    expect([
      empty.serialNumber.replace(/\0/g, ''),
      empty.firmwareVersion,
      empty.batteryLevel,
    ]).toEqual(['', [0, 0, 0, 0], 0]);
    expect([rear.serialNumber.replace(/\0/g, ''), rear.firmwareVersion, rear.batteryLevel]).toEqual(
      ['RS0000212', [1, 3, 0, 2], 88],
    );
  });

  test('a reprogrammed configuration code is the one the status record reports', async () => {
    const { ble, bike } = setUp();
    await connect(ble, bike, 'VEKORU_M03-0001', shock);
    const before = recordOf(ble.read(shock, 'SRV_READ_STATUS_PARAMETERS'));
    await advance(200);
    expect((await before).configuration.replace(/\0/g, '')).toBe('123-45-678');
    const code = new ConfigParameters();
    code.configuration = '123-45-999';
    expect(await run(ble.doWriteConfigParams(code))).toBe('done');
    // The simulation holds the code twice, in the status record and in the radio's 16-byte
    // configuration record, so both are read back to show that one write reached the two. A
    // ten-character code such as 123-45-999 is followed there by six NULs.
    const status = recordOf(ble.read(shock, 'SRV_READ_STATUS_PARAMETERS'));
    const record = recordOf(ble.readConfigParameters());
    await advance(200);
    expect((await status).configuration.replace(/\0/g, '')).toBe('123-45-999');
    expect((await record).configuration.replace(/\0/g, '')).toBe('123-45-999');
  });
});

describe('bonding (BleManager.java follows the bond through ACTION_BOND_STATE_CHANGED)', () => {
  const unbonded = () => readSimWorld({ controllers: [{ kind: 'shock', bonded: false }] });

  // The pair in the last column is the bonded state 100 ms after connecting, then the state once
  // `simBondMs` more has passed.
  test.each([
    ['with its pairing button pressed, the bond follows its security request', true, [false, true]],
    ['without it, a connection leaves it unbonded', false, [false, false]],
  ])('%s', async (_label, pressed, bondedAfter) => {
    const sim = setUp(unbonded());
    const [controller] = sim.controllers;
    controller.pairButtonPressed = pressed;
    const request = { deviceId: controller.id, serviceUuids: [], prescanMs: 0, timeoutMs: 1000 };
    const link = sim.central.connect(request, () => undefined);
    const bonded = async () =>
      (await sim.central.bondedDevices()).some((d) => d.name === controller.name);
    // Linked, but the pairing exchange has not finished yet.
    await advance(100);
    // Has to be sampled before the clock moves on; taken later, it could not tell a bond that
    // follows the exchange from one present at connection.
    const early = await bonded();
    await advance(simBondMs);
    expect([early, await bonded()]).toEqual(bondedAfter);
    // This link was opened directly on the central and not through the app's interface, so the
    // test ends it itself.
    await link.cancel();
  });
});
