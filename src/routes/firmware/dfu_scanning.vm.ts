import { withTimeLimit } from '@/common/async';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { HardwareService } from '@/services/hardware/hardware.service';
import type { NavigationService } from '@/services/navigation/navigation.service';

import {
  DiscoveredDeviceUI,
  getSubcomponentTypeFromName,
} from '@/routes/pairing/discovered_device';
import { bootloaderRow, isBootloaderName } from './bootloader_table';

/** Wait before the first scan, and how long one scan looks for a bootloader. */
export const scanStartDelayMs = 1000;
export const dfuScanLimitMs = 15_000;

/** A component found in its bootloader; no kind when its name does not say. */
export interface BootloaderEntry {
  device: DiscoveredDevice;
  kind: SubcomponentType | undefined;
  /** The entry as the pairing list shows it: picture, name, kind and signal. */
  tile: DiscoveredDeviceUI;
}

export interface DFUScanningDeps {
  ble: Pick<BLEInterface, 'bleService'>;
  hardware: Pick<HardwareService, 'checkFirmwareVersion'>;
  navigation: Pick<NavigationService, 'pushReplacement'>;
  /** The recovery modal for a kind; true for "Connect". */
  confirmRecovery(kind: SubcomponentType): Promise<boolean>;
  /** Which component a bootloader whose name does not say is; nothing when not answered. */
  chooseKind(): Promise<SubcomponentType | undefined>;
}

/** "/dfu_scanning": looks for a component left in its bootloader and offers its recovery. */
export class DFUScanningViewModel extends ViewModel {
  status = '';
  found: BootloaderEntry | undefined;
  scanning = true;
  private _scan = 0;

  constructor(
    private readonly _deps: DFUScanningDeps,
    private readonly _fromServiceMode: boolean,
  ) {
    super();
  }

  override init(): void {
    this.own(() => {
      if (this.scanning) void this._deps.ble.bleService.stopDFUScanning();
    });
    this.setTimer(() => void this.startScanning(), scanStartDelayMs);
  }

  async startScanning(): Promise<void> {
    const scan = ++this._scan;
    const service = this._deps.ble.bleService;
    this.found = undefined;
    this.status = S.current.bluetoothPairingSearching;
    this.scanning = true;
    this.notifyListeners();
    const device = await withTimeLimit(
      service.scanForControllerDFU((d) => isBootloaderName(d.name)),
      dfuScanLimitMs,
      () => undefined,
    ).catch((e: unknown) => logger.debug('DFUScanning: scan failed', e));
    if (scan !== this._scan || this.isDisposed) return;
    if (device) this.addFoundDevice(device);
    else logger.debug('DFUScanning: no bootloader within the limit');
    await service.stopDFUScanning();
    if (scan !== this._scan || this.isDisposed) return;
    this.scanning = false;
    if (!this.found) this.status = S.current.bluetoothNoDevicesFound;
    this.notifyListeners();
  }

  addFoundDevice(device: DiscoveredDevice): void {
    if (!isBootloaderName(device.name)) return;
    const tile = new DiscoveredDeviceUI(
      device,
      device.name,
      new Date(),
      undefined,
      getSubcomponentTypeFromName(device),
    );
    this.found = { device, kind: bootloaderRow(device.name)?.kind, tile };
    this.status = S.current.bluetoothPairingSelectHeader;
    this.notifyListeners();
  }

  /**
   * The recovery modal, after the question of the kind when the name does not say it; Connect
   * looks up firmware for the kind and opens the offer.
   */
  async connectToDevice(entry: BootloaderEntry): Promise<void> {
    const kind = entry.kind ?? (await this._deps.chooseKind());
    if (kind === undefined || !(await this._deps.confirmRecovery(kind))) return;
    const component = BikeSubComponent.defaultComponent(kind);
    component.version = '0.0.0.0';
    const result = await this._deps.hardware.checkFirmwareVersion(component);
    if (!result?.isNewer || !result.firmwareInfo || this.isDisposed) return;
    await this._deps.navigation.pushReplacement('/firmware/available', {
      firmwareInfo: result.firmwareInfo,
      subComponent: component,
      bootloaderDevice: entry.device,
      fromServiceMode: this._fromServiceMode,
    });
  }
}
