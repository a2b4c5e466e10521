import { logger } from '@/common/logger';
import { withTimeLimit } from '@/common/async';
import { libraryConnectionPriority, type BleLibrary } from './ble_central.library';
import { connectPeripheral } from './ble_central.link';
import type {
  AdapterState,
  BleCentral,
  BondedDevice,
  Cancelable,
  DiscoveredDevice,
  ConnectionPriority,
  ConnectRequest,
  LinkStateUpdate,
  ScanListener,
  ScanRequest,
} from './ble_central.port';
import { nativeAnswerMs, ScanRequests } from './ble_central.scans';
import type { DeviceInfo } from '@/platform/device_info/device_info.port';
import {
  PermissionStatus,
  type Permission,
  type Permissions,
} from '@/platform/permissions/permissions.port';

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

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** What the phone lets the app do: connect and list its bonds, and find advertising devices. */
export interface BluetoothGrants {
  connect: boolean;
  scan: boolean;
}

export type BluetoothPermissionCheck = () => Promise<BluetoothGrants>;

/** The last SDK level on which a scan finds nothing without location (Android 10 and 11). */
export const lastSdkScanningByLocation = 30;

/**
 * BLUETOOTH_CONNECT and BLUETOOTH_SCAN (on SDK 30 and below neither is asked and both read
 * granted). Up to SDK 30 a scan also needs location, granted and switched on: without it the
 * platform delivers no result and says nothing.
 */
export function bluetoothPermissionsOf(
  permissions: Permissions,
  device: Pick<DeviceInfo, 'sdkLevel'>,
): BluetoothPermissionCheck {
  const granted = async (p: Permission) => (await permissions.status(p)) === PermissionStatus.granted;
  return async () => {
    const [connect, scan, sdk] = await Promise.all([
      granted('bluetoothConnect'),
      granted('bluetoothScan'),
      device.sdkLevel(),
    ]);
    const located =
      sdk > lastSdkScanningByLocation ||
      ((await granted('locationWhenInUse')) && (await permissions.locationServiceEnabled()));
    return { connect, scan: scan && located };
  };
}

const allGranted: BluetoothPermissionCheck = async () => ({ connect: true, scan: true });

/** The central on the BLE library (react-native-ble-manager, or the simulated one). */
export class LibraryCentral implements BleCentral {
  private _state: AdapterState = 'unknown';
  private _grants: BluetoothGrants = { connect: true, scan: true };
  /** The library could not start: the phone has no Bluetooth to use. */
  private _unsupported = false;
  private readonly _stateListeners = new Set<(state: AdapterState) => void>();
  private _starting: Promise<void> | undefined;
  private readonly _scans: ScanRequests;

  constructor(
    private readonly _lib: BleLibrary,
    protected permissionsGranted: BluetoothPermissionCheck = allGranted,
  ) {
    this._scans = new ScanRequests(_lib, async () => {
      await this._started;
      if (this._state !== 'ready') throw new Error(`Bluetooth is ${this._state}`);
    });
  }

  /**
   * Starts the library once and follows its adapter state from then on. A start that fails
   * (BleManager.java `start`: "No bluetooth support") leaves the adapter unsupported for good.
   */
  private get _started(): Promise<void> {
    if (!this._starting) {
      this._lib.onDidUpdateState(({ state }) => this._setState(state));
      this._starting = this._lib.start({ showAlert: false }).then(
        async () => {
          await this._readPermissions();
          this._setState(await this._lib.checkState());
        },
        (error: unknown) => {
          logger.warn('BleCentral: the library did not start', error);
          this._unsupported = true;
          this._setState('unsupported');
        },
      );
    }
    return this._starting;
  }

  adapterState(): AdapterState {
    void this._started;
    return this._state;
  }

  async checkState(): Promise<AdapterState> {
    await this._started;
    if (this._unsupported) return this._state;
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

  recentDevice(name: string, withinMs: number): DiscoveredDevice | undefined {
    return this._scans.recentNamed(name, withinMs);
  }

  connect(request: ConnectRequest, onUpdate: (update: LinkStateUpdate) => void): Cancelable {
    return connectPeripheral(
      {
        lib: this._lib,
        scans: this._scans,
        ready: async () => {
          await this._started;
          if (this._state !== 'ready') throw new Error(`Bluetooth is ${this._state}`);
        },
      },
      request,
      onUpdate,
    );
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
        // Answered from `onDescriptorWrite`, behind whatever holds the device's command queue.
        const stop = this._lib
          .stopNotification(deviceId, serviceUuid, characteristicUuid)
          .catch(logger.debugOn('BleCentral: stopping notifications'));
        await withTimeLimit(stop, nativeAnswerMs, () =>
          logger.debug('BleCentral:', 'notifications not stopped in time'),
        );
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

  /**
   * Peripheral.java answers at once once its turn in the device's command queue comes; a queue
   * held by a call it never answers leaves the request unanswered, so it fails after a while.
   */
  async requestConnectionPriority(deviceId: string, priority: ConnectionPriority): Promise<void> {
    await this._started;
    const asked = this._lib
      .requestConnectionPriority(deviceId, libraryConnectionPriority[priority])
      .catch((e: unknown) => Promise.reject(asError(e)));
    await withTimeLimit(asked, nativeAnswerMs, () => {
      throw new Error('the connection priority was not answered');
    });
  }

  /**
   * BleManager.java `getBondedPeripherals` calls `getBondedDevices()` unguarded: without
   * BLUETOOTH_CONNECT it throws SecurityException from a void native method, which React Native
   * rethrows (JavaTurboModule.cpp) and the app dies of. So the phone is asked only with the grant.
   */
  async bondedDevices(): Promise<BondedDevice[]> {
    await this._started;
    if (this._unsupported) return [];
    await this._readPermissions();
    if (!this._grants.connect) return [];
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

  /** Android's adapter states know nothing of permissions: a missing one reads as 'unauthorized'. */
  private async _readPermissions(): Promise<void> {
    this._grants = await this.permissionsGranted().catch(() => ({ connect: false, scan: false }));
  }

  private _setState(state: string): void {
    const adapter = this._unsupported ? 'unsupported' : (states[state] ?? 'unknown');
    const permitted = this._grants.connect && this._grants.scan;
    this._state = adapter === 'ready' && !permitted ? 'unauthorized' : adapter;
    for (const l of [...this._stateListeners]) l(this._state);
  }
}
