import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { BluetoothDisabled } from '@/errors/device.errors';
import { S } from '@/generated/l10n';
import type { Bike } from '@/models/bike/bike.prop';
import type { BikeDeviceRelation } from '@/models/bike/bike_device_relation.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import type { ComponentConnectionArgs } from '@/services/navigation/subcomponent_route';

import {
  DiscoveredDeviceUI,
  getSubcomponentTypeFromName,
  SEATPOST_CODE,
  SHOCK_CODE,
} from './discovered_device';
import type { PairingDeps } from './pairing.deps';
import { PairingConnectFlow } from './pairing_connect.flow';
import { emptyListText } from './scan_list_text';

export const HEARTBEAT_MS = 1000;
/** A device not heard for this many whole seconds leaves the list. */
export const DROP_AFTER_S = 7;
/** The wait before the first scan. */
export const FIRST_SCAN_DELAY_MS = 1000;
/** The last SDK level on which a scan needs location (Android 10 and 11). */
const lastSdkScanningByLocation = 30;

const byRssi = (a: DiscoveredDeviceUI, b: DiscoveredDeviceUI) => b.device.rssi - a.device.rssi;

/** "/bluetooth_pairing": the nearby controllers of one kind and the bootloaders, to pair with. */
export class BluetoothPairingViewModel extends ViewModel {
  status = S.current.bluetoothPairingSearching;
  entries: DiscoveredDeviceUI[] = [];
  allowedKinds: SubcomponentType[] = [];
  readonly knownDevices = new Map<string, BikeDeviceRelation>();
  shockCodesAllowed = true;
  seatpostCodesAllowed = true;
  scanning = true;
  readonly connect: PairingConnectFlow;
  private _unlisten: (() => void) | undefined;
  private _heartbeat: ReturnType<typeof setInterval> | undefined;
  private _isClosed: (() => boolean) | undefined;
  /** This scan's start has checked the location a scan needs up to SDK 30. */
  private _locationChecked = false;

  constructor(
    private readonly _deps: PairingDeps,
    private readonly _args: ComponentConnectionArgs | undefined,
  ) {
    super();
    this.connect = new PairingConnectFlow(_deps, this);
    this.own(() => this.onUnmount());
  }

  override async init(): Promise<void> {
    this.allowedKinds = [this._args?.kind ?? SubcomponentType.controller];
    void this.loadLocalBikes();
    await new Promise<void>((resolve) => this.setTimer(resolve, FIRST_SCAN_DELAY_MS));
    if (this.isDisposed) return;
    this.seeWhatIsNeeded();
    this.startScanning();
  }

  /** The controller kind the screen pairs. */
  get kind(): SubcomponentType {
    return this.allowedKinds[0] ?? SubcomponentType.controller;
  }

  async loadLocalBikes(): Promise<void> {
    try {
      for (const bike of await this._deps.bikes.getAll()) {
        this.tryToAddName(bike.corioleComponent?.componentBleID, bike);
        this.tryToAddName(bike.pellionComponent?.componentBleID, bike);
      }
    } catch (error) {
      logger.warn('Trouble was found while loading local bikes', error);
    }
  }

  tryToAddName(name: string | null | undefined, bike: Bike): void {
    if (!name) return;
    if (this.knownDevices.has(name)) {
      logger.debug('A BLE Id has been found twice!!');
      return;
    }
    this.knownDevices.set(name, { deviceName: name, bikeName: bike.name, bikeId: bike.id });
  }

  seeWhatIsNeeded(): void {
    const bike = this._deps.selection.selectedBike?.bike;
    if (!bike) return;
    for (const component of bike.oruComponents) {
      if (!component.componentBleID) continue;
      if (component.type === 'SHOCK') this.shockCodesAllowed = false;
      if (component.type === 'SEATPOST') this.seatpostCodesAllowed = false;
    }
  }

  /** Starts (or restarts) the scan with an empty list and the heartbeat. */
  startScanning(): void {
    this._stopListening();
    this._locationChecked = false;
    this.entries = [];
    this.status = S.current.bluetoothPairingSearching;
    this.scanning = true;
    this.notifyListeners();
    this._heartbeat = setInterval(() => this.checkDeviceHeartbeats(), HEARTBEAT_MS);
    let stream: ReturnType<PairingDeps['ble']['scanForDevices']>;
    try {
      stream = this._deps.ble.scanForDevices();
    } catch (error) {
      if (!(error instanceof BluetoothDisabled)) throw error;
      // Bluetooth went off after the gate: say so and offer a new scan.
      this._scanStreamDone();
      void this._deps.prompts.enableBluetooth();
      return;
    }
    if (!stream) {
      this.stopHeartbeat();
      this.scanning = false;
      this.status = S.current.scanningErrorInfo;
      this.notifyListeners();
      void this._askForLocation();
      return;
    }
    const open = stream;
    this._isClosed = () => open.isClosed;
    this._unlisten = stream.listen((device) => {
      void this.addFoundDevice(device).then(() => {
        if (this.isDisposed || !this.scanning) return;
        this.status = S.current.bluetoothPairingSelectHeader;
        this.notifyListeners();
      });
    });
  }

  /**
   * Up to SDK 30 a scan without location, granted and switched on, finds nothing and says
   * nothing: the central reads as not allowed to scan then, and an empty list is checked too (the
   * switch may have gone off since). The rider is asked for location, and a grant searches again.
   */
  private async _askForLocation(): Promise<void> {
    if (this._locationChecked) return;
    this._locationChecked = true;
    const { location, deviceInfo, prompts } = this._deps;
    if ((await deviceInfo.sdkLevel()) > lastSdkScanningByLocation) return;
    const switchedOn = await location.hasLocationTurnedOn();
    if (switchedOn && (await location.hasLocationAccess())) return;
    if (this.isDisposed) return;
    this._scanStreamDone();
    if (!switchedOn) location.locationTurnedOffModal();
    else if ((await prompts.locationRequest()) && !this.isDisposed) this.startScanning();
  }

  async addFoundDevice(device: DiscoveredDevice): Promise<void> {
    const nickname = (await this._deps.nicknames.get(device.name)) ?? undefined;
    if (this.isDisposed || !this._isAllowedDevice(device, this.allowedKinds)) return;
    if (!this.isNewDevice(device)) return;
    const kind = getSubcomponentTypeFromName(device);
    const entry = new DiscoveredDeviceUI(device, device.name, new Date(), nickname, kind);
    if (!entry.isDFU) {
      entry.description =
        kind === SubcomponentType.controller
          ? S.current.corioleOruController
          : S.current.pellionOruController;
    }
    this.entries = [...this.entries, entry].sort(byRssi);
    this.notifyListeners();
  }

  _isAllowedDevice(device: DiscoveredDevice, kinds: readonly SubcomponentType[]): boolean {
    const name = device.name;
    if (name.includes('DFU')) return true;
    if (kinds.includes(SubcomponentType.controller) && name.includes(SHOCK_CODE)) {
      return this.shockCodesAllowed;
    }
    if (kinds.includes(SubcomponentType.pellionController) && name.includes(SEATPOST_CODE)) {
      return this.seatpostCodesAllowed;
    }
    return false;
  }

  /** False when the device is listed already; its record and last-seen time are refreshed. */
  isNewDevice(device: DiscoveredDevice): boolean {
    const known = this.entries.find((entry) => entry.device.id === device.id);
    if (!known) return true;
    known.device = device;
    known.name = device.name;
    known.lastSeen = new Date();
    return false;
  }

  checkDeviceHeartbeats(): void {
    if (this._isClosed?.()) {
      this._scanStreamDone();
      return;
    }
    const now = Date.now();
    this.entries = this.entries
      .filter((entry) => Math.floor((now - entry.lastSeen.getTime()) / 1000) < DROP_AFTER_S)
      .sort(byRssi);
    if (this.entries.length === 0) {
      this.status = emptyListText(this._deps.ble.bleService);
      void this._askForLocation();
    }
    this.notifyListeners();
  }

  stopHeartbeat(): void {
    if (this._heartbeat !== undefined) clearInterval(this._heartbeat);
    this._heartbeat = undefined;
  }

  /** The scan ended: the list stays, the icon and status offer a new scan. */
  _scanStreamDone(): void {
    this._stopListening();
    this.scanning = false;
    this.status = S.current.bluetoothTapToScan;
    if (!this.isDisposed) this.notifyListeners();
  }

  skip(): void {
    if (this.connect.connecting) return;
    void this._deps.navigation.activeNavigator.pushToGarageOrBikeView();
  }

  /** Leaving the screen ends its listening; the scan itself runs on until the link ends it. */
  onUnmount(): void {
    this._stopListening();
  }

  private _stopListening(): void {
    this.stopHeartbeat();
    this._unlisten?.();
    this._unlisten = undefined;
    this._isClosed = undefined;
  }
}
