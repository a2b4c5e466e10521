import { fullUuid, libraryUuid } from '../../../src/platform/ble_central/ble_central.library';
import { defaultAttMtu, type SimPeripheral } from './ble_central.sim_peripheral';

/** The GATT steps a test can make silent: their callback never comes. */
export type SimGattStep =
  'connect' | 'retrieveServices' | 'refreshCache' | 'requestMTU' | 'startNotification' | 'write';

/** ATT statuses Peripheral.java's `onCharacteristicWrite` tells apart. */
export const attInsufficientAuthentication = 5;
export const gattAuthFail = 137;

interface Waiter {
  resolve(value: unknown): void;
  reject(error: string): void;
}

/** A library call waiting for its callback; it settles once, also when the link fails it first. */
class Pending<T> {
  readonly promise: Promise<T>;
  private _waiter: Waiter | undefined;

  constructor(private readonly _all: Set<Pending<unknown>>) {
    this.promise = new Promise<T>((resolve, reject) => {
      this._waiter = { resolve: resolve as (v: unknown) => void, reject };
    });
    _all.add(this as Pending<unknown>);
  }

  ok(value: T): void {
    this._all.delete(this as Pending<unknown>);
    this._waiter?.resolve(value);
    this._waiter = undefined;
  }

  fail(error: string): void {
    this._all.delete(this as Pending<unknown>);
    this._waiter?.reject(error);
    this._waiter = undefined;
  }
}

type Command = () => void;

/**
 * One link as Peripheral.java holds it: a command queue run one command at a time
 * (`enqueue`, `nextCommand`, `completedCommand`), each finished only by its GATT callback, and the
 * callbacks waiting on them. A callback that never comes leaves the queue busy: every later call
 * for the device waits behind it until the link ends (`errorAndClearAllCallbacks`).
 */
export class SimGatt {
  /** The revision of the service table the phone uses on this link. */
  table: number | undefined;
  mtu = defaultAttMtu;
  readonly notifying = new Set<string>();
  private readonly _commands: Command[] = [];
  private _busy = false;
  private readonly _pending = new Set<Pending<unknown>>();
  /** With-response writes whose write command has run (Peripheral.java `writeCallbacks`). */
  private readonly _writeCallbacks: Pending<void>[] = [];

  constructor(
    readonly peripheral: SimPeripheral,
    private readonly _silent: ReadonlySet<SimGattStep>,
    /** The phone's cached table of this device, when bonded; written back on discovery. */
    private readonly _cache: Map<string, number>,
    /** Writes without response still to be refused by the stack. */
    private readonly _refuse: { writesWithoutResponse: number; cacheRefresh: boolean },
    private readonly _delivered: (characteristic: string, bytes: Uint8Array) => void,
  ) {}

  /** Fails every waiting call and empties the queue (`errorAndClearAllCallbacks`, `resetQueuesAndBuffers`). */
  flush(error: string): void {
    this._commands.length = 0;
    this._busy = false;
    this._writeCallbacks.length = 0;
    for (const p of [...this._pending]) p.fail(error);
  }

  /** `retrieveServices`: `gatt.discoverServices()`, answered from `onServicesDiscovered`. */
  retrieveServices(): Promise<unknown> {
    return this._command<unknown>('retrieveServices', (call) => {
      const p = this.peripheral;
      const current = p.gattRevision ?? 0;
      // A bonded device's table comes from the phone's cache while there is one.
      this.table = p.bonded ? (this._cache.get(p.id) ?? current) : current;
      if (p.bonded) this._cache.set(p.id, this.table);
      call.ok({
        id: p.id,
        rssi: p.rssi ?? -60,
        advertising: {},
        services: p.serviceUuids.map((uuid) => ({ uuid: libraryUuid(uuid) })),
      });
      this._completed();
    });
  }

  /**
   * `refreshCache`: the hidden `BluetoothGatt.refresh` by reflection; a refused call answers the
   * exception's message ("An exception occured while refreshing device").
   */
  refreshCache(): Promise<boolean> {
    return this._command<boolean>('refreshCache', (call) => {
      if (this._refuse.cacheRefresh) {
        // The NoSuchMethodException of a refused hidden method (libcore `Class.getMethod`).
        call.fail('android.bluetooth.BluetoothGatt.refresh []');
      } else {
        this._cache.delete(this.peripheral.id);
        this.table = undefined;
        call.ok(true);
      }
      this._completed();
    });
  }

  /** `requestMTU`: `gatt.requestMtu`, answered from `onMtuChanged` with what both sides settled on. */
  requestMTU(mtu: number): Promise<number> {
    return this._command<number>('requestMTU', (call) => {
      this.mtu = Math.max(defaultAttMtu, Math.min(mtu, this.peripheral.maxMtu ?? 247));
      call.ok(this.mtu);
      this._completed();
    });
  }

  /** `requestConnectionPriority` answers the platform's boolean at once. */
  requestConnectionPriority(): Promise<boolean> {
    return this._command<boolean>(undefined, (call) => {
      call.ok(true);
      this._completed();
    });
  }

  /** `setNotify`: the CCCD write, answered from `onDescriptorWrite`. */
  setNotify(characteristic: string, on: boolean): Promise<void> {
    return this._command<void>(on ? 'startNotification' : undefined, (call) => {
      // setNotify: "Characteristic <uuid> not found" (no full stop).
      if (!this._current()) {
        call.fail(`Characteristic ${characteristic} not found`);
      } else {
        if (on) this.notifying.add(fullUuid(characteristic));
        else this.notifying.delete(fullUuid(characteristic));
        call.ok();
      }
      this._completed();
    });
  }

  /**
   * `write`: the write command queues the packet's own command (`enqueueWrite`); a write without
   * response is answered there, once queued, and one with response registers its callback there.
   */
  write(characteristic: string, data: number[], maxByteSize: number, withResponse: boolean) {
    return this._command<void>(undefined, (call) => {
      if (!this._current()) {
        call.fail(`Characteristic ${characteristic} not found.`);
        this._completed();
        return;
      }
      if (withResponse) {
        this._writeCallbacks.push(call);
        this._enqueue(() => this._doWrite(characteristic, Uint8Array.from(data), true));
      } else {
        for (let at = 0; at < data.length; at += maxByteSize) {
          const chunk = Uint8Array.from(data.slice(at, at + maxByteSize));
          this._enqueue(() => this._doWrite(characteristic, chunk, false));
        }
        call.ok();
      }
      this._completed();
    });
  }

  /**
   * `doWrite`, then `onCharacteristicWrite`: a write without response leaves at the next turn, one
   * with response when the peripheral's answer is back. That callback answers **every** registered
   * with-response write, so one queued behind a packet without response resolves on that packet's
   * send. An authentication failure (5, 137) is only logged: "Write needs bonding", no callback and
   * no `completedCommand`.
   */
  private _doWrite(characteristic: string, bytes: Uint8Array, withResponse: boolean): void {
    if (!withResponse && this._refuse.writesWithoutResponse > 0) {
      // `gatt.writeCharacteristic` refused it: the with-response callbacks fail, this one is dropped.
      this._refuse.writesWithoutResponse--;
      this._answerWrites('Write failed');
      this._completed();
      return;
    }
    // Android cuts a write without response to MTU - 3 bytes (BluetoothGatt `requestMtu`).
    const sent = withResponse ? bytes : bytes.slice(0, this.mtu - 3);
    this._delivered(characteristic, sent);
    const status = this.peripheral.write(characteristic, sent.slice()) ?? 0;
    if (this._silent.has('write')) return;
    const callback = () => {
      if (!withResponse || status === 0) this._answerWrites(undefined);
      else if (status === attInsufficientAuthentication || status === gattAuthFail) return;
      else this._answerWrites(`Error writing ${characteristic} status=${status}`);
      this._completed();
    };
    if (withResponse) setTimeout(callback, 0);
    else void Promise.resolve().then(callback);
  }

  private _answerWrites(error: string | undefined): void {
    for (const w of this._writeCallbacks.splice(0)) {
      if (error === undefined) w.ok();
      else w.fail(error);
    }
  }

  /** A characteristic is found only in the table the services were read into, and a current one. */
  private _current(): boolean {
    return this.table === (this.peripheral.gattRevision ?? 0);
  }

  /** A library call as one queued command; a silent step's command never finishes. */
  private _command<T>(step: SimGattStep | undefined, run: (call: Pending<T>) => void): Promise<T> {
    const call = new Pending<T>(this._pending);
    this._enqueue(() => {
      if (step !== undefined && this._silent.has(step)) return;
      run(call);
    });
    return call.promise;
  }

  private _enqueue(command: Command): void {
    this._commands.push(command);
    this._next();
  }

  private _completed(): void {
    this._commands.shift();
    this._busy = false;
    this._next();
  }

  /** `nextCommand`: the head runs on the next turn of the main handler, one at a time. */
  private _next(): void {
    if (this._busy) return;
    const head = this._commands[0];
    if (!head) return;
    this._busy = true;
    void Promise.resolve().then(() => {
      if (this._commands[0] === head) head();
    });
  }
}
