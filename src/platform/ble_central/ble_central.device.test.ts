/*
 * Runs BleManagerCentral against a mocked react-native-ble-manager. The mock's event registrars
 * put their handlers into one shared map, and `emit` then plays the native side by calling them
 * synchronously. Requests go in through the central, and the assertions read the mock's recorded
 * calls or what the listeners collected. Handlers stay in the map from one test to the next, so a
 * central made earlier may still hear later events; the tests therefore check their own listeners
 * and calls.
 */
import BleManager from 'react-native-ble-manager';

import { PermissionStatus, type Permissions } from '@/platform/permissions/permissions.port';
import { BleManagerCentral } from './ble_central.device';

type Handler = (event: unknown) => void;
const handlers: Record<string, Handler[]> = {};
/**
 * Makes the registrar for one event name. The name is the key under which `emit` finds the
 * handlers, so both must spell it alike.
 */
const on = (name: string) =>
  jest.fn((h: Handler) => {
    (handlers[name] ??= []).push(h);
    // Filtering builds a new array, so a handler that removes itself during `emit` does not make
    // the loop skip the next one.
    return { remove: () => (handlers[name] = handlers[name].filter((x) => x !== h)) };
  });
/**
 * An event nobody listens to is dropped without an error.
 */
const emit = (name: string, event: unknown) => (handlers[name] ?? []).forEach((h) => h(event));

// The default answers describe a phone where all goes well: Bluetooth on, the wanted service
// present, an MTU of 247. A test changes one answer with a `Once` value and the rest of the path
// still succeeds.
jest.mock('react-native-ble-manager', () => ({
  __esModule: true,
  default: {
    start: jest.fn(() => Promise.resolve()),
    checkState: jest.fn(() => Promise.resolve('on')),
    scan: jest.fn(() => Promise.resolve()),
    stopScan: jest.fn(() => Promise.resolve()),
    connect: jest.fn(() => Promise.resolve()),
    disconnect: jest.fn(() => Promise.resolve()),
    retrieveServices: jest.fn(() =>
      Promise.resolve({ id: 'AA', services: [{ uuid: 'd31a0001-78ac-4d47-96a6-7fee6147bbfa' }] }),
    ),
    refreshCache: jest.fn(() => Promise.resolve(true)),
    requestMTU: jest.fn(() => Promise.resolve(247)),
    requestConnectionPriority: jest.fn(() => Promise.resolve(true)),
    writeWithoutResponse: jest.fn(() => Promise.resolve()),
    startNotification: jest.fn(() => Promise.resolve()),
    stopNotification: jest.fn(() => Promise.resolve()),
    getBondedPeripherals: jest.fn(() =>
      Promise.resolve([{ id: 'AA', name: 'VEKORU_M03-0001' }, { id: 'BB' }]),
    ),
    onDidUpdateState: on('state'),
    onDiscoverPeripheral: on('discover'),
    onStopScan: on('stop'),
    onDisconnectPeripheral: on('disconnect'),
    onDidUpdateValueForCharacteristic: on('value'),
  },
}));

/**
 * The same mocked object, typed so that tests can queue answers and read calls.
 */
const manager = BleManager as unknown as Record<string, jest.Mock>;
const vek = 'd31a0001-78ac-4d47-96a6-7fee6147bbfa';
const dfu = '0000fe59-0000-1000-8000-00805f9b34fb';

/**
 * `status` and `request` give the same answer, so asking cannot turn a denied permission into a
 * granted one.
 */
function phone(granted = true): Permissions {
  const status = granted ? PermissionStatus.granted : PermissionStatus.denied;
  return {
    status: async () => status,
    request: async () => status,
    locationServiceEnabled: async () => true,
    openSettings: async () => undefined,
  };
}

/** The central of an SDK 33 phone. */
const onPhone = (granted = true) =>
  new BleManagerCentral(phone(granted), { sdkLevel: async () => 33 });

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a whole chain of resolved
 * mocks is through by then. It needs real timers; the time limit test advances fake ones instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const listener = () => ({ onResult: jest.fn(), onError: jest.fn(), onDone: jest.fn() });
/**
 * The two names differ on purpose: a result named after `id` shows that the advertised name was
 * taken over the cached one.
 */
const advert = (id: string, serviceUUIDs: string[]) => ({
  id,
  rssi: -50,
  name: 'cached name',
  advertising: { localName: id, serviceUUIDs },
});

// Clears the recorded calls but keeps the default answers, and also keeps any queued `Once` answer
// that was not used.
beforeEach(() => jest.clearAllMocks());

describe('adapter state', () => {
  test('unknown until the library answers; then its events; Android turning states', async () => {
    const central = onPhone();
    expect(central.adapterState()).toBe('unknown');
    expect(await central.checkState()).toBe('ready');
    const seen: string[] = [];
    // The listener is added after the first check, so `seen` holds just the three emitted changes
    // and not the earlier 'ready'.
    central.onAdapterStateChange((s) => seen.push(s));
    emit('state', { state: 'off' });
    emit('state', { state: 'turning_on' });
    emit('state', { state: 'turning_off' });
    expect(seen).toEqual(['poweredOff', 'unknown', 'poweredOff']);
    expect(manager.start).toHaveBeenCalledTimes(1);
  });

  test('a missing BLUETOOTH_SCAN/CONNECT reads as unauthorized (types.ts: Unauthorized "[iOS only]")', async () => {
    expect(await onPhone(false).checkState()).toBe('unauthorized');
  });

  test('a scan while Bluetooth is off fails at once (BleManager.java scan: "if (!...isEnabled()) { return; }")', async () => {
    // Two answers are queued so that a second read of the state in this test would also find
    // Bluetooth off; the default is 'on'.
    manager.checkState.mockResolvedValueOnce('off').mockResolvedValueOnce('off');
    const central = onPhone();
    await central.checkState();
    const l = listener();
    // The call itself does not throw: the failure arrives through `onError`, here after a flush.
    central.scan({ serviceUuids: [vek], lowLatency: true }, l);
    await flush();
    expect(l.onError).toHaveBeenCalled();
    expect(manager.scan).not.toHaveBeenCalled();
  });
});

describe('one native scan for every request (DefaultScanManager.java scan replaces the running one)', () => {
  test('the union is scanned, each request gets its own results, only the last cancel stops', async () => {
    const central = onPhone();
    const known = listener();
    const boot = listener();
    const a = central.scan({ serviceUuids: [vek], lowLatency: true }, known);
    await flush();
    const b = central.scan({ serviceUuids: [dfu], lowLatency: false }, boot);
    await flush();
    // The second request restarts the native scan with both services, [vek, dfu], since a scan for
    // dfu alone would end the results of the first.
    expect(manager.scan.mock.calls.map((c) => c[0].serviceUUIDs)).toEqual([[vek], [vek, dfu]]);
    // The library reports a 16-bit service in its short form (UUIDHelper.uuidToString).
    emit('discover', advert('BOOT', ['fe59']));
    // Upper case here and the short 'fe59' above must both match the full lower-case UUIDs of the
    // requests: 'fe59' stands for 0000fe59 on the Bluetooth base.
    emit('discover', advert('CTRL', [vek.toUpperCase()]));
    expect(known.onResult.mock.calls.map((c) => c[0].id)).toEqual(['CTRL']);
    expect(boot.onResult.mock.calls.map((c) => c[0].name)).toEqual(['BOOT']);
    // One request is left, so the native scan has to go on.
    await a.cancel();
    expect(manager.stopScan).not.toHaveBeenCalled();
    // The stop event of a stopScan (status 0) is no end of anyone's scan.
    emit('stop', { status: 0 });
    expect(boot.onDone).not.toHaveBeenCalled();
    await b.cancel();
    expect(manager.stopScan).toHaveBeenCalledTimes(1);
  });

  test('a scan the library ends (onScanFailed status) ends every request', async () => {
    const central = onPhone();
    const l = listener();
    central.scan({ serviceUuids: [vek], lowLatency: true }, l);
    await flush();
    // A status other than 0 was not caused by `stopScan`, so it counts as the platform ending the
    // scan.
    emit('stop', { status: 2 });
    expect(l.onDone).toHaveBeenCalledTimes(1);
  });
});

describe('connecting', () => {
  // With `prescanMs` at 0 the attempt goes straight to the connect, so one flush is enough to
  // reach its end.
  const request = { deviceId: 'AA', serviceUuids: [vek], prescanMs: 0, timeoutMs: 1000 };

  test('no prescan at 0 ms; services, then an MTU that carries 21 bytes (index.ts requestMTU)', async () => {
    const central = onPhone();
    const states: string[] = [];
    central.connect({ ...request, refreshCache: true }, (u) => states.push(u.state));
    await flush();
    expect(manager.scan).not.toHaveBeenCalled();
    expect(manager.refreshCache).toHaveBeenCalledWith('AA');
    // A write carries the MTU less 3 bytes: 247 gives 244, and the 21-byte packet needs at least
    // 24.
    expect(manager.requestMTU).toHaveBeenCalledWith('AA', 247);
    expect(states).toEqual(['connecting', 'connected']);
  });

  // An MTU of 23 leaves 20 bytes, one too few. The other two cases reject with plain strings, as
  // the library does, and these must reach the update as an Error with the same text.
  test.each([
    ['an MTU below 24', () => manager.requestMTU.mockResolvedValueOnce(23), /MTU 23/],
    [
      'a failed discovery',
      () => manager.retrieveServices.mockRejectedValueOnce('Device disconnected'),
      /Device disconnected/,
    ],
    [
      'a failed connect',
      () => manager.connect.mockRejectedValueOnce('Connection failed to start'),
      /failed to start/,
    ],
  ])('%s ends the native link too', async (_, arrange, reason) => {
    arrange();
    const central = onPhone();
    const updates: { state: string; failure?: Error }[] = [];
    central.connect(request, (u) => updates.push(u));
    await flush();
    expect(updates.at(-1)?.state).toBe('disconnected');
    expect(updates.at(-1)?.failure?.message).toMatch(reason);
    // Even a connect that was rejected is followed by a disconnect, so no native attempt stays
    // pending.
    expect(manager.disconnect).toHaveBeenCalledWith('AA');
  });

  test('a connect past its time limit is torn down (index.ts connect: "set a timer explicitly")', async () => {
    jest.useFakeTimers();
    // This promise never settles, so nothing but the time limit can end the attempt.
    manager.connect.mockReturnValueOnce(new Promise(() => undefined));
    const central = onPhone();
    const updates: { state: string; failure?: Error }[] = [];
    central.connect(request, (u) => updates.push(u));
    // The async form also runs promise callbacks, which the attempt needs to get as far as
    // starting its timer.
    await jest.advanceTimersByTimeAsync(1000);
    expect(updates.at(-1)?.failure?.message).toBe('connect timed out');
    expect(manager.disconnect).toHaveBeenCalledWith('AA');
    jest.useRealTimers();
  });

  test('connection priority is passed as the library value (types.ts ConnectionPriority)', async () => {
    const central = onPhone();
    await central.requestConnectionPriority('AA', 'high');
    await central.requestConnectionPriority('AA', 'balanced');
    expect(manager.requestConnectionPriority.mock.calls).toEqual([
      ['AA', 1],
      ['AA', 0],
    ]);
  });
});

test('a write goes out as one packet even past 20 bytes', async () => {
  const central = onPhone();
  // The last argument is the library's chunk size. Passing the packet's own length, 21, keeps the
  // library from splitting it at its default of 20; the bytes go over as a plain number array.
  await central.writeWithoutResponse('AA', 'svc', 'chr', new Uint8Array(21).fill(7));
  expect(manager.writeWithoutResponse).toHaveBeenCalledWith(
    'AA',
    'svc',
    'chr',
    new Array(21).fill(7),
    21,
  );
});

test('notifications reach only the subscribed device and characteristic', async () => {
  const central = onPhone();
  const got: number[][] = [];
  const sub = await central.subscribe('AA', 'svc', 'D31A0020', (b) => got.push([...b]));
  // The ids differ from the subscription in case alone and must still match. The next event fails
  // on the device, and the one after `cancel` comes too late, which leaves [1, 2].
  emit('value', { peripheral: 'aa', characteristic: 'd31a0020', service: 'svc', value: [1, 2] });
  emit('value', { peripheral: 'BB', characteristic: 'd31a0020', service: 'svc', value: [3] });
  await sub.cancel();
  emit('value', { peripheral: 'AA', characteristic: 'd31a0020', service: 'svc', value: [4] });
  expect(got).toEqual([[1, 2]]);
  expect(manager.stopNotification).toHaveBeenCalledWith('AA', 'svc', 'D31A0020');
});

test('bonded devices are listed by id and name; a nameless one gets an empty name', async () => {
  expect(await onPhone().bondedDevices()).toEqual([
    { id: 'AA', name: 'VEKORU_M03-0001' },
    { id: 'BB', name: '' },
  ]);
});
