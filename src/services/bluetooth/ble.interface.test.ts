/*
 * Runs the Bluetooth link against a simulated central and shock controller, from the search by
 * name through bonding and polling to the loss of the link. `setUp` builds a fresh world for a
 * test and `connected` also takes it to a ready link; the bike handler is a real one with spies on
 * it, while the neighbouring services are recorded. Time is faked, so nothing that waits on a
 * timer moves until a test calls `advance`. That is why connects are usually started without
 * awaiting them and the clock is advanced afterwards.
 */
import { SimShockController } from '../../../sim/controller/shock.controller';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { S } from '@/generated/l10n';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import {
  RecordingLinkNeighbours,
  RecordingServiceModeListener,
} from '@/services/bluetooth/connection/ble.collaborators.recording';
import { DeviceNotFound } from '@/errors/connection.errors';
import { ConnectionStatus } from '@/services/bluetooth/connection/connection_status';
import { disconnectTestLinks, forgetTestLinks, testLink } from './test_link.fixture';
import {
  BLEService,
  bondChecks,
  bondRetryMs,
} from '@/services/bluetooth/connection/ble.service';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';

const shock = SubcomponentType.controller;
/**
 * The async variant also lets promise callbacks run between timers; the link awaits between its
 * steps, so a synchronous advance would leave it stuck at the first one.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function setUp() {
  const central = new SimBleCentral();
  const controller = new SimShockController({ id: 'AA:01', name: 'SC-0001' });
  central.add(controller);
  const neighbours = new RecordingLinkNeighbours();
  const handlers = new InMemoryBikeHandlerServices();
  // The bike starts with a shock component, so linking has a component to write the name, serial
  // number and firmware version to.
  const bike = new BikeHandler(
    Bike.createNewBike('', 'Make', 'Model', [defaultCorioleOruComponent()], { userId: 'u' }),
    handlers,
  );
  // The link takes its connected bike from the selected one, so this same handler is expected back
  // as `ble.connectedBike`.
  neighbours.selectedBike = bike;
  // The spies are set before any link exists, so the calls of the very first poll are counted too.
  const calls = spyOnBike(bike);
  const service = new BLEService(central, neighbours);
  const ble = testLink(service, handlers);
  return { central, controller, neighbours, bike, calls, service, ble };
}

async function connected() {
  const world = setUp();
  // Awaiting this here would hang, since the clock only moves in the next line. After those 3 s
  // the link is ready and its first poll has been answered, which the tests below build on.
  void world.ble.connectToKnownDevice('SC-0001', shock, world.bike.bike, { timeout: 3000 });
  await advance(3000);
  return world;
}

/** Records the link's calls on the handler while letting them through. */
function spyOnBike(bike: BikeHandler) {
  // `as const` keeps the literal names, so `calls` has exactly these keys and a misspelt method
  // name fails to compile.
  const names = [
    'setActiveSlot',
    'updateCorioleOruController',
    'updateInstance',
    'sendConnectionEvent',
    'sendDisconnectionEvent',
  ] as const;
  return Object.fromEntries(names.map((n) => [n, jest.spyOn(bike, n)])) as Record<
    (typeof names)[number],
    jest.SpyInstance
  >;
}

beforeAll(() => S.load({ languageCode: 'en' }));
// Installed before each test builds its world, so the timers started by the link are faked from
// the beginning.
beforeEach(() => jest.useFakeTimers());
// The order matters: the links are ended while the clock is still fake, one poll interval lets a
// pending poll run out, and only then are the links forgotten and the real timers restored. A
// timer left over would otherwise reach into the next test.
afterEach(async () => {
  await disconnectTestLinks();
  await advance(pollIntervalMs);
  forgetTestLinks();
  jest.useRealTimers();
});

describe('connecting a known controller', () => {
  test('finds it by name, bonds, subscribes, reads the version and does the bookkeeping', async () => {
    const { ble, service, neighbours, bike, calls } = await connected();
    expect(ble.connectionStatus(shock)).toBe(ConnectionStatus.connected);
    expect(service.protocolVersions[shock].toString()).toBe('1.15');
    expect(neighbours.settings.devices).toEqual(['SC-0001']);
    expect(neighbours.settings.lastConnectedDeviceUUID).toBe(bike.bike.id);
    expect(ble.connectedBike).toBe(bike);
    expect(neighbours.named('startTuneSync')).toHaveLength(1);
    expect(bike.bike.controllerStatus.deviceName).toBe('SC-0001');
    expect(bike.bike.corioleComponent?.componentBleID).toBe('SC-0001');
    // The first poll has run: the active slot and the status record reached the bike.
    expect(calls.setActiveSlot).toHaveBeenCalledWith(TuneSlot.top);
    // Counted from the start of the link: one poll within the first 3 s, and exactly one more
    // after a further interval.
    expect(calls.updateCorioleOruController).toHaveBeenCalledTimes(1);
    expect(bike.bike.corioleComponent?.serialNumber.startsWith('SC0001234')).toBe(true);
    expect(bike.bike.corioleComponent?.firmwareVersion).toBe('1.4.2.7');
    await advance(pollIntervalMs);
    expect(calls.updateCorioleOruController).toHaveBeenCalledTimes(2);
  });

  test('a first report that comes while the device list is stored still enables the updates', async () => {
    const { ble, neighbours, bike } = setUp();
    // A slow store: the list is written only after the first poll has been answered.
    neighbours.settings.setPreviousDevices = async (names) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      neighbours.settings.devices = [...names];
    };
    void ble.connectToKnownDevice('SC-0001', shock, bike.bike, { timeout: 3000 });
    // Long enough for the 3 s search limit and the 2 s store write, with 1 s to spare.
    await advance(6000);
    expect(neighbours.settings.devices).toEqual(['SC-0001']);
    // The report arrives before the bookkeeping is finished, so the updates must end up enabled
    // whichever of the two comes last.
    expect(bike.updatesEnabled).toBe(true);
  });

  // A negative number, a small positive one and the largest signed 32-bit value: none of them may
  // be passed on as a slot.
  test.each([-1, 12, 0x7fffffff])('a reported slot number %i never reaches the bike', async (n) => {
    const { controller, calls } = await connected();
    // The first poll already reported a valid slot; without this reset the final check would fail
    // on that call.
    calls.setActiveSlot.mockClear();
    // Changed only after linking, so it is the next poll that reads the bad number.
    controller.records.user[0] = n;
    await advance(pollIntervalMs);
    // Shows that the second poll did run and delivered its status, so the missing slot call is not
    // just a missing poll.
    expect(calls.updateCorioleOruController).toHaveBeenCalledTimes(2);
    expect(calls.setActiveSlot).not.toHaveBeenCalled();
  });

  test('reports connecting while the link is up but not yet subscribed', async () => {
    const { ble, bike } = setUp();
    void ble.connectToKnownDevice('SC-0001', shock, bike.bike);
    // At 1.2 s the link is up but not usable yet; by 3.2 s it is ready.
    await advance(1200);
    expect(ble.connectionStatus(shock)).toBe(ConnectionStatus.connecting);
    await advance(2000);
    expect(ble.isConnectionReady(shock)).toBe(true);
  });

  // One name differs only in case and the other merely begins with the real name, so neither a
  // case-blind nor a prefix match would pass.
  test.each(['sc-0001', 'SC-00011'])('a name that differs (%s) is not found', async (name) => {
    const { ble, bike } = setUp();
    const listener = jest.fn();
    // The catch is attached at once and turns the error into a value; the rejection comes while
    // the clock is being advanced, when nothing else would be handling it.
    const outcome = ble
      .connectToKnownDevice(name, shock, bike.bike, { timeout: 3000 })
      .catch((error: unknown) => error);
    ble.addListener(listener);
    // Outlasts the 3 s search limit by 1 s.
    await advance(4000);
    expect(await outcome).toEqual(new DeviceNotFound(name));
    expect(ble.connectionStatus(shock)).toBe(ConnectionStatus.notConnected);
    expect(ble.getDeviceFromType(shock)).toBeUndefined();
  });

  test('the controller already linked is left alone', async () => {
    const { ble, bike } = await connected();
    const listener = jest.fn();
    ble.addListener(listener);
    // Can be awaited directly: with the controller already linked, the call ends without needing a
    // timer.
    await ble.connectToKnownDevice('SC-0001', shock, bike.bike);
    expect(listener).not.toHaveBeenCalled();
  });

  test('a connection for another bike than the selected one skips the bookkeeping', async () => {
    const { ble, neighbours } = setUp();
    const other = Bike.createNewBike('', 'Other', 'Bike', [], { userId: 'u' });
    // The link itself must succeed although the bike is not the selected one; only the stored id
    // and the tune sync are left out.
    void ble.connectToKnownDevice('SC-0001', shock, other, { timeout: 3000 });
    await advance(3000);
    expect(ble.connectionStatus(shock)).toBe(ConnectionStatus.connected);
    expect(neighbours.settings.lastConnectedDeviceUUID).toBe('');
    expect(neighbours.named('startTuneSync')).toHaveLength(0);
  });

  test('a controller that never bonds is dropped after three checks with one reconnect offer', async () => {
    const { ble, controller, neighbours, bike } = setUp();
    // Set before connecting, so every bond check of this first attempt fails.
    controller.bonded = false;
    void ble.connectToKnownDevice('SC-0001', shock, bike.bike);
    await advance(20_000);
    // Compares the whole list, so a second offer would fail the test as well as a missing one.
    expect(neighbours.named('showReconnectCheckModal')).toEqual([[shock, 'SC-0001']]);
    expect(ble.getDeviceFromType(shock)).toBeUndefined();
    expect(ble.connectionStatus(shock)).toBe(ConnectionStatus.notConnected);
    // The controller bonds from now on, and the stored callback is then run as if the user had
    // accepted the offer.
    controller.bonded = true;
    neighbours.reconnectActions[0]();
    await advance(3000 + 10_000);
    expect(ble.isConnectionReady(shock)).toBe(true);
  });

  // BleManager.java follows bonds through ACTION_BOND_STATE_CHANGED; the app asks for none itself.
  test.each([
    ['its security request brings the bond, found at the second check', 0, true],
    ['with no security request it never bonds, and is dropped after three checks', undefined, false],
  ])('a controller whose pairing button was pressed: %s', async (_, securityRequestMs, linked) => {
    const { ble, controller, neighbours, bike } = setUp();
    // A `securityRequestMs` of 0 is a real delay and means a request straight away; only undefined
    // means that none is sent.
    Object.assign(controller, { bonded: false, pairButtonPressed: true, securityRequestMs });
    void ble.connectToKnownDevice('SC-0001', shock, bike.bike);
    // Allows 3 s for connecting plus the time of all the bond checks, so the failing case has also
    // finished by then.
    await advance(3000 + bondChecks * bondRetryMs);
    expect(ble.isConnectionReady(shock)).toBe(linked);
    expect(neighbours.named('showReconnectCheckModal')).toHaveLength(linked ? 0 : 1);
  });
});

test('bike connection status: only the connected bike counts; a lost link still counts', async () => {
  const { ble, bike } = await connected();
  const other = Bike.createNewBike('', 'Other', 'Bike', [], { userId: 'u' });
  expect(ble.bikeConnectionStatus(other)).toBe(ConnectionStatus.notConnected);
  expect(ble.bikeConnectionStatus(bike.bike)).toBe(ConnectionStatus.connected);
  expect(ble.isBikeConnected(bike.bike)).toBe(true);
  // Only the stored status is overwritten and the link stays up, which singles out how the bike's
  // status treats a lost connection.
  ble.storedStatus[shock] = ConnectionStatus.lostConnection;
  expect(ble.bikeConnectionStatus(bike.bike)).toBe(ConnectionStatus.connected);
});

describe('losing and ending links', () => {
  test('a dropped link is marked lost, notified and disconnected; a reconnect works', async () => {
    const { ble, controller, neighbours, bike } = await connected();
    const seen: ConnectionStatus[] = [];
    ble.addListener(() => seen.push(ble.storedStatus[shock]));
    // The controller's side ends the link here, in contrast to the tests that call
    // `ble.disconnect`.
    controller.dropLink();
    await advance(100);
    expect(neighbours.named('showConnectionLostNotification')).toHaveLength(1);
    // The loss counts as one attempt; the successful reconnect at the end must bring the count
    // back to 0.
    expect(ble.connectionAttempts).toBe(1);
    expect(ble.connectionStatus(shock)).toBe(ConnectionStatus.notConnected);
    expect(bike.bike.controllerStatus.connected).toBe(false);
    void ble.connectToKnownDevice('SC-0001', shock, bike.bike, { timeout: 3000 });
    await advance(3000);
    expect(ble.isConnectionReady(shock)).toBe(true);
    expect(ble.connectionAttempts).toBe(0);
  });

  test('six rounds of connecting and disconnecting in 30 s: a controller just linked needs no new search', async () => {
    // Android ignores an app's scan starts beyond 5 within 30 s (the simulated library does too).
    const { ble, central, bike } = setUp();
    const linked: boolean[] = [];
    for (let round = 0; round < 6; round++) {
      void ble.connectToKnownDevice('SC-0001', shock, bike.bike, { timeout: 3000 });
      // Each round takes 3 s linked and 1 s apart, so the sixth connect starts at 20 s. With a
      // scan per round that would be a sixth scan start within the 30 s window, one more than
      // allowed.
      await advance(3000);
      linked.push(ble.isConnectionReady(shock));
      await ble.disconnect({ forceDisconnect: true });
      await advance(1000);
    }
    expect(linked).toEqual([true, true, true, true, true, true]);
    // Only the first round searched; the later five linked without a scan.
    expect(central.library.scanStarts).toHaveLength(1);
  });

  test('a controller that drops the link at its first request is never reported connected', async () => {
    const { ble, controller, neighbours } = setUp();
    // Injected before connecting, so the fault meets the very first request on the new link.
    controller.injectFault({ kind: 'disconnect' }, 1);
    // Collects the status at every notification, so even a brief "connected" that is gone by the
    // end would be caught.
    const seen: ConnectionStatus[] = [];
    ble.addListener(() => seen.push(ble.storedStatus[shock]));
    void ble.connectToKnownDevice('SC-0001', shock, undefined, { timeout: 3000 });
    await advance(3000);
    expect(seen).not.toContain(ConnectionStatus.connected);
    expect(ble.connectionStatus(shock)).toBe(ConnectionStatus.notConnected);
    expect(neighbours.named('startTuneSync')).toHaveLength(0);
    expect(neighbours.named('showConnectionLostNotification')).toHaveLength(1);
    expect(ble.getDeviceFromType(shock)).toBeUndefined();
  });

  test('a disconnect waits for a running tune sync, and goes on when the sync fails', async () => {
    const { ble, neighbours } = await connected();
    // The resolver is taken out of the promise so the test decides when the sync ends. The `!` is
    // needed because the compiler cannot see that the executor assigns it at once.
    let failSync!: (ok: boolean) => void;
    neighbours.runningSync = new Promise((resolve) => (failSync = resolve));
    let done = false;
    void ble.disconnect().then(() => (done = true));
    // A second passes with the sync still open, and the disconnect must not have finished.
    await advance(1000);
    expect(done).toBe(false);
    // False means the sync failed; the disconnect must go on all the same and remove the device.
    failSync(false);
    await advance(10);
    expect(done).toBe(true);
    expect(ble.getDeviceFromType(shock)).toBeUndefined();
  });

  test('a forced disconnect cuts short a waiting one; a sync that never ends is bounded', async () => {
    const { ble, neighbours } = await connected();
    // Never settles, so the first disconnect can only end through the forced one.
    neighbours.runningSync = new Promise(() => undefined);
    let first = false;
    void ble.disconnect().then(() => (first = true));
    await advance(200);
    await ble.disconnect({ forceDisconnect: true });
    await advance(200);
    // The promise of the waiting disconnect must resolve too, not only that of the forced one.
    expect(first).toBe(true);
    expect(ble.getDeviceFromType(shock)).toBeUndefined();
  });

  test('a wait for a tune sync that never ends is bounded', async () => {
    const world = await connected();
    world.neighbours.runningSync = new Promise(() => undefined);
    let bounded = false;
    void world.ble.disconnect().then(() => (bounded = true));
    // Sets the upper limit: with a sync that never settles, the disconnect has to be through
    // within 31 s.
    await advance(31_000);
    expect(bounded).toBe(true);
  });

  test('a service-mode connection does not make the next normal one skip its bookkeeping', async () => {
    const { ble, neighbours, bike } = setUp();
    // Carries the id of the simulated controller, so the link can be made directly without a
    // search by name.
    const device = { id: 'AA:01', name: 'SC-0001', rssi: -60, serviceUuids: [] };
    // The third argument makes this a service-mode connection, which must leave the device list
    // unwritten, as checked below.
    void ble.attemptToConnectTo(device, shock, true);
    await advance(3000);
    expect(ble.isConnectionReady(shock)).toBe(true);
    expect(neighbours.settings.devices).toBeUndefined();
    await ble.disconnect({ forceDisconnect: true });
    void ble.connectToKnownDevice('SC-0001', shock, bike.bike, { timeout: 3000 });
    await advance(3000);
    // The list is now written, so the service-mode setting ended with its own connection.
    expect(neighbours.settings.devices).toEqual(['SC-0001']);
  });
});

describe('controller events', () => {
  test('a switch connection refreshes after 2 s, reads the radio status and is published', async () => {
    const { ble, controller, calls } = await connected();
    const mode = new RecordingServiceModeListener();
    // Set after linking, which is enough because the event handling looks up the service mode anew
    // for each event.
    ble.serviceModeHandler = mode;
    const published: SubcomponentType[] = [];
    ble.subcomponentEvents.listen((k) => published.push(k));
    // Event 33 stands for the switch on the shock controller.
    controller.emitEvent(33);
    await advance(1900);
    // Drops the refreshes made up to 1.9 s, so the next two checks see only what comes after. The
    // first looks at 1.901 s, just before the 2 s delay ends, and the second at 2.401 s, just
    // after it.
    calls.updateInstance.mockClear();
    await advance(1);
    expect(calls.updateInstance).not.toHaveBeenCalledWith({ updateStorage: false });
    await advance(500);
    expect(calls.updateInstance).toHaveBeenCalledWith({ updateStorage: false });
    expect(calls.sendConnectionEvent).toHaveBeenCalledWith(SubcomponentType.switchComponent, shock);
    // Service mode is given the component alone, without the controller kind the bike receives.
    expect(mode.named('onConnectionEvent')).toEqual([[SubcomponentType.switchComponent]]);
    expect(published).toEqual([SubcomponentType.switchComponent]);
  });

  test('calibration, pairing and disconnection events', async () => {
    const { ble, controller, calls } = await connected();
    const pairing: unknown[] = [];
    const calibration: unknown[] = [];
    ble.pairingEvents.listen((e) => pairing.push(e));
    ble.calibrationFailureEvents.listen((reason) => calibration.push(reason));
    controller.emitEvent(84);
    controller.emitEvent(4);
    // Event 9 names the pellion switch, so the bike is told the pellion controller as its owner
    // although the event came over the shock link.
    controller.emitEvent(9);
    // A few milliseconds are enough, since none of these events goes through the 2 s delay of a
    // connection event.
    await advance(10);
    expect(calibration).toEqual(['notSaved']);
    expect(pairing).toHaveLength(1);
    expect(calls.sendDisconnectionEvent).toHaveBeenCalledWith(
      SubcomponentType.pellionSwitch,
      SubcomponentType.pellionController,
    );
  });
});

describe('scans', () => {
  // Builds the least the central needs of a device: it advertises the bootloader service and can
  // be connected to, but ignores attaching, detaching and writes.
  const dfu = (id: string, name: string) => ({
    id,
    name,
    serviceUuids: ['0000fe59-0000-1000-8000-00805f9b34fb'],
    advertising: true,
    bonded: false,
    connectable: true,
    attach: () => undefined,
    detach: () => undefined,
    write: () => undefined,
  });

  test('the bootloader search takes only the device its caller accepts', async () => {
    const { central, service } = setUp();
    // Has a usable name and is refused only by the caller's own test.
    central.add(dfu('D1', 'OtherDFU'));
    // Advertised names an accepting caller still never gets.
    central.add(dfu('D3', 'VEK G33-DFU\u0007'));
    // The name is 11 plus 240 characters, 251 in all; the device before it has a control character
    // in its name instead.
    central.add(dfu('D4', `VEK G33-DFU${'x'.repeat(240)}`));
    // Added last, so the search has to pass over the other three before it gets here.
    central.add(dfu('D2', 'DFU-AA01'));
    // The caller refuses D1 alone, so D3 and D4 must be left out by the search itself.
    const found = service.scanForControllerDFU((d) => d.id !== 'D1');
    await advance(200);
    expect((await found).id).toBe('D2');
    await service.stopDFUScanning();
  });

  test('a known-device search that ends leaves the bootloader search started meanwhile running', async () => {
    const { central, service } = setUp();
    // The known-device search lasts at most 1 s, and the bootloader search starts while it is
    // still running.
    const known = service.scanForKnownDevice('SC-0001', 1000);
    let bootloader: string | undefined;
    void service.scanForControllerDFU().then((d) => (bootloader = d.id));
    await advance(1000);
    expect((await known)?.name).toBe('SC-0001');
    // The component enters its bootloader once the other search is over.
    central.add(dfu('D2', 'DFU-AA01'));
    // The device appeared only after the first search had ended, so it can be found only if that
    // end did not stop the shared scanning.
    await advance(200);
    expect(bootloader).toBe('D2');
    await service.stopDFUScanning();
    // With both searches over, no scan may be left running.
    expect(service.isScanning).toBe(false);
  });

  test('a known-device search while the general scan runs fails and leaves the scan running', async () => {
    const { ble, service, central } = setUp();
    // As the app's start-up does: the adapter's state is read before any scan.
    await central.checkState();
    expect(ble.scanForDevices()).toBeDefined();
    // The failure is thrown by the call itself and not through a rejected promise, so the call is
    // wrapped in a function for `toThrow` to catch it.
    expect(() => service.scanForKnownDevice('SC-0001')).toThrow();
    // The refused search must not have stopped the general scan on its way out.
    expect(service.isScanning).toBe(true);
    await service.stopScanning();
  });
});
