import { logger } from '@/common/logger';
import { withTimeLimit } from '@/common/async';
import {
  libraryConnectionPriority,
  type BleLibrary,
  type LibrarySubscription,
} from './ble_central.library';
import type {
  AdapterState,
  BleCentral,
  BondedDevice,
  Cancelable,
  ConnectionPriority,
  ConnectRequest,
  LinkStateUpdate,
  ScanListener,
  ScanRequest,
} from './ble_central.port';
import { ScanRequests } from './ble_central.scans';
import { PermissionStatus, type Permissions } from '@/platform/permissions/permissions.port';

/**
 * The library's Android states; 'unauthorized' is iOS only there (types.ts `BleState`), and
 * turning on or off is not yet a state to scan or connect in.
 */
const states: Partial<Record<string, AdapterState>> = {
  on: 'ready',
  off: 'poweredOff',
  turning_off: 'poweredOff',
  unsupported: 'unsupported',
};

/** The MTU asked after service discovery; Android from 14 asks 517 whatever is given. */
export const requestedMtu = 247;
/** The smallest MTU that carries the longest request packet (21 bytes) in one write. */
export const minimumMtu = 24;

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** Whether the runtime permissions that scanning and connecting need are granted. */
export type BluetoothPermissionCheck = () => Promise<boolean>;

/** BLUETOOTH_SCAN and BLUETOOTH_CONNECT; on SDK 30 and below neither is asked and both read granted. */
export function bluetoothPermissionsOf(permissions: Permissions): BluetoothPermissionCheck {
  return async () => {
    const needed = ['bluetoothScan', 'bluetoothConnect'] as const;
    const statuses = await Promise.all(needed.map((p) => permissions.status(p)));
    return statuses.every((s) => s === PermissionStatus.granted);
  };
}

/** The central on the BLE library (react-native-ble-manager, or the simulated one). */
export class LibraryCentral implements BleCentral {
  private _state: AdapterState = 'unknown';
  private _permitted = true;
  private readonly _stateListeners = new Set<(state: AdapterState) => void>();
  private _starting: Promise<void> | undefined;
  private readonly _scans: ScanRequests;

  constructor(
    private readonly _lib: BleLibrary,
    protected permissionsGranted: BluetoothPermissionCheck = async () => true,
  ) {
    this._scans = new ScanRequests(_lib, async () => {
      await this._started;
      if (this._state !== 'ready') throw new Error(`Bluetooth is ${this._state}`);
    });
  }

  /** Starts the library once and follows its adapter state from then on. */
  private get _started(): Promise<void> {
    if (!this._starting) {
      this._lib.onDidUpdateState(({ state }) => this._setState(state));
      this._starting = this._lib.start({ showAlert: false }).then(async () => {
        await this._readPermissions();
        this._setState(await this._lib.checkState());
      });
    }
    return this._starting;
  }

  adapterState(): AdapterState {
    void this._started;
    return this._state;
  }

  async checkState(): Promise<AdapterState> {
    await this._started;
    await this._readPermissions();
    this._setState(await this._lib.checkState());
    return this._state;
  }

  onAdapterStateChange(listener: (state: AdapterState) => void): () => void {
    void this._started;
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  scan(request: ScanRequest, listener: ScanListener): Cancelable {
    return this._scans.add(request, listener);
  }

  connect(request: ConnectRequest, onUpdate: (update: LinkStateUpdate) => void): Cancelable {
    const { deviceId } = request;
    let live = true;
    let lost: LibrarySubscription | undefined;
    // Every failure ends the attempt too: the library's connect stays pending otherwise and may
    // come up later as a link nobody watches (Peripheral.java `connect` keeps `connecting`).
    const fail = (error?: unknown) => {
      if (!live) return;
      live = false;
      lost?.remove();
      void this._lib
        .disconnect(deviceId)
        .catch(logger.debugOn('BleCentral: disconnecting a failed link'));
      const failure = error === undefined ? undefined : asError(error);
      onUpdate({ deviceId, state: 'disconnected', ...(failure && { failure }) });
    };
    // Each step goes ahead only while the attempt is still wanted.
    const wanted = () => {
      if (!live) throw new Error('connection cancelled');
    };
    onUpdate({ deviceId, state: 'connecting' });
    const attempt = async () => {
      await this._started;
      if (this._state !== 'ready') throw new Error(`Bluetooth is ${this._state}`);
      await this._prescan(request);
      wanted();
      lost = this._lib.onDisconnectPeripheral(({ peripheral }) => {
        if (same(peripheral, deviceId)) fail();
      });
      // The library's connect has no time-out of its own (index.ts `connect`: "you might need to
      // set a timer explicitly").
      await withTimeLimit(this._lib.connect(deviceId), request.timeoutMs, () => {
        throw new Error('connect timed out');
      });
      wanted();
      if (request.refreshCache) await this._lib.refreshCache(deviceId);
      wanted();
      await this._lib.retrieveServices(deviceId, request.serviceUuids);
      wanted();
      // Android cuts a write without response to MTU - 3 bytes, 20 at the default MTU
      // (BluetoothGatt `requestMtu`; index.ts `requestMTU`: "[Android only] Request an MTU size").
      const mtu = await this._lib.requestMTU(deviceId, requestedMtu);
      wanted();
      if (mtu < minimumMtu) throw new Error(`MTU ${mtu} is too small for a 21-byte packet`);
      onUpdate({ deviceId, state: 'connected' });
    };
    void attempt().catch(fail);
    return {
      cancel: async () => {
        if (!live) return;
        live = false;
        lost?.remove();
        onUpdate({ deviceId, state: 'disconnecting' });
        await this._lib.disconnect(deviceId).catch(logger.warnOn('BleCentral: disconnecting'));
      },
    };
  }

  async subscribe(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<Cancelable> {
    await this._started;
    const listener = this._lib.onDidUpdateValueForCharacteristic((e) => {
      if (same(e.peripheral, deviceId) && same(e.characteristic, characteristicUuid)) {
        onValue(Uint8Array.from(e.value));
      }
    });
    try {
      await this._lib.startNotification(deviceId, serviceUuid, characteristicUuid);
    } catch (error) {
      listener.remove();
      throw asError(error);
    }
    return {
      cancel: async () => {
        listener.remove();
        await this._lib
          .stopNotification(deviceId, serviceUuid, characteristicUuid)
          .catch(logger.debugOn('BleCentral: stopping notifications'));
      },
    };
  }

  /**
   * One write per packet: the MTU set at connection carries it whole. The library answers once
   * the write is queued (Peripheral.java `write`: `callback.invoke()` after `enqueueWrite`), and
   * a write `gatt.writeCharacteristic` refuses is dropped without a word (`doWrite`).
   */
  writeWithoutResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this._write('writeWithoutResponse', deviceId, serviceUuid, characteristicUuid, bytes);
  }

  writeWithResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    return this._write('write', deviceId, serviceUuid, characteristicUuid, bytes);
  }

  async requestConnectionPriority(deviceId: string, priority: ConnectionPriority): Promise<void> {
    await this._started;
    await this._lib
      .requestConnectionPriority(deviceId, libraryConnectionPriority[priority])
      .catch((e: unknown) => Promise.reject(asError(e)));
  }

  async bondedDevices(): Promise<BondedDevice[]> {
    await this._started;
    return (await this._lib.getBondedPeripherals()).map((p) => ({ id: p.id, name: p.name ?? '' }));
  }

  private async _write(
    call: 'write' | 'writeWithoutResponse',
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await this._started;
    const data = Array.from(bytes);
    await this._lib[call](deviceId, serviceUuid, characteristicUuid, data, data.length).catch(
      (e: unknown) => Promise.reject(asError(e)),
    );
  }

  /**
   * Looks for the device's advertisement for up to `prescanMs`; connecting goes ahead either way.
   * A device seen that recently needs none: every scan start counts against Android's limit.
   */
  private _prescan(request: ConnectRequest): Promise<void> {
    if (request.prescanMs <= 0 || this._scans.seenWithin(request.deviceId, request.prescanMs)) {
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
      const scan = this.scan(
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

  /** Android's adapter states know nothing of permissions: a missing one reads as 'unauthorized'. */
  private async _readPermissions(): Promise<void> {
    this._permitted = await this.permissionsGranted().catch(() => false);
  }

  private _setState(state: string): void {
    const adapter = states[state] ?? 'unknown';
    this._state = adapter === 'ready' && !this._permitted ? 'unauthorized' : adapter;
    for (const l of [...this._stateListeners]) l(this._state);
  }
}
