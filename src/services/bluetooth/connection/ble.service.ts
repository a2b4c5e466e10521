import { pause } from '@/common/async';
import { BroadcastStream } from '@/common/broadcast_stream';
import { logger } from '@/common/logger';
import { CurrentlyScanning } from '@/errors/connection.errors';
import { BluetoothDisabled } from '@/errors/device.errors';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ProtocolVersion } from '@/models/controller/protocol_version.prop';
import type { TuneSlot } from '@/models/tune/tune_slot.prop';
import type {
  BleCentral,
  Cancelable,
  DiscoveredDevice,
  LinkStateUpdate,
} from '@/platform/ble_central/ble_central.port';
import type { LinkNeighbours } from './ble.collaborators';
import type { LinkHooks } from './ble.link_hooks';
import type { CalibrationFailure } from '@/services/bluetooth/protocol/protocol.events';
import { linkResult } from '@/services/bluetooth/link_error';
import { OruDevice } from '@/services/bluetooth/link/oru.device';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';
import { isListableName } from './advertised_name';
import { dfuServiceUuid, vekServiceUuid } from '@/services/bluetooth/protocol/protocol.gatt';

export enum PairingEvent {
  success,
  fail,
}

export const generalScanIdleMs = 30_000;
export const knownDeviceTimeoutMs = 10_000;
export const pauseBeforeConnectMs = 1_000;
export const prescanMs = 5_000;
export const connectionTimeoutMs = 10_000;
export const bondRetryMs = 5_000;
export const bondChecks = 3;
export const permissionRetryMs = 500;
/** A controller seen this recently is connected to without a new search. */
export const recentSightingMs = 10_000;

/** Accepts a device found in its bootloader; by default any whose name contains "DFU". */
export type DfuCandidate = (device: DiscoveredDevice) => boolean;
const anyDfuDevice: DfuCandidate = (d) => d.name.includes('DFU');

/** The owner of the BLE central: scans, links, bond checks and one device object per kind. */
export class BLEService {
  readonly protocolVersions: Record<OruDeviceType, ProtocolVersion> = {
    [SubcomponentType.controller]: new ProtocolVersion(),
    [SubcomponentType.pellionController]: new ProtocolVersion(),
  };
  /** The status made when a kind's link comes up: its name, full battery, connected. */
  readonly controllerStatusSeeds = new Map<OruDeviceType, ControllerStatus>();
  readonly currentDevices = new Map<OruDeviceType, DiscoveredDevice>();
  readonly devices = new Map<OruDeviceType, OruDevice>();
  largeControllerOp = false;
  bondAttempts = 0;
  readonly pairingEventStream = new BroadcastStream<PairingEvent>();
  readonly subcomponentEventStream = new BroadcastStream<SubcomponentType>();
  readonly solenoidConnectedStream = new BroadcastStream<boolean>();
  readonly slotChangeStream = new BroadcastStream<TuneSlot>();
  readonly calibrationFailureStream = new BroadcastStream<CalibrationFailure>();
  /** When the platform lets the held general scan start (epoch ms); undefined while none is held. */
  private _scanHeldUntil: number | undefined;
  private _scan: Cancelable | undefined;
  private _scanStream: BroadcastStream<DiscoveredDevice> | undefined;
  private _scanIdle: ReturnType<typeof setTimeout> | undefined;
  private _dfuWaiter: ((device: DiscoveredDevice) => void) | undefined;
  /** The bootloader scan, apart from `_scan` so that ending another search leaves it running. */
  private _dfuScan: Cancelable | undefined;
  /** Ends the running known-device search as not found. */
  private _endKnownSearch: (() => void) | undefined;
  /** Kinds whose controller got new firmware since their last link: the phone's table is old. */
  private readonly _newFirmware = new Set<OruDeviceType>();

  /** Set by the facade when the service is registered with it. */
  hooks!: LinkHooks;

  constructor(
    readonly central: BleCentral,
    readonly neighbours: LinkNeighbours,
  ) {}

  get corioleDevice(): OruDevice | undefined {
    return this.devices.get(SubcomponentType.controller);
  }

  get pellionDevice(): OruDevice | undefined {
    return this.devices.get(SubcomponentType.pellionController);
  }

  /** The platform's limit on scan starts holds the general scan back: it has not started yet. */
  get scanHeld(): boolean {
    return this._scanHeldUntil !== undefined && this._scanHeldUntil > Date.now();
  }

  get isScanning(): boolean {
    return this._scan !== undefined || this._dfuScan !== undefined;
  }

  isBluetoothOff(): boolean {
    return this.central.adapterState() === 'poweredOff';
  }

  /** The general scan's results, or undefined when the adapter is not ready. */
  startScanning(): BroadcastStream<DiscoveredDevice> | undefined {
    if (this._scan) return (this._scanStream ??= new BroadcastStream());
    if (this.central.adapterState() !== 'ready') return undefined;
    const stream = (this._scanStream ??= new BroadcastStream());
    const restartIdle = () => {
      if (this._scanIdle) clearTimeout(this._scanIdle);
      this._scanIdle = setTimeout(() => void this.stopScanning(), generalScanIdleMs);
    };
    this._scan = this.central.scan(
      { serviceUuids: [vekServiceUuid, dfuServiceUuid], lowLatency: true },
      {
        onResult: (d) => {
          this._scanHeldUntil = undefined;
          restartIdle();
          if (isListableName(d.name)) stream.add(d);
        },
        onError: () => void this.stopScanning(),
        onDone: () => void this.stopScanning(),
        // The held start counts as no silence: the idle time runs from when it may start.
        onHeld: (startsAt) => {
          this._scanHeldUntil = startsAt;
          if (this._scanIdle) clearTimeout(this._scanIdle);
          this._scanIdle = setTimeout(
            () => void this.stopScanning(),
            startsAt - Date.now() + generalScanIdleMs,
          );
        },
      },
    );
    restartIdle();
    return stream;
  }

  /** Ends any running scan (a known-device search as not found) and the general scan's stream. */
  async stopScanning(): Promise<void> {
    if (this._scanIdle) clearTimeout(this._scanIdle);
    this._scanIdle = undefined;
    this._scanHeldUntil = undefined;
    this._endKnownSearch?.();
    const scan = this._scan;
    this._scan = undefined;
    this._scanStream?.close();
    this._scanStream = undefined;
    await scan?.cancel();
  }

  /** Looks for a controller by its exact advertised name; undefined when not seen in time. */
  scanForKnownDevice(
    name: string,
    timeoutMs = knownDeviceTimeoutMs,
  ): Promise<DiscoveredDevice | undefined> {
    // Before the platform's first answer the state is unknown, not refused: it is read first.
    if (this.central.adapterState() === 'unknown') {
      return this.central.checkState().then(() => this._searchKnown(name, timeoutMs));
    }
    return this._searchKnown(name, timeoutMs);
  }

  private _searchKnown(name: string, timeoutMs: number): Promise<DiscoveredDevice | undefined> {
    if (this.central.adapterState() !== 'ready') return this._askAccessThenScan(name);
    if (this._scan) throw new CurrentlyScanning();
    // Android lets an app start 5 scans in 30 s; a controller seen a moment ago is connected to by
    // its address (BleManager.java `connect`: `retrieveOrCreatePeripheral`, `getRemoteDevice`).
    const recent = this.central.recentDevice(name, recentSightingMs);
    if (recent) return Promise.resolve(recent);
    return new Promise((resolve) => {
      let waiting = true;
      const finish = (device: DiscoveredDevice | undefined) => {
        if (!waiting) return;
        waiting = false;
        if (this._endKnownSearch === end) this._endKnownSearch = undefined;
        resolve(device);
        void this.stopScanning();
      };
      const end = () => finish(undefined);
      this._endKnownSearch = end;
      const restart = () => {
        if (this._scanIdle) clearTimeout(this._scanIdle);
        this._scanIdle = setTimeout(() => finish(undefined), timeoutMs);
      };
      this._scan = this.central.scan(
        { serviceUuids: [vekServiceUuid], lowLatency: true },
        {
          onResult: (d) => {
            if (d.name === name) finish(d);
            else restart();
          },
          onError: () => finish(undefined),
          onDone: () => finish(undefined),
        },
      );
      restart();
    });
  }

  /**
   * Waits for a device in its bootloader that `accept` takes, so a firmware flow can insist
   * on the device it sent there. No time-out of its own: callers bound it and stop the scan.
   */
  scanForControllerDFU(accept: DfuCandidate = anyDfuDevice): Promise<DiscoveredDevice> {
    void this._dfuScan?.cancel();
    return new Promise((resolve) => {
      this._dfuWaiter = resolve;
      this._dfuScan = this.central.scan(
        { serviceUuids: [dfuServiceUuid], lowLatency: false },
        {
          onResult: (d) => {
            const waiter = this._dfuWaiter;
            if (waiter && isListableName(d.name) && accept(d)) {
              this._dfuWaiter = undefined;
              waiter(d);
            }
          },
          onError: () => undefined,
          onDone: () => undefined,
        },
      );
    });
  }

  async stopDFUScanning(): Promise<void> {
    this._dfuWaiter = undefined;
    const scan = this._dfuScan;
    this._dfuScan = undefined;
    await scan?.cancel();
    if (this._scan) await this.stopScanning();
  }

  /** The kind's next link reads the controller's services afresh, past the phone's cache. */
  firmwareUpdated(kind: OruDeviceType): void {
    this._newFirmware.add(kind);
  }

  /** Starts a link; the outcome arrives through the link-state updates. */
  async connectToDevice(
    device: DiscoveredDevice,
    kind: OruDeviceType,
    serviceConnect: boolean,
  ): Promise<Cancelable> {
    await this.stopScanning();
    await pause(pauseBeforeConnectMs);
    const oru = new OruDevice(kind, device.name, this.hooks.deviceHost);
    oru.device = { id: device.id, name: device.name };
    this.devices.set(kind, oru);
    const link = this.central.connect(
      {
        deviceId: device.id,
        serviceUuids: [vekServiceUuid],
        prescanMs,
        timeoutMs: connectionTimeoutMs,
        refreshCache: this._newFirmware.has(kind),
      },
      (update) => this._onLinkState(update, device, kind, oru, serviceConnect),
    );
    oru.connectionSubscription = link;
    return link;
  }

  async isDeviceBonded(deviceId: string): Promise<boolean> {
    try {
      return (await this.central.bondedDevices()).some((d) => d.id === deviceId);
    } catch {
      return false;
    }
  }

  /**
   * Whether the phone is bonded with a device of that advertised name; false on a platform error.
   * The phone lists its bonds only to an app with the Bluetooth permission, which is asked for
   * first, as a search for a known controller asks for it.
   */
  async isNameBonded(name: string): Promise<boolean> {
    if (name === '') return false;
    try {
      if ((await this.central.checkState()) === 'unauthorized') {
        await this.neighbours.requestBluetoothAccess();
      }
      return (await this.central.bondedDevices()).some((d) => d.name === name);
    } catch {
      return false;
    }
  }

  async disconnectFromDevice(kind: OruDeviceType, fromLinkEvent = false): Promise<void> {
    if (this._scan) await this.stopScanning();
    const oru = this.devices.get(kind);
    if (!oru) return;
    this.currentDevices.delete(kind);
    void oru.disconnect();
    if (!fromLinkEvent) this.hooks.setDisconnected(kind);
    this.devices.delete(kind);
    this.controllerStatusSeeds.delete(kind);
  }

  /** Reads the kind's protocol version over a fully subscribed link. */
  async getProtocolVersion(kind: OruDeviceType): Promise<void> {
    const oru = this.devices.get(kind);
    if (!oru?.isSubscribed) return;
    const version = await linkResult(oru.read('SRV_READ_PROTOCOL_VERSION'));
    if (version.ok) this.protocolVersions[kind] = version.value;
  }

  sendPairingEvent(event: number): void {
    if (event === 3) this.pairingEventStream.add(PairingEvent.success);
    else if (event === 4) this.pairingEventStream.add(PairingEvent.fail);
  }

  sendSolenoidEvent(): void {
    this.solenoidConnectedStream.add(false);
  }

  private _onLinkState(
    update: LinkStateUpdate,
    device: DiscoveredDevice,
    kind: OruDeviceType,
    oru: OruDevice,
    serviceConnect: boolean,
  ): void {
    // Updates of a link that has since been replaced are stale.
    if (this.devices.get(kind) !== oru && update.state !== 'disconnected') return;
    if (update.state === 'connected') {
      this._newFirmware.delete(kind);
      this.currentDevices.set(kind, device);
      if (!this.controllerStatusSeeds.has(kind)) {
        this.controllerStatusSeeds.set(kind, new ControllerStatus(device.name, 100, true));
      }
      this.bondAttempts = 0;
      void this._delayedListen(oru, kind, serviceConnect);
    } else if (update.state === 'disconnected') {
      if (this.devices.get(kind) !== oru) return;
      logger.debug(
        'BLE Service:',
        `link lost: ${device.name}${update.failure ? ` (${update.failure.message})` : ''}`,
      );
      void this.disconnectFromDevice(kind, true).then(() => this.hooks.lostConnection(kind));
    }
  }

  private async _delayedListen(oru: OruDevice, kind: OruDeviceType, serviceConnect: boolean) {
    while (oru.device && this.devices.get(kind) === oru) {
      if (await this.isDeviceBonded(oru.device.id)) {
        await oru.listenToEvents(serviceConnect);
        return;
      }
      await pause(bondRetryMs);
      this.bondAttempts += 1;
      if (this.bondAttempts >= bondChecks) {
        void this.disconnectFromDevice(kind);
        this.neighbours.showReconnectCheckModal(kind, oru.deviceName, () =>
          this.hooks.reconnect(oru.deviceName, kind),
        );
        return;
      }
      logger.debug('BLE Service:', `not bonded, trying again: ${this.bondAttempts}`);
    }
  }

  private async _askAccessThenScan(name: string): Promise<DiscoveredDevice | undefined> {
    const granted = await this.neighbours.requestBluetoothAccess();
    await this.central.checkState();
    if (granted && this.isBluetoothOff()) throw new BluetoothDisabled();
    if (granted && this.central.adapterState() === 'ready') {
      await pause(permissionRetryMs);
      return this.scanForKnownDevice(name);
    }
    // No answer of its own: the caller's time-out ends the wait.
    return new Promise<DiscoveredDevice | undefined>(() => undefined);
  }
}
