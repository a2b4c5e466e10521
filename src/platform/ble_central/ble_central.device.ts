import { withTimeLimit } from '../../common/async';
import BleManager, { BleScanMode, BleState } from 'react-native-ble-manager';

import type {
  AdapterState,
  BleCentral,
  BondedDevice,
  Cancelable,
  ConnectRequest,
  LinkStateUpdate,
  ScanListener,
  ScanRequest,
} from './ble_central.port';

const states: Partial<Record<BleState, AdapterState>> = {
  [BleState.On]: 'ready',
  [BleState.Off]: 'poweredOff',
  [BleState.Unauthorized]: 'unauthorized',
  [BleState.Unsupported]: 'unsupported',
};

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The central on react-native-ble-manager. */
export class BleManagerCentral implements BleCentral {
  private _state: AdapterState = 'unknown';
  private readonly _stateListeners = new Set<(state: AdapterState) => void>();
  private _starting: Promise<void> | undefined;

  /** Starts the library on first use and follows its adapter state from then on. */
  private get _started(): Promise<void> {
    if (!this._starting) {
      BleManager.onDidUpdateState(({ state }) => this._setState(state));
      this._starting = BleManager.start({ showAlert: false }).then(async () => {
        this._setState(await BleManager.checkState());
      });
    }
    return this._starting;
  }

  adapterState(): AdapterState {
    void this._started;
    return this._state;
  }

  onAdapterStateChange(listener: (state: AdapterState) => void): () => void {
    void this._started;
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  scan(request: ScanRequest, listener: ScanListener): Cancelable {
    const found = BleManager.onDiscoverPeripheral((p) =>
      listener.onResult({
        id: p.id,
        name: p.name ?? p.advertising?.localName ?? '',
        rssi: p.rssi,
        serviceUuids: p.advertising?.serviceUUIDs ?? [],
      }),
    );
    const stopped = BleManager.onStopScan(() => listener.onDone());
    const end = () => {
      found.remove();
      stopped.remove();
    };
    this._started
      .then(() =>
        BleManager.scan({
          serviceUUIDs: request.serviceUuids,
          seconds: 0,
          allowDuplicates: true,
          scanMode: request.lowLatency ? BleScanMode.LowLatency : BleScanMode.Balanced,
        }),
      )
      .catch((error: unknown) => {
        end();
        listener.onError(error instanceof Error ? error : new Error(String(error)));
      });
    return {
      cancel: async () => {
        end();
        await BleManager.stopScan().catch(() => undefined);
      },
    };
  }

  connect(request: ConnectRequest, onUpdate: (update: LinkStateUpdate) => void): Cancelable {
    const { deviceId } = request;
    let live = true;
    const lost = BleManager.onDisconnectPeripheral(({ peripheral }) => {
      if (!live || !same(peripheral, deviceId)) return;
      live = false;
      lost.remove();
      onUpdate({ deviceId, state: 'disconnected' });
    });
    const fail = (error: unknown) => {
      if (!live) return;
      live = false;
      lost.remove();
      const failure = error instanceof Error ? error : new Error(String(error));
      onUpdate({ deviceId, state: 'disconnected', failure });
    };
    onUpdate({ deviceId, state: 'connecting' });
    this._started
      .then(() => this._prescan(request))
      .then(() =>
        withTimeLimit(BleManager.connect(deviceId), request.timeoutMs, () => {
          throw new Error('connect timed out');
        }),
      )
      .then(() => BleManager.retrieveServices(deviceId, request.serviceUuids))
      .then(() => {
        if (live) onUpdate({ deviceId, state: 'connected' });
      })
      .catch(fail);
    return {
      cancel: async () => {
        if (!live) return;
        live = false;
        lost.remove();
        onUpdate({ deviceId, state: 'disconnecting' });
        await BleManager.disconnect(deviceId).catch(() => undefined);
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
    const listener = BleManager.onDidUpdateValueForCharacteristic((e) => {
      if (same(e.peripheral, deviceId) && same(e.characteristic, characteristicUuid)) {
        onValue(Uint8Array.from(e.value));
      }
    });
    try {
      await BleManager.startNotification(deviceId, serviceUuid, characteristicUuid);
    } catch (error) {
      listener.remove();
      throw error;
    }
    return {
      cancel: async () => {
        listener.remove();
        await BleManager.stopNotification(deviceId, serviceUuid, characteristicUuid).catch(
          () => undefined,
        );
      },
    };
  }

  async writeWithoutResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await this._started;
    // One packet per call: the library would otherwise cut writes at 20 bytes.
    const data = Array.from(bytes);
    await BleManager.writeWithoutResponse(
      deviceId,
      serviceUuid,
      characteristicUuid,
      data,
      data.length,
    );
  }

  async writeWithResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await this._started;
    const data = Array.from(bytes);
    await BleManager.write(deviceId, serviceUuid, characteristicUuid, data, data.length);
  }

  async bondedDevices(): Promise<BondedDevice[]> {
    await this._started;
    return (await BleManager.getBondedPeripherals()).map((p) => ({ id: p.id, name: p.name ?? '' }));
  }

  /** Looks for the device's advertisement for up to `prescanMs`; connecting goes ahead either way. */
  private _prescan(request: ConnectRequest): Promise<void> {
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

  private _setState(state: BleState): void {
    this._state = states[state] ?? 'unknown';
    for (const l of [...this._stateListeners]) l(this._state);
  }
}
