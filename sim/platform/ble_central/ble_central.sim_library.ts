import {
  fullUuid,
  scanStartsAllowed,
  scanWindowMs,
  stoppedByCall,
  type BleLibrary,
  type LibraryPeripheral,
  type LibraryScanOptions,
  type LibrarySubscription,
} from '../../../src/platform/ble_central/ble_central.library';
import { BroadcastStream } from '../../../src/common/broadcast_stream';
import { SimGatt, type SimGattStep } from './ble_central.sim_gatt';
import {
  advertisementOf,
  simAdvertisingIntervalMs,
  simBondMs,
  simConnectMs,
  type SimPeripheral,
} from './ble_central.sim_peripheral';
import { PermissionStatus } from '../../../src/platform/permissions/permissions.port';
import type { ScriptedPermissions } from '../permissions/permissions.sim';

/** A listener registration as the library hands it out: `remove` ends it. */
const subscription = (unlisten: () => void): LibrarySubscription => ({ remove: unlisten });

/** The platform's adapter states, as the library names them on Android. */
export type SimLibraryState = 'on' | 'off' | 'turning_on' | 'turning_off' | 'unsupported';

interface PendingConnect {
  resolve(): void;
  reject(error: string): void;
}

/** The last SDK level on which scans find nothing without location (Android 10 and 11). */
const lastSdkScanningByLocation = 30;

/**
 * react-native-ble-manager 12.5 as it behaves on Android, over simulated peripherals: one native
 * scan, connects that wait for the device, a command queue per link, the default MTU, writes
 * without response answered when queued. Each rule names the library's Java it follows.
 */
export class SimBleLibrary implements BleLibrary {
  state: SimLibraryState = 'on';
  /** False on a phone without Bluetooth: `start` fails. */
  supported = true;
  readonly peripherals: SimPeripheral[] = [];
  /** GATT steps whose callback never comes, on every link from now on. */
  readonly silent = new Set<SimGattStep>();
  /** What the phone's stack refuses: writes without response (dropped), the cache refresh. */
  readonly refuse = { writesWithoutResponse: 0, cacheRefresh: false };
  /** Native exceptions a release build dies of, for tests. */
  readonly crashes: Error[] = [];
  /** Every write that reached a peripheral, for tests: device id, characteristic and bytes. */
  readonly writes: { deviceId: string; characteristicUuid: string; bytes: Uint8Array }[] = [];
  /** When each native scan started, for tests. */
  readonly scanStarts: number[] = [];
  /** Every connection priority asked, in order, for tests. */
  readonly priorities: { deviceId: string; priority: number }[] = [];
  /** Devices whose GATT cache was refreshed, in order, for tests. */
  readonly refreshedCaches: string[] = [];
  private _started = false;
  private _scan: { filter: string[]; throttled: boolean } | undefined;
  private _scanTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _gatts = new Map<string, SimGatt>();
  /** Android's cached service tables of bonded devices, by id. */
  private readonly _tables = new Map<string, number>();
  private readonly _pending = new Map<string, PendingConnect[]>();
  private readonly _connectTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _state = new BroadcastStream<{ state: string }>();
  private readonly _found = new BroadcastStream<LibraryPeripheral>();
  private readonly _stopped = new BroadcastStream<{ status?: number }>();
  private readonly _lost = new BroadcastStream<{ peripheral: string }>();
  private readonly _values = new BroadcastStream<{
    peripheral: string;
    characteristic: string;
    value: number[];
  }>();

  /** The phone's grants and SDK level; without them every permission is granted. */
  constructor(public phone?: ScriptedPermissions) {}

  // The native module answers on a later turn.
  private async _turn(): Promise<void> {
    await Promise.resolve();
  }

  isLinked(id: string): boolean {
    return this._gatts.has(id);
  }

  /** The platform switches the adapter (BleManager.java's state receiver, registered by `start`). */
  setState(state: SimLibraryState): void {
    this.state = state;
    if (state !== 'on') {
      this._endScan();
      for (const id of [...this._gatts.keys()]) this._lose(id);
      for (const id of [...this._pending.keys()]) this._failPending(id, 'Device disconnected');
    }
    if (this._started) this._state.add({ state });
  }

  /** BleManager.java `start`: "No bluetooth support" without an adapter. */
  async start(): Promise<void> {
    await this._turn();
    if (!this.supported) throw 'No bluetooth support';
    this._started = true;
  }

  /** BleManager.java `checkState`: emits `onDidUpdateState` and answers the state. */
  async checkState(): Promise<string> {
    await this._turn();
    this._state.add({ state: this.state });
    return this.state;
  }

  onDidUpdateState(listener: (event: { state: string }) => void) {
    return subscription(this._state.listen(listener));
  }

  /**
   * BleManager.java `scan`: "if (!getBluetoothAdapter().isEnabled()) { return; }" (no answer at
   * all), and no answer before `start`. DefaultScanManager.java `scan`: a running scan is stopped
   * and replaced, with no `onStopScan`.
   */
  scan(options: LibraryScanOptions): Promise<void> {
    if (this.state !== 'on' || !this._started) return new Promise(() => undefined);
    const now = Date.now();
    this.scanStarts.push(now);
    const recent = this.scanStarts.filter((t) => now - t < scanWindowMs);
    this._scan = {
      filter: options.serviceUUIDs.map(fullUuid),
      throttled: recent.length > scanStartsAllowed,
    };
    if (!this._scanTimer)
      this._scanTimer = setInterval(() => this._tick(), simAdvertisingIntervalMs);
    return this._turn();
  }

  /** BleManager.java `stopScan`: stops the one scan and emits `onStopScan` status 0 every time. */
  async stopScan(): Promise<void> {
    if (this.state !== 'on') return;
    if (!this._started) return new Promise(() => undefined);
    await this._turn();
    this._endScan();
    this._stopped.add({ status: stoppedByCall });
  }

  onDiscoverPeripheral(listener: (peripheral: LibraryPeripheral) => void) {
    return subscription(this._found.listen(listener));
  }

  onStopScan(listener: (event: { status?: number }) => void) {
    return subscription(this._stopped.listen(listener));
  }

  /**
   * Peripheral.java `connect`: `connectGatt` with autoconnect false; the attempt has no time-out
   * of the library's own and completes whenever the device is in range, watched or not.
   */
  connect(id: string): Promise<void> {
    if (this._gatts.has(id)) return this._turn();
    return new Promise((resolve, reject) => {
      const list = this._pending.get(id) ?? [];
      this._pending.set(id, [...list, { resolve, reject }]);
      // A second connect while one is pending joins it ("if (connecting) return;").
      if (list.length === 0) this._tryConnect(id);
    });
  }

  /** Peripheral.java `disconnect` (force): pending calls fail, and the disconnect event is sent. */
  async disconnect(id: string): Promise<void> {
    await this._turn();
    const pending = this._pending.has(id);
    const error = 'Disconnect called before the command completed';
    this._failPending(id, error);
    if (this._gatts.has(id)) this._lose(id, error);
    else if (pending) this._lost.add({ peripheral: id });
  }

  onDisconnectPeripheral(listener: (event: { peripheral: string }) => void) {
    return subscription(this._lost.listen(listener));
  }

  /** Peripheral.java `retrieveServices`: a bonded device's table comes from the phone's cache. */
  retrieveServices(id: string): Promise<unknown> {
    return this._gatt(id, (g) => g.retrieveServices());
  }

  async refreshCache(id: string): Promise<boolean> {
    const refreshed = await this._gatt(id, (g) => g.refreshCache());
    this.refreshedCaches.push(id);
    return refreshed;
  }

  requestMTU(id: string, mtu: number): Promise<number> {
    return this._gatt(id, (g) => g.requestMTU(mtu));
  }

  requestConnectionPriority(id: string, priority: number): Promise<boolean> {
    return this._gatt(id, (g) => {
      this.priorities.push({ deviceId: id, priority });
      return g.requestConnectionPriority();
    });
  }

  startNotification(id: string, _service: string, characteristic: string): Promise<void> {
    return this._gatt(id, (g) => g.setNotify(characteristic, true));
  }

  stopNotification(id: string, _service: string, characteristic: string): Promise<void> {
    return this._gatt(id, (g) => g.setNotify(characteristic, false));
  }

  onDidUpdateValueForCharacteristic(
    listener: (event: { peripheral: string; characteristic: string; value: number[] }) => void,
  ) {
    return subscription(this._values.listen(listener));
  }

  /** A write with response, answered from `onCharacteristicWrite` (see `SimGatt.write`). */
  write(id: string, _s: string, characteristic: string, data: number[], maxByteSize: number) {
    return this._gatt(id, (g) => g.write(characteristic, data, maxByteSize, true));
  }

  /**
   * Peripheral.java `write` with WRITE_TYPE_NO_RESPONSE answers once the write is queued; a write
   * that `gatt.writeCharacteristic` refuses is dropped without a word (`doWrite`).
   */
  writeWithoutResponse(
    id: string,
    _s: string,
    characteristic: string,
    data: number[],
    maxByteSize: number,
  ): Promise<void> {
    return this._gatt(id, (g) => g.write(characteristic, data, maxByteSize, false));
  }

  /**
   * BleManager.java `getBondedPeripherals` calls `getBondedDevices()` unguarded: without
   * BLUETOOTH_CONNECT on SDK 31 and later it throws SecurityException, which React Native
   * rethrows from the void native method (JavaTurboModule.cpp) and a release build dies of.
   */
  async getBondedPeripherals(): Promise<{ id: string; name?: string }[]> {
    await this._turn();
    if ((await this.phone?.status('bluetoothConnect')) === PermissionStatus.denied) {
      const crash = new Error(
        'SecurityException: Need android.permission.BLUETOOTH_CONNECT permission: getBondedDevices',
      );
      this.crashes.push(crash);
      throw crash;
    }
    return this.peripherals.filter((p) => p.bonded).map(({ id, name }) => ({ id, name }));
  }

  /** A call on a link's command queue; "Peripheral not connected" without one. */
  private async _gatt<T>(id: string, call: (gatt: SimGatt) => Promise<T>): Promise<T> {
    await this._turn();
    const gatt = this._gatts.get(id);
    if (!gatt) throw 'Peripheral not connected';
    return call(gatt);
  }

  /**
   * Android 10 and 11 deliver no scan result without ACCESS_FINE_LOCATION or with the location
   * switch off, and say nothing (the library's `startScan` succeeds, DefaultScanManager.java).
   */
  private _located(): boolean {
    const phone = this.phone;
    if (!phone || phone.sdkLevel > lastSdkScanningByLocation) return true;
    return phone.locationOn && phone.statuses.get('locationWhenInUse') === PermissionStatus.granted;
  }

  private _tick(): void {
    const scan = this._scan;
    if (!scan || scan.throttled || this.state !== 'on' || !this._located()) return;
    for (const p of this.peripherals) {
      if (!p.advertising || this._gatts.has(p.id)) continue;
      const uuids = p.serviceUuids.map(fullUuid);
      if (scan.filter.length > 0 && !uuids.some((u) => scan.filter.includes(u))) continue;
      this._found.add(advertisementOf(p));
    }
  }

  private _endScan(): void {
    this._scan = undefined;
    if (this._scanTimer) clearInterval(this._scanTimer);
    this._scanTimer = undefined;
  }

  /** Out of range, the attempt waits for the device's next advertisement. */
  private _tryConnect(id: string): void {
    const p = this.peripherals.find((x) => x.id === id);
    // A silent connect: `onConnectionStateChange` never comes.
    if (this.silent.has('connect')) return;
    const timer =
      p?.advertising && this.state === 'on'
        ? setTimeout(() => this._complete(id, p), simConnectMs)
        : setTimeout(() => this._tryConnect(id), simAdvertisingIntervalMs);
    this._connectTimers.set(id, timer);
  }

  private _complete(id: string, p: SimPeripheral): void {
    const attempts = this._pending.get(id) ?? [];
    this._pending.delete(id);
    this._connectTimers.delete(id);
    if (!p.connectable) {
      // Peripheral.java `onConnectionStateChange` with a failed status: callbacks fail, event sent.
      for (const a of attempts) a.reject('Device disconnected');
      this._lost.add({ peripheral: id });
      return;
    }
    const gatt = new SimGatt(p, this.silent, this._tables, this.refuse, (characteristic, bytes) =>
      this.writes.push({ deviceId: id, characteristicUuid: characteristic, bytes }),
    );
    this._gatts.set(id, gatt);
    p.attach({
      notify: (characteristic, bytes) => {
        if (this._gatts.get(id) !== gatt || !gatt.notifying.has(fullUuid(characteristic))) return;
        this._values.add({ peripheral: id, characteristic, value: Array.from(bytes) });
      },
      drop: () => this._lose(id),
    });
    this._awaitSecurityRequest(id, gatt);
    for (const a of attempts) a.resolve();
  }

  /**
   * The phone bonds when the peripheral asks for it with a Security Request, not at connect (the
   * library follows it through ACTION_BOND_STATE_CHANGED, BleManager.java); one that never asks is
   * never bonded by this app, which calls no `createBond`.
   */
  private _awaitSecurityRequest(id: string, gatt: SimGatt): void {
    const asksAfter = gatt.peripheral.securityRequestMs;
    if (asksAfter === undefined) return;
    setTimeout(() => {
      if (this._gatts.get(id) === gatt) gatt.peripheral.offerBond?.();
    }, asksAfter + simBondMs);
  }

  private _failPending(id: string, error: string): void {
    const attempts = this._pending.get(id) ?? [];
    this._pending.delete(id);
    clearTimeout(this._connectTimers.get(id));
    this._connectTimers.delete(id);
    for (const a of attempts) a.reject(error);
  }

  /** Peripheral.java `onConnectionStateChange` to disconnected: "Device disconnected" to all. */
  private _lose(id: string, error = 'Device disconnected'): void {
    const gatt = this._gatts.get(id);
    if (!gatt) return;
    this._gatts.delete(id);
    gatt.flush(error);
    gatt.peripheral.detach();
    this._lost.add({ peripheral: id });
  }
}
