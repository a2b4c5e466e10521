import {
  fullUuid,
  libraryUuid,
  scanStartsAllowed,
  scanWindowMs,
  stoppedByCall,
  type BleLibrary,
  type LibraryPeripheral,
  type LibraryScanOptions,
} from './ble_central.library';
import { advertisementOf, emit, listen, type Listeners } from './ble_central.sim_events';
import {
  defaultAttMtu,
  simAdvertisingIntervalMs,
  simConnectMs,
  type SimPeripheral,
} from './ble_central.sim_peripheral';

/** The platform's adapter states, as the library names them on Android. */
export type SimLibraryState = 'on' | 'off' | 'turning_on' | 'turning_off' | 'unsupported';

interface Gatt {
  peripheral: SimPeripheral;
  /** The revision of the service table the phone uses on this link. */
  table: number | undefined;
  mtu: number;
  notifying: Set<string>;
}

interface PendingConnect {
  resolve(): void;
  reject(error: string): void;
}

/**
 * react-native-ble-manager 12.5 as it behaves on Android, over simulated peripherals: one native
 * scan, connects that wait for the device, the default MTU, writes without response answered
 * when queued. Each rule names the library's Java it follows.
 */
export class SimBleLibrary implements BleLibrary {
  state: SimLibraryState = 'on';
  readonly peripherals: SimPeripheral[] = [];
  /** Every write that reached a peripheral, for tests: device id, characteristic and bytes. */
  readonly writes: { deviceId: string; characteristicUuid: string; bytes: Uint8Array }[] = [];
  /** When each native scan started, for tests. */
  readonly scanStarts: number[] = [];
  /** Every connection priority asked, in order, for tests. */
  readonly priorities: { deviceId: string; priority: number }[] = [];
  /** Devices whose GATT cache was refreshed, in order, for tests. */
  readonly refreshedCaches: string[] = [];
  /** Writes without response still to be refused by the phone's stack (dropped, no error). */
  refuseWritesWithoutResponse = 0;
  private _started = false;
  private _scan: { filter: string[]; throttled: boolean } | undefined;
  private _scanTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _gatts = new Map<string, Gatt>();
  /** Android's cached service tables of bonded devices, by id. */
  private readonly _tables = new Map<string, number>();
  private readonly _pending = new Map<string, PendingConnect[]>();
  private readonly _connectTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _state: Listeners<{ state: string }> = new Set();
  private readonly _found: Listeners<LibraryPeripheral> = new Set();
  private readonly _stopped: Listeners<{ status?: number }> = new Set();
  private readonly _lost: Listeners<{ peripheral: string }> = new Set();
  private readonly _values: Listeners<{
    peripheral: string;
    characteristic: string;
    value: number[];
  }> = new Set();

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
    if (this._started) emit(this._state, { state });
  }

  async start(): Promise<void> {
    await this._turn();
    this._started = true;
  }

  /** BleManager.java `checkState`: emits `onDidUpdateState` and answers the state. */
  async checkState(): Promise<string> {
    await this._turn();
    emit(this._state, { state: this.state });
    return this.state;
  }

  onDidUpdateState(listener: (event: { state: string }) => void) {
    return listen(this._state, listener);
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
    emit(this._stopped, { status: stoppedByCall });
  }

  onDiscoverPeripheral(listener: (peripheral: LibraryPeripheral) => void) {
    return listen(this._found, listener);
  }

  onStopScan(listener: (event: { status?: number }) => void) {
    return listen(this._stopped, listener);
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
    this._failPending(id, 'Disconnect called before the command completed');
    if (this._gatts.has(id)) this._lose(id);
    else if (pending) emit(this._lost, { peripheral: id });
  }

  onDisconnectPeripheral(listener: (event: { peripheral: string }) => void) {
    return listen(this._lost, listener);
  }

  /** A bonded device's table comes from the phone's cache while there is one. */
  async retrieveServices(id: string): Promise<unknown> {
    const gatt = await this._connected(id);
    const current = gatt.peripheral.gattRevision ?? 0;
    gatt.table = gatt.peripheral.bonded ? (this._tables.get(id) ?? current) : current;
    if (gatt.peripheral.bonded) this._tables.set(id, gatt.table);
    return {
      id,
      rssi: gatt.peripheral.rssi ?? -60,
      advertising: {},
      services: gatt.peripheral.serviceUuids.map((uuid) => ({ uuid: libraryUuid(uuid) })),
    };
  }

  /** Peripheral.java `refreshCache`: BluetoothGatt `refresh`, the next discovery asks the device. */
  async refreshCache(id: string): Promise<boolean> {
    await this._connected(id);
    this._tables.delete(id);
    this.refreshedCaches.push(id);
    return true;
  }

  /** Peripheral.java `requestMTU` answers the MTU both sides settled on. */
  async requestMTU(id: string, mtu: number): Promise<number> {
    const gatt = await this._connected(id);
    gatt.mtu = Math.max(defaultAttMtu, Math.min(mtu, gatt.peripheral.maxMtu ?? 247));
    return gatt.mtu;
  }

  async requestConnectionPriority(id: string, priority: number): Promise<boolean> {
    await this._connected(id);
    this.priorities.push({ deviceId: id, priority });
    return true;
  }

  async startNotification(id: string, _service: string, characteristic: string): Promise<void> {
    const gatt = await this._usable(id, characteristic);
    gatt.notifying.add(fullUuid(characteristic));
  }

  async stopNotification(id: string, _service: string, characteristic: string): Promise<void> {
    const gatt = await this._connected(id);
    gatt.notifying.delete(fullUuid(characteristic));
  }

  onDidUpdateValueForCharacteristic(
    listener: (event: { peripheral: string; characteristic: string; value: number[] }) => void,
  ) {
    return listen(this._values, listener);
  }

  /** A write with response: the peripheral's acknowledgement comes back one turn later. */
  async write(id: string, _s: string, characteristic: string, data: number[]): Promise<void> {
    const gatt = await this._usable(id, characteristic);
    this._deliver(gatt, characteristic, Uint8Array.from(data));
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this._gatts.get(id) !== gatt) throw 'Device disconnected';
  }

  /**
   * Peripheral.java `write` with WRITE_TYPE_NO_RESPONSE answers once the write is queued; a write
   * that `gatt.writeCharacteristic` refuses is dropped without a word (`doWrite`). Android cuts
   * each write to MTU - 3 bytes (BluetoothGatt `requestMtu`: "the data sent is truncated to the
   * MTU size").
   */
  async writeWithoutResponse(
    id: string,
    _s: string,
    characteristic: string,
    data: number[],
    maxByteSize: number,
  ): Promise<void> {
    const gatt = await this._usable(id, characteristic);
    for (let at = 0; at < data.length; at += maxByteSize) {
      if (this.refuseWritesWithoutResponse > 0) {
        this.refuseWritesWithoutResponse--;
        continue;
      }
      const chunk = data.slice(at, Math.min(at + maxByteSize, data.length));
      this._deliver(gatt, characteristic, Uint8Array.from(chunk.slice(0, gatt.mtu - 3)));
    }
  }

  async getBondedPeripherals(): Promise<{ id: string; name?: string }[]> {
    await this._turn();
    return this.peripherals.filter((p) => p.bonded).map(({ id, name }) => ({ id, name }));
  }

  private async _connected(id: string): Promise<Gatt> {
    await this._turn();
    const gatt = this._gatts.get(id);
    if (!gatt) throw 'Peripheral not connected';
    return gatt;
  }

  /** A characteristic is found only in the table the services were read into, and a current one. */
  private async _usable(id: string, characteristic: string): Promise<Gatt> {
    const gatt = await this._connected(id);
    if (gatt.table !== (gatt.peripheral.gattRevision ?? 0)) {
      throw `Characteristic ${characteristic} not found.`;
    }
    return gatt;
  }

  private _deliver(gatt: Gatt, characteristic: string, bytes: Uint8Array): void {
    this.writes.push({ deviceId: gatt.peripheral.id, characteristicUuid: characteristic, bytes });
    gatt.peripheral.write(characteristic, bytes.slice());
  }

  private _tick(): void {
    const scan = this._scan;
    if (!scan || scan.throttled || this.state !== 'on') return;
    for (const p of this.peripherals) {
      if (!p.advertising || this._gatts.has(p.id)) continue;
      const uuids = p.serviceUuids.map(fullUuid);
      if (scan.filter.length > 0 && !uuids.some((u) => scan.filter.includes(u))) continue;
      emit(this._found, advertisementOf(p));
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
      emit(this._lost, { peripheral: id });
      return;
    }
    p.offerBond?.();
    const gatt: Gatt = {
      peripheral: p,
      table: undefined,
      mtu: defaultAttMtu,
      notifying: new Set(),
    };
    this._gatts.set(id, gatt);
    p.attach({
      notify: (characteristic, bytes) => {
        if (this._gatts.get(id) !== gatt || !gatt.notifying.has(fullUuid(characteristic))) return;
        emit(this._values, { peripheral: id, characteristic, value: Array.from(bytes) });
      },
      drop: () => this._lose(id),
    });
    for (const a of attempts) a.resolve();
  }

  private _failPending(id: string, error: string): void {
    const attempts = this._pending.get(id) ?? [];
    this._pending.delete(id);
    clearTimeout(this._connectTimers.get(id));
    this._connectTimers.delete(id);
    for (const a of attempts) a.reject(error);
  }

  private _lose(id: string): void {
    const gatt = this._gatts.get(id);
    if (!gatt) return;
    this._gatts.delete(id);
    gatt.peripheral.detach();
    emit(this._lost, { peripheral: id });
  }
}
