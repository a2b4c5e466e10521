/*
 * Runs the device adapter's code, through `SimBleCentral`, over a simulated library and phone on
 * Jest's fake clock. A test builds its phone, starts a scan or link whose callbacks fill plain
 * arrays, moves the clock with `advance`, and then reads those arrays beside the library's own
 * records such as `scanStarts` and `crashes`. Two tests drive `SimBleLibrary` alone, to pin the
 * silent platform behaviour that the central has to work around. Most setups call `checkState`
 * first, because the library leaves a scan unanswered until it has started.
 */
import { SimShockController } from '../../controller/shock.controller';
import { SimBootloader } from '../../controller/sim.bootloader';
import { createMultiPartMessages } from '../../../src/services/bluetooth/protocol/frame.message';
import {
  dfuServiceUuid,
  vekServerCmdUuid,
  vekServiceUuid,
} from '../../../src/services/bluetooth/protocol/protocol.gatt';
import { ScriptedPermissions } from '../permissions/permissions.sim';
import { PermissionStatus } from '../../../src/platform/permissions/permissions.port';
import { SimBleLibrary } from './ble_central.sim_library';
import type {
  LinkStateUpdate,
  ScanListener,
} from '../../../src/platform/ble_central/ble_central.port';
import { SimBleCentral } from './ble_central.sim';

/**
 * The async variant also lets promise callbacks run between timers; the simulated library answers
 * on later turns, so a synchronous advance would leave its calls half done.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * No permissions are passed, so every grant counts as given. The controller and its bootloader are
 * two peripherals with different ids, both in range at once.
 */
function phone() {
  const central = new SimBleCentral();
  const controller = new SimShockController({ id: 'AA:01', name: 'SC-0001' });
  const bootloader = new SimBootloader('AA:01-DFU', 'VEK CORIOLE ORU-DFU', -60);
  bootloader.advertising = true;
  central.add(controller);
  central.add(bootloader);
  return { central, controller, bootloader, library: central.library };
}

/** Five short scans, then a sixth that is left running: its results. */
async function sixthScan(central: ReturnType<typeof phone>['central']) {
  // Each round lasts 150 ms, so the five starts and the request for the sixth fall within about
  // 750 ms, well inside the 30 s window. The sixth scan is neither awaited nor cancelled, since
  // the caller decides how long to wait for it.
  const options = { serviceUuids: [vekServiceUuid], lowLatency: true };
  for (let i = 0; i < 5; i++) {
    const s = central.scan(options, results().listener);
    await advance(150);
    await s.cancel();
  }
  const sixth = results();
  central.scan(options, sixth.listener);
  return sixth;
}

/**
 * Errors and the end of the scan go into one list, so an empty `events` proves that neither
 * happened. Names repeat, because a device is reported again at each advertising tick.
 */
function results() {
  const names: string[] = [];
  const events: string[] = [];
  const listener: ScanListener = {
    onResult: (d) => names.push(d.name),
    onError: (e) => events.push(`error: ${e.message}`),
    onDone: () => events.push('done'),
  };
  return { names, events, listener };
}

/**
 * `last` is a function because updates keep arriving after this returns; it reads the newest one
 * at the time of the call, or undefined before the first.
 */
function linkOf(central: SimBleCentral, deviceId: string, timeoutMs = 10_000, prescanMs = 0) {
  const updates: LinkStateUpdate[] = [];
  const link = central.connect(
    { deviceId, serviceUuids: [vekServiceUuid], prescanMs, timeoutMs },
    (u) => updates.push(u),
  );
  return { link, updates, last: () => updates.at(-1) };
}

// The fake clock also drives `Date.now`, which the library uses to stamp its scan starts, so the
// 30 s window moves with `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('scans share the library’s one native scan', () => {
  // DefaultScanManager.java `scan`: "if (isScanning) { ...; stopActiveScan(); }" replaces the
  // first scan's filter; BleManager.java `stopScan` ends the scan and emits onStopScan to all.
  test('a known-device search and a bootloader search each see their own devices; ending one leaves the other', async () => {
    const { central } = phone();
    await central.checkState();
    const known = results();
    const boot = results();
    const a = central.scan({ serviceUuids: [vekServiceUuid], lowLatency: true }, known.listener);
    central.scan({ serviceUuids: [dfuServiceUuid], lowLatency: false }, boot.listener);
    await advance(150);
    // The set removes the repeats from successive advertising ticks; what matters is that neither
    // listener saw the other's device.
    expect([...new Set(known.names)]).toEqual(['SC-0001']);
    expect([...new Set(boot.names)]).toEqual(['VEK CORIOLE ORU-DFU']);
    await a.cancel();
    // Emptied so that the names checked below can only come from after the first scan was
    // cancelled.
    boot.names.length = 0;
    await advance(150);
    expect(boot.names).toContain('VEK CORIOLE ORU-DFU');
    // The native stop is announced to every listener, yet the remaining scan must see neither an
    // end nor an error.
    expect(boot.events).toEqual([]);
  });

  test('a connect with no prescan starts no scan; a device just seen needs none', async () => {
    const { central, library } = phone();
    await central.checkState();
    linkOf(central, 'AA:01-DFU');
    await advance(100);
    expect(library.scanStarts).toHaveLength(0);
    const s = central.scan(
      { serviceUuids: [vekServiceUuid], lowLatency: true },
      results().listener,
    );
    await advance(150);
    await s.cancel();
    // A 5 s prescan is allowed here, but the scan above has just seen the device. The link is up
    // within 100 ms and the count stays at the one start made by that scan.
    const { last } = linkOf(central, 'AA:01', 10_000, 5_000);
    await advance(100);
    expect(last()?.state).toBe('connected');
    expect(library.scanStarts).toHaveLength(1);
  });

  test('the simulated library ignores a sixth native scan start within 30 s, without an error', async () => {
    const { library } = phone();
    await library.start();
    const found: string[] = [];
    library.onDiscoverPeripheral((p) => found.push(p.id));
    const seen: boolean[] = [];
    // The starts are 150 ms apart, so the sixth comes at 750 ms with all five earlier ones still
    // in the window. Its `scan` call resolves like the others; only the absence of results shows
    // that it was ignored.
    for (let i = 0; i < 6; i++) {
      found.length = 0;
      await library.scan({ serviceUUIDs: [], seconds: 0, allowDuplicates: true, scanMode: 2 });
      await advance(150);
      await library.stopScan();
      seen.push(found.length > 0);
    }
    expect(seen).toEqual([true, true, true, true, true, false]);
  });

  test('on SDK 30 the library finds nothing without location, granted and switched on, and says nothing', async () => {
    const permissions = new ScriptedPermissions(30);
    const library = new SimBleLibrary(permissions);
    library.peripherals.push(new SimShockController({ id: 'AA:01', name: 'SC-0001' }));
    await library.start();
    const found: boolean[] = [];
    // Listens for 150 ms to the one scan that stays running. Location is checked at each
    // advertising tick, so a changed grant or switch takes effect without a new scan.
    const seen = async () => {
      let any = false;
      const sub = library.onDiscoverPeripheral(() => (any = true));
      await advance(150);
      sub.remove();
      found.push(any);
    };
    await library.scan({ serviceUUIDs: [], seconds: 0, allowDuplicates: true, scanMode: 2 });
    await seen();
    permissions.statuses.set('locationWhenInUse', PermissionStatus.granted);
    await seen();
    permissions.locationOn = false;
    await seen();
    expect(found).toEqual([false, true, false]);
  });

  test('the central holds a sixth start until the 30 s have passed, and then sees its devices', async () => {
    const { central, library } = phone();
    await central.checkState();
    const sixth = await sixthScan(central);
    await advance(1_000);
    // Still held 1 s after it was asked for: no sixth native start was made, and the listener was
    // told nothing.
    expect([library.scanStarts.length, sixth.names.length]).toEqual([5, 0]);
    // The clock is now about 31.75 s past the first start, so that start has left the window and
    // the sixth can go out.
    await advance(30_000);
    expect(library.scanStarts).toHaveLength(6);
    expect(sixth.names).toContain('SC-0001');
    expect(sixth.events).toEqual([]);
  });

  test('a first start the platform took late still holds the sixth until its own 30 s have passed', async () => {
    const { central, library } = phone();
    await central.checkState();
    // A busy phone: the platform takes the first start 50 ms after the call.
    const scan = library.scan.bind(library);
    // Only the first call is delayed; later ones reach the real method. The library stamps this
    // start at 50 ms, so a sixth sent 30 000 ms after the call would be 29 950 ms after the stamp,
    // still inside the window and ignored.
    jest.spyOn(library, 'scan').mockImplementationOnce(async (options) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return scan(options);
    });
    const sixth = await sixthScan(central);
    await advance(31_000);
    expect(library.scanStarts).toHaveLength(6);
    // The count alone is not enough, since an ignored start is recorded in `scanStarts` too; only
    // a result proves that it came late enough.
    expect(sixth.names).toContain('SC-0001');
  });
});

describe('the MTU (BluetoothGatt requestMtu: a write without response "is truncated to the MTU size")', () => {
  test('the 21-byte last part of a split request reaches the controller whole', async () => {
    const { central, controller } = phone();
    const { last } = linkOf(central, 'AA:01');
    await advance(100);
    expect(last()?.state).toBe('connected');
    const packets = createMultiPartMessages(35, new Uint8Array(33).fill(3))!;
    // At an MTU of 23 a packet is cut to 20 bytes: the first part would fit, but the second would
    // lose its last byte and the checksum would fail.
    expect(packets.map((p) => p.getFrameBuffer().length)).toEqual([20, 21]);
    for (const p of packets) {
      await central.writeWithoutResponse(
        'AA:01',
        vekServiceUuid,
        vekServerCmdUuid,
        p.getFrameBuffer(),
      );
    }
    expect(controller.requests.at(-1)).toMatchObject({ opCode: 35, crcOk: true });
  });

  test('a peripheral that keeps the default MTU fails the link with the reason', async () => {
    const { central, controller } = phone();
    // Set before connecting, because the MTU is settled while the link comes up.
    Object.assign(controller, { maxMtu: 23 });
    const { last } = linkOf(central, 'AA:01');
    await advance(100);
    expect(last()).toMatchObject({ state: 'disconnected' });
    expect(last()?.failure?.message).toMatch(/MTU 23/);
    // Reporting the failure is not enough: the library's own link must be gone as well.
    expect(central.library.isLinked('AA:01')).toBe(false);
  });
});

describe('a failed connect is torn down (Peripheral.java connect keeps `connecting` until it completes)', () => {
  test('a connect that timed out does not come up later when the device appears', async () => {
    const { central, controller, library } = phone();
    // Out of range, the library's connect has no time-out and tries again at every advertising
    // interval, so it is the central that has to end the attempt.
    controller.advertising = false;
    const { last } = linkOf(central, 'AA:01', 500);
    await advance(600);
    expect(last()?.failure?.message).toBe('connect timed out');
    controller.advertising = true;
    // A leftover attempt would complete in this time, as connects elsewhere here take less than
    // 100 ms.
    await advance(500);
    expect(library.isLinked('AA:01')).toBe(false);
    expect(controller.connected).toBe(false);
  });

  test('a link cancelled during its prescan never connects', async () => {
    const { central, library } = phone();
    await central.checkState();
    const { link } = linkOf(central, 'AA:01', 10_000, 5_000);
    await advance(10);
    await link.cancel();
    await advance(500);
    expect(library.isLinked('AA:01')).toBe(false);
  });
});

describe('the adapter state', () => {
  test('unknown at a cold start until the library has answered', async () => {
    const { central } = phone();
    expect(central.adapterState()).toBe('unknown');
    expect(await central.checkState()).toBe('ready');
  });

  test('a missing BLUETOOTH_SCAN reads unauthorized, though Android reports the adapter on', async () => {
    const permissions = new ScriptedPermissions(31);
    const central = new SimBleCentral(permissions);
    // The library's state is still `on` here, so this answer comes from the missing grants alone.
    expect(await central.checkState()).toBe('unauthorized');
    await permissions.request('bluetoothScan');
    await permissions.request('bluetoothConnect');
    expect(await central.checkState()).toBe('ready');
  });

  test('a library that does not start reads unsupported (BleManager.java start: "No bluetooth support")', async () => {
    const { central, library } = phone();
    library.supported = false;
    expect(central.adapterState()).toBe('unknown');
    // The library's `state` still says `on`; only its failing `start` tells that there is no
    // Bluetooth.
    expect(await central.checkState()).toBe('unsupported');
    const r = results();
    central.scan({ serviceUuids: [vekServiceUuid], lowLatency: true }, r.listener);
    await advance(0);
    expect([central.adapterState(), r.events]).toEqual([
      'unsupported',
      ['error: Bluetooth is unsupported'],
    ]);
  });

  test('without BLUETOOTH_CONNECT the phone is not asked for its bonds (getBondedPeripherals throws)', async () => {
    const permissions = new ScriptedPermissions(31);
    const central = new SimBleCentral(permissions);
    central.add(new SimShockController({ id: 'AA:01', name: 'SC-0001' }));
    expect(await central.bondedDevices()).toEqual([]);
    // The library records a crash whenever it is asked for bonds without the grant, so an empty
    // list proves that the call was not made, rather than made and caught.
    expect(central.library.crashes).toEqual([]);
    await permissions.request('bluetoothConnect');
    expect((await central.bondedDevices()).map((d) => d.name)).toEqual(['SC-0001']);
  });

  test('a scan while Bluetooth is off fails at once (BleManager.java scan returns without a callback)', async () => {
    const { central } = phone();
    // The library announces a state change only once it has started, so this must come before the
    // adapter is switched off.
    await central.checkState();
    central.setAdapterState('poweredOff');
    const r = results();
    central.scan({ serviceUuids: [dfuServiceUuid], lowLatency: false }, r.listener);
    // The library's own scan promise would stay pending for ever, so the error has to come from
    // the central.
    await advance(0);
    expect(r.events).toEqual(['error: Bluetooth is poweredOff']);
  });
});
