import { waitUntil, withTimeLimit } from '@/common/async';
import { ChangeNotifier } from '@/common/change_notifier';
import { logger } from '@/common/logger';
import { DeviceNotFound } from '@/errors/connection.errors';
import { BluetoothDisabled } from '@/errors/device.errors';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import type { ServiceModeListener } from './ble.collaborators';
import { ConnectionStatus } from './connection_status';
import { ConnectionStatusStore } from './connection_status.store';
import type { LinkHooks } from './ble.link_hooks';
import { knownDeviceTimeoutMs, type BLEService } from './ble.service';
import type { OruDevice } from '@/services/bluetooth/link/oru.device';
import type { OruDeviceHost, OruDeviceType } from '@/services/bluetooth/link/oru.host';

export interface ConnectionParams {
  /** Time-out of the search for the known controller's advertised name, in ms. */
  timeout?: number;
}

/** How long a disconnect waits for a running tune sync before it goes on regardless. */
export const disconnectSyncWaitMs = 30_000;
/** How long `syncController` waits for the first radio-status report of the handler. */
export const updatesEnabledWaitMs = 30_000;

const kinds: OruDeviceType[] = [SubcomponentType.controller, SubcomponentType.pellionController];

/** Connection states, counters and the connect/disconnect sequences of the Bluetooth facade. */
export abstract class BLEConnection extends ChangeNotifier implements LinkHooks {
  /** The last `attemptToConnectTo` or connection was a service-mode one. */
  serviceConnection = false;
  connectionAttempts = 0;
  communicationErrors = 0;
  commandErrors = 0;
  /** The stored status per kind; each write through `storedStatus` reaches its subscribers. */
  readonly connectionStatuses = new ConnectionStatusStore({
    [SubcomponentType.controller]: ConnectionStatus.notConnected,
    [SubcomponentType.pellionController]: ConnectionStatus.notConnected,
  });
  readonly storedStatus = this.connectionStatuses.record;
  serviceModeHandler: ServiceModeListener | undefined;
  connectedBike: BikeHandler | undefined;
  connectingBike: Bike | undefined;
  private _disconnectRequested = 0;

  protected constructor(readonly bleService: BLEService) {
    super();
  }

  abstract get deviceHost(): OruDeviceHost<OruDevice>;

  private get _n() {
    return this.bleService.neighbours;
  }

  getDeviceFromType(kind: SubcomponentType): OruDevice | undefined {
    return this.bleService.devices.get(kind as OruDeviceType);
  }

  connectionStatus(kind: SubcomponentType): ConnectionStatus {
    if (kind !== SubcomponentType.controller && kind !== SubcomponentType.pellionController) {
      return ConnectionStatus.notConnected;
    }
    const stored = this.storedStatus[kind];
    if (stored !== ConnectionStatus.connected) return stored;
    return this.getDeviceFromType(kind)?.isSubscribed ? stored : ConnectionStatus.connecting;
  }

  isConnectionReady(kind: SubcomponentType): boolean {
    return this.connectionStatus(kind) === ConnectionStatus.connected;
  }

  isBluetoothOff(): boolean {
    return this.bleService.isBluetoothOff();
  }

  /**
   * Looks for the controller of that advertised name and connects to it; nothing when it is
   * linked already. Fails with `DeviceNotFound` when it is not seen in time (or the scan fails).
   */
  async connectToKnownDevice(
    name: string,
    kind: OruDeviceType,
    bike: Bike | undefined,
    connectionParams: ConnectionParams = {},
  ): Promise<void> {
    this.connectingBike = bike;
    this._refuseWhenOff();
    if (this.getDeviceFromType(kind)?.deviceName === name) return;
    this._setStored(kind, ConnectionStatus.connecting);
    const timeout = connectionParams.timeout ?? knownDeviceTimeoutMs;
    let found: DiscoveredDevice | undefined;
    try {
      const scan = this.bleService.scanForKnownDevice(name, timeout);
      found = await withTimeLimit(scan, timeout, () => undefined);
    } catch (error) {
      logger.warn('BLE_Interface: scanning failed', error);
      await this.bleService.stopScanning();
    }
    if (!found) {
      await this.partialDisconnect(kind).catch((error: unknown) =>
        logger.warn('BLE_Interface: disconnect failed', error),
      );
      throw new DeviceNotFound(name);
    }
    await this.connectToDevice(found, kind, false);
  }

  async connectToDevice(
    device: DiscoveredDevice,
    kind: OruDeviceType,
    serviceConnect = false,
  ): Promise<void> {
    this._refuseWhenOff();
    // Each connection says for itself whether it is a service-mode one.
    this.serviceConnection = serviceConnect;
    this._setStored(kind, ConnectionStatus.connecting);
    try {
      await this.bleService.connectToDevice(device, kind, serviceConnect);
    } catch (error) {
      logger.warn('BLE_Interface: connection failed', error);
      await this.partialDisconnect(kind).catch(
        logger.warnOn('BLE_Interface: disconnect after a failed connection'),
      );
    }
  }

  async attemptToConnectTo(
    device: DiscoveredDevice,
    kind: OruDeviceType,
    serviceConnect = false,
  ): Promise<void> {
    if (this.getDeviceFromType(kind)?.deviceName === device.name) return;
    await this.connectToDevice(device, kind, serviceConnect);
  }

  async cancelConnect(): Promise<void> {
    this.connectionAttempts = 2;
    await this.bleService.stopScanning();
  }

  scanForDevices() {
    if (this.isBluetoothOff()) throw new BluetoothDisabled();
    this.connectionAttempts = this.communicationErrors = this.commandErrors = 0;
    return this.bleService.startScanning();
  }

  setLargeControllerOp(value: boolean): void {
    this.bleService.largeControllerOp = value;
  }

  async setConnectedDevice(name: string, kind: OruDeviceType): Promise<void> {
    this.storedStatus[kind] = ConnectionStatus.connected;
    this.connectionAttempts = this.communicationErrors = this.commandErrors = 0;
    if (!this.serviceConnection) {
      // The handler hears of the link before the device list is stored: the controller's first
      // report may come while that write is under way, and it must find the handler waiting.
      const remembered = this._rememberDevice(name);
      const selectedId = this._n.selectedBikeId();
      if (this.connectingBike && this.connectingBike.id !== selectedId)
        return void (await remembered);
      void this._n.settings.setLastConnectedDeviceUUID(selectedId);
      void this.syncController(kind);
      this.connectedBike?.setConnected();
      if (kind === SubcomponentType.controller) this._n.startTuneSync();
      await remembered;
    }
    this._n.checkFirmwareUpdates();
    this.notifyListeners();
  }

  /** Adds the device's name to the stored list of devices seen before. */
  private async _rememberDevice(name: string): Promise<void> {
    const previous = (await this._n.settings.previousDevices()) ?? [];
    if (!previous.includes(name)) await this._n.settings.setPreviousDevices([...previous, name]);
  }

  /** Makes the selected bike's handler the connected one and waits for its first radio report. */
  async syncController(kind: OruDeviceType): Promise<void> {
    const bike = (this.connectedBike = this._n.selectedBikeHandler());
    if (!bike) return;
    const shock = kind === SubcomponentType.controller;
    if (!(shock ? bike.bike.corioleComponent : bike.bike.pellionComponent)) {
      bike.addComponentToBike(shock ? defaultCorioleOruComponent() : defaultPellionOruComponent());
    }
    const seed = this.bleService.controllerStatusSeeds.get(kind);
    if (seed !== undefined) bike.updateControllerStatus(seed, kind);
    // Ends early when the link goes; past the limit the connection goes on without the flag.
    await waitUntil(
      () => bike.updatesEnabled || !this.getDeviceFromType(kind),
      updatesEnabledWaitMs,
    ).catch(() => undefined);
  }

  async lostConnection(kind: OruDeviceType): Promise<void> {
    this.storedStatus[kind] = ConnectionStatus.lostConnection;
    this.connectedBike?.disconnect(kind);
    this.connectionAttempts += 1;
    this._n.showConnectionLostNotification();
    await this.disconnect({
      coOru: kind === SubcomponentType.controller,
      pellion: kind === SubcomponentType.pellionController,
    });
  }

  async communicationError(device: OruDevice): Promise<void> {
    if (this.communicationErrors > 1) return;
    await this._endBothLinks(device);
    this.communicationErrors += 1;
    this.setDisconnected(SubcomponentType.controller);
    await this.lostConnection(device.deviceType);
  }

  async commandError(device: OruDevice): Promise<void> {
    if (this.commandErrors > 1) return;
    await this._endBothLinks(device);
    this.commandErrors += 1;
    this.setDisconnected(SubcomponentType.controller);
  }

  setDisconnected(kind: OruDeviceType): void {
    this.connectedBike?.disconnect(kind);
    this.serviceModeHandler?.disconnect();
    this.storedStatus[kind] = ConnectionStatus.notConnected;
    this.serviceModeHandler = undefined;
    this._n.clearHardwareComponents();
    this.notifyListeners();
  }

  async partialDisconnect(kind: OruDeviceType): Promise<void> {
    this.connectedBike?.disconnect(kind);
    await this.bleService.disconnectFromDevice(kind);
    this.setDisconnected(kind);
  }

  /**
   * Ends the links of the chosen kinds. A running tune sync is waited for (bounded, and cut
   * short by a forced disconnect); its failure never keeps the link up.
   */
  async disconnect(
    options: { forceDisconnect?: boolean; coOru?: boolean; pellion?: boolean } = {},
  ): Promise<void> {
    const { forceDisconnect = false, coOru = true, pellion = true } = options;
    if (forceDisconnect) this._disconnectRequested++;
    const sync = coOru && !forceDisconnect ? this._n.tuneSyncRunning() : undefined;
    if (sync) {
      const asked = this._disconnectRequested;
      const ok = await Promise.race([
        sync,
        waitUntil(() => this._disconnectRequested !== asked, disconnectSyncWaitMs).then(
          () => true,
          () => false,
        ),
      ]);
      if (ok === false) logger.debug('BLE_Interface:', 'tune sync failed; disconnecting anyway');
    }
    try {
      if (coOru && pellion) this.connectedBike?.disableUpdates();
      if (coOru) await this.partialDisconnect(SubcomponentType.controller);
      if (pellion) await this.partialDisconnect(SubcomponentType.pellionController);
      void this.bleService.stopScanning();
      if (coOru && pellion) this._n.cleanComponentNotifications();
      if (coOru) this.setDisconnected(SubcomponentType.controller);
      if (pellion) this.setDisconnected(SubcomponentType.pellionController);
    } catch (error) {
      logger.error('BLE_Interface: disconnect failed', error);
      return;
    }
    if (coOru && pellion) this.connectedBike = undefined;
  }

  reconnect(deviceName: string, kind: OruDeviceType): void {
    this.connectToKnownDevice(deviceName, kind, undefined).catch((error: unknown) =>
      logger.warn('BLE_Interface: reconnect failed', error),
    );
  }

  private async _endBothLinks(device: OruDevice): Promise<void> {
    for (const kind of kinds)
      await this.partialDisconnect(kind).catch(logger.warnOn('BLE_Interface: ending a link'));
    void device.disconnect();
  }

  private _refuseWhenOff(): void {
    if (!this.isBluetoothOff()) return;
    const error = new BluetoothDisabled();
    logger.debug('BLE_Interface:', String(error));
    void this.disconnect();
    throw error;
  }

  private _setStored(kind: OruDeviceType, status: ConnectionStatus): void {
    this.storedStatus[kind] = status;
    this.notifyListeners();
  }
}
