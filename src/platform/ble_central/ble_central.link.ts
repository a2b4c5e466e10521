import { withTimeLimit } from '@/common/async';
import { logger } from '@/common/logger';
import { fullUuid, type BleLibrary, type LibrarySubscription } from './ble_central.library';
import type { Cancelable, ConnectRequest, LinkStateUpdate } from './ble_central.port';
import type { ScanRequests } from './ble_central.scans';

/** The MTU asked after service discovery; Android from 14 asks 517 whatever is given. */
const requestedMtu = 247;
/** The smallest MTU that carries the longest request packet (21 bytes) in one write. */
const minimumMtu = 24;

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** Whether the library's service table (Peripheral.java `asWritableMap(gatt)`) holds `uuid`. */
function offersService(table: unknown, uuid: string): boolean {
  const services = (table as { services?: { uuid?: string }[] } | undefined)?.services ?? [];
  return services.some((s) => typeof s.uuid === 'string' && fullUuid(s.uuid) === fullUuid(uuid));
}

/** What one connection attempt uses of the central. */
export interface LinkDeps {
  lib: BleLibrary;
  scans: ScanRequests;
  /** Resolves once the library has started and the adapter is ready; rejects otherwise. */
  ready(): Promise<void>;
}

/**
 * One connection attempt: a prescan, then connect, services and MTU under one time limit. Every
 * failure ends the native link too: the library's connect stays pending otherwise and may come up
 * later as a link nobody watches (Peripheral.java `connect` keeps `connecting`).
 */
export function connectPeripheral(
  deps: LinkDeps,
  request: ConnectRequest,
  onUpdate: (update: LinkStateUpdate) => void,
): Cancelable {
  const { lib, scans } = deps;
  const { deviceId } = request;
  let live = true;
  let up = false;
  let lost: LibrarySubscription | undefined;
  const fail = (error?: unknown) => {
    if (!live) return;
    live = false;
    lost?.remove();
    void lib.disconnect(deviceId).catch(logger.debugOn('BleCentral: disconnecting a failed link'));
    const failure = error === undefined ? undefined : asError(error);
    onUpdate({ deviceId, state: 'disconnected', ...(failure && { failure }) });
  };
  // Each step goes ahead only while the attempt is still wanted.
  const wanted = () => {
    if (!live) throw new Error('connection cancelled');
  };
  onUpdate({ deviceId, state: 'connecting' });
  const attempt = async () => {
    await deps.ready();
    await prescan(scans, request);
    wanted();
    lost = lib.onDisconnectPeripheral(({ peripheral }) => {
      if (same(peripheral, deviceId)) fail();
    });
    // One time limit from connect to connected: the library answers each step only from its
    // GATT callback, which may never come (Peripheral.java: `connect` from
    // onConnectionStateChange, `retrieveServices` from onServicesDiscovered, `requestMTU` from
    // onMtuChanged; each holds the device's command queue meanwhile). The disconnect of `fail`
    // flushes that queue (`errorAndClearAllCallbacks`).
    const step = { name: 'connect' };
    await withTimeLimit(linkUp(lib, request, step, wanted), request.timeoutMs, () => {
      throw new Error(`${step.name} timed out`);
    });
    wanted();
    up = true;
    onUpdate({ deviceId, state: 'connected' });
  };
  void attempt().catch(fail);
  return {
    cancel: async () => {
      if (!live) return;
      live = false;
      lost?.remove();
      // A link the app ends was to a device right there.
      if (up) scans.sighted(deviceId);
      onUpdate({ deviceId, state: 'disconnecting' });
      await lib.disconnect(deviceId).catch(logger.warnOn('BleCentral: disconnecting'));
    },
  };
}

/** Connects, reads the services and sets the MTU; `step` names the one under way. */
async function linkUp(
  lib: BleLibrary,
  request: ConnectRequest,
  step: { name: string },
  wanted: () => void,
): Promise<void> {
  const { deviceId } = request;
  await lib.connect(deviceId);
  wanted();
  if (request.refreshCache) {
    step.name = 'cache refresh';
    // The hidden `BluetoothGatt.refresh` is reached by reflection (Peripheral.java
    // `refreshCache`) and may be refused: discovery then goes on over the phone's cache.
    await lib
      .refreshCache(deviceId)
      .catch(logger.warnOn('BleCentral: the cache refresh was refused'));
    wanted();
  }
  step.name = 'service discovery';
  const table = await lib.retrieveServices(deviceId, request.serviceUuids);
  wanted();
  // The service filter is "[iOS only]" (index.ts `retrieveServices`): Android lists what it has.
  const missing = request.serviceUuids.find((uuid) => !offersService(table, uuid));
  if (missing) throw new Error(`the device has no service ${missing}`);
  step.name = 'MTU request';
  // Android cuts a write without response to MTU - 3 bytes, 20 at the default MTU
  // (BluetoothGatt `requestMtu`; index.ts `requestMTU`: "[Android only] Request an MTU size").
  const mtu = await lib.requestMTU(deviceId, requestedMtu);
  if (mtu < minimumMtu) throw new Error(`MTU ${mtu} is too small for a 21-byte packet`);
}

/**
 * Looks for the device's advertisement for up to `prescanMs`; connecting goes ahead either way.
 * A device seen that recently needs none: every scan start counts against Android's limit.
 */
function prescan(scans: ScanRequests, request: ConnectRequest): Promise<void> {
  if (request.prescanMs <= 0 || scans.seenWithin(request.deviceId, request.prescanMs)) {
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      void scan.cancel().then(resolve, resolve);
    };
    const scan = scans.add(
      { serviceUuids: request.serviceUuids, lowLatency: true },
      {
        onResult: (d) => {
          if (same(d.id, request.deviceId)) finish();
        },
        onError: finish,
        onDone: finish,
      },
    );
    const timer = setTimeout(finish, request.prescanMs);
  });
}
