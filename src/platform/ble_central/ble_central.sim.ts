/*
 * Plays a Bluetooth central in memory: scans, connections and characteristic traffic go to
 * peripheral objects registered with `add`. A scan polls those objects on an interval, and a
 * connection attempt is settled by a timer that either reports failure or records a link and hands
 * the peripheral its side of it. The link map is the shared state: subscriptions and writes need
 * an entry there, scans skip devices that have one, and removing the entry is what ends a
 * connection. Values from a peripheral reach only the listeners held on its current link, so a new
 * connection needs new subscriptions.
 */
import { pause } from '../../common/async';
import type {
  AdapterState,
  BleCentral,
  BondedDevice,
  Cancelable,
  ConnectRequest,
  DiscoveredDevice,
  LinkStateUpdate,
  ScanListener,
  ScanRequest,
} from './ble_central.port';

/** What a simulated peripheral gets from the central while connected. */
export interface PeripheralLink {
  notify(characteristicUuid: string, bytes: Uint8Array): void;
  /** The peripheral ends the link. */
  drop(): void;
}

/** A simulated peripheral the in-memory central can find, connect and talk to. */
export interface SimPeripheral {
  /**
   * Compared exactly, case included, when connecting, unlike characteristic and service UUIDs.
   */
  readonly id: string;
  readonly name: string;
  readonly serviceUuids: string[];
  /** Signal strength of its advertisements in dBm; -60 unless given. */
  readonly rssi?: number;
  /**
   * Read afresh at each scan tick and when a connection attempt completes, so a change in between
   * takes effect.
   */
  readonly advertising: boolean;
  readonly bonded: boolean;
  /** Told at each connection: a peripheral whose pairing button was pressed takes the bond. */
  offerBond?(): void;
  /** False makes connection attempts fail. */
  readonly connectable: boolean;
  attach(link: PeripheralLink): void;
  detach(): void;
  write(characteristicUuid: string, bytes: Uint8Array): void;
}

/**
 * UUIDs are matched without regard to case: a listener on 'FFE1' gets what is notified on 'ffe1'.
 */
const lower = (s: string) => s.toLowerCase();

/** How often a running simulated scan reports each advertising peripheral. */
export const simAdvertisingIntervalMs = 100;
/** How long a simulated connection takes to come up. */
export const simConnectMs = 50;

interface ActiveLink {
  peripheral: SimPeripheral;
  onUpdate: (update: LinkStateUpdate) => void;
  listeners: Map<string, Set<(bytes: Uint8Array) => void>>;
}

/** An in-memory central over simulated peripherals; timing runs on timers. */
export class SimBleCentral implements BleCentral {
  private _state: AdapterState = 'ready';
  private readonly _stateListeners = new Set<(state: AdapterState) => void>();
  private readonly _peripherals: SimPeripheral[] = [];
  private readonly _links = new Map<string, ActiveLink>();
  /** Every write, for tests: device id, characteristic and bytes. */
  readonly writes: { deviceId: string; characteristicUuid: string; bytes: Uint8Array }[] = [];

  add(peripheral: SimPeripheral): void {
    this._peripherals.push(peripheral);
  }

  /**
   * The new state is stored before links are dropped and listeners told, so a callback that asks
   * for the state already sees it. The ids are copied because `_lose` deletes from the map during
   * the loop.
   */
  setAdapterState(state: AdapterState): void {
    this._state = state;
    if (state !== 'ready') for (const id of [...this._links.keys()]) this._lose(id);
    for (const l of [...this._stateListeners]) l(state);
  }

  adapterState(): AdapterState {
    return this._state;
  }

  onAdapterStateChange(listener: (state: AdapterState) => void): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  scan(request: ScanRequest, listener: ScanListener): Cancelable {
    const wanted = request.serviceUuids.map(lower);
    // While the adapter is not ready a tick reports nothing, but the timer runs on, so results
    // resume by themselves once it is ready again.
    const tick = () => {
      if (this._state !== 'ready') return;
      for (const p of this._peripherals) {
        if (!p.advertising || this._links.has(p.id)) continue;
        if (!p.serviceUuids.some((u) => wanted.includes(lower(u)))) continue;
        const device: DiscoveredDevice = {
          id: p.id,
          name: p.name,
          rssi: p.rssi ?? -60,
          serviceUuids: [...p.serviceUuids],
        };
        listener.onResult(device);
      }
    };
    const timer = setInterval(tick, simAdvertisingIntervalMs);
    return {
      cancel: async () => clearInterval(timer),
    };
  }

  connect(request: ConnectRequest, onUpdate: (update: LinkStateUpdate) => void): Cancelable {
    const { deviceId } = request;
    onUpdate({ deviceId, state: 'connecting' });
    // The peripheral is looked up when the timer fires, not at the call: one added or made
    // connectable within those 50 ms still connects.
    const timer = setTimeout(() => {
      const p = this._peripherals.find((x) => x.id === deviceId);
      if (!p || !p.advertising || !p.connectable || this._state !== 'ready') {
        onUpdate({ deviceId, state: 'disconnected', failure: new Error('connection failed') });
        return;
      }
      p.offerBond?.();
      const link: ActiveLink = { peripheral: p, onUpdate, listeners: new Map() };
      this._links.set(deviceId, link);
      p.attach({
        notify: (characteristicUuid, bytes) => {
          // Compares the link object, not just the id: after a reconnect, the `notify` of an
          // earlier link reaches nobody.
          if (this._links.get(deviceId) !== link) return;
          const set = link.listeners.get(lower(characteristicUuid));
          // The set is copied so that a listener may cancel during delivery, and each gets its own
          // bytes to change freely.
          for (const l of [...(set ?? [])]) l(bytes.slice());
        },
        drop: () => this._lose(deviceId),
      });
      onUpdate({ deviceId, state: 'connected' });
    }, simConnectMs);
    return {
      cancel: async () => {
        // Before the connection is up, this stops the attempt with no further update.
        clearTimeout(timer);
        const link = this._links.get(deviceId);
        if (!link) return;
        // Removed before `detach`, so a peripheral that calls `drop` from there finds no link and
        // sends no second update.
        this._links.delete(deviceId);
        link.peripheral.detach();
        onUpdate({ deviceId, state: 'disconnecting' });
      },
    };
  }

  async subscribe(
    deviceId: string,
    _serviceUuid: string,
    characteristicUuid: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<Cancelable> {
    const link = this._links.get(deviceId);
    if (!link) throw new Error('not connected');
    const key = lower(characteristicUuid);
    // Subscriptions to one characteristic share a set; cancelling removes only its own callback.
    const set = link.listeners.get(key) ?? new Set();
    link.listeners.set(key, set);
    set.add(onValue);
    return { cancel: async () => void set.delete(onValue) };
  }

  async writeWithoutResponse(
    deviceId: string,
    _serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    const link = this._links.get(deviceId);
    if (!link) throw new Error('not connected');
    // The record and the peripheral get separate copies, so later changes to the caller's buffer
    // alter neither.
    this.writes.push({ deviceId, characteristicUuid, bytes: bytes.slice() });
    link.peripheral.write(characteristicUuid, bytes.slice());
  }

  /** As the write without response; the link's round trip is one timer turn. */
  async writeWithResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await this.writeWithoutResponse(deviceId, serviceUuid, characteristicUuid, bytes);
    await pause(0);
    // A link lost during the pause rejects the call, although the bytes were already recorded and
    // delivered.
    if (!this._links.has(deviceId)) throw new Error('not connected');
  }

  async bondedDevices(): Promise<BondedDevice[]> {
    return this._peripherals.filter((p) => p.bonded).map(({ id, name }) => ({ id, name }));
  }

  /**
   * Does nothing without a link, so repeated calls report one disconnect.
   */
  private _lose(deviceId: string): void {
    const link = this._links.get(deviceId);
    if (!link) return;
    this._links.delete(deviceId);
    link.peripheral.detach();
    link.onUpdate({ deviceId, state: 'disconnected' });
  }
}
