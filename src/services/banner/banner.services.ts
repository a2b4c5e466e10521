import type { Listener } from '@/common/change_notifier';
import { logger } from '@/common/logger';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { Bike } from '@/models/bike/bike.prop';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';
import type { FirmwareAvailable, HardwareService } from '@/services/hardware/hardware.service';
import type { FirmwareInfo } from '@/models/api/firmware_info.prop';
import type { DiscoveredDevice } from '@/platform/ble_central/ble_central.port';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';

/** The argument of the calibration routes. */
export interface CalibrationRoutingParams {
  afterCalibration: () => void;
  /** Run by Cancel on the failure page instead of the way back to the garage. */
  onCancel?: () => void;
  flag: boolean;
}

/** The argument of the coupling flow. */
export interface OruCouplingSelectionParams {
  onDone?: () => void;
  kind?: SubcomponentType;
  controllerKind: SubcomponentType;
}

/** Where a package is downloaded from: a path under the backend's base address. */
export interface DownloadFirmwareArgs {
  resource: string;
  fileName: string;
  size: number;
}

/** A package on the phone. */
export interface InstallFirmwareArgs {
  filePath: string;
  size: number;
}

/** The argument of the firmware-update routes. */
export interface ToolsToUpdate {
  firmwareInfo: FirmwareInfo;
  subComponent: BikeSubComponent;
  downloadArgs?: DownloadFirmwareArgs;
  installArgs?: InstallFirmwareArgs;
  /** A device already advertising in its bootloader (recovery). */
  bootloaderDevice?: DiscoveredDevice;
  fromServiceMode: boolean;
}

/** What the banners read and start in the rest of the app. */
export interface BannerServices {
  selectedBike(): BikeHandler | undefined;
  connectedBike(): BikeHandler | undefined;
  /**
   * Calls `listener` after a change of the selection, the link or the parts waiting for an
   * update; gives the way to stop. The bike's own handler tells of the bike's changes.
   */
  follow(listener: Listener): () => void;
  selectBike(bike: Bike): void;
  navigator: Pick<NavigationService, 'isMounted' | 'push' | 'pop'>;
  /** The sub-components with a firmware update waiting, in the firmware check's order. */
  subComponentsWhichNeedUpdate(): readonly BikeSubComponent[];
  /** The catalogue's offer for this sub-component; none when there is no catalogue. */
  checkFirmwareVersion(subComponent: BikeSubComponent): Promise<FirmwareAvailable | undefined>;
  checkFirmwareUpdates(): void;
  startCouplingFlow(params: OruCouplingSelectionParams): void;
}

let couplingFlow: ((params: OruCouplingSelectionParams) => void) | undefined;

/** Supplies the coupling flow that the not-paired banners start (its screens are routes). */
export function supplyBannerCouplingFlow(start: (params: OruCouplingSelectionParams) => void) {
  couplingFlow = start;
}

/** What tells of a change of the link: the facade and its stored connection states. */
export type BannerLink = Pick<BLEInterface, 'addListener' | 'connectionStatuses'>;

/**
 * The account's selection and firmware check, the link; the coupling flow once it has been
 * supplied.
 */
export function appBannerServices(
  selection: TemporalAppConfigService,
  hardware: HardwareService,
  link: BannerLink,
  navigator: BannerServices['navigator'],
): BannerServices {
  return {
    selectedBike: () => selection.selectedBike,
    connectedBike: () => selection.connectedBike,
    follow: (listener) => {
      const stops = [
        selection.selection.subscribe(listener),
        link.addListener(listener),
        link.connectionStatuses.subscribe(listener),
        hardware.addListener(listener),
      ];
      return () => stops.forEach((stop) => stop());
    },
    selectBike: (bike) => selection.selectBike(bike),
    navigator,
    subComponentsWhichNeedUpdate: () => hardware.subComponentsWhichNeedUpdate,
    checkFirmwareVersion: (part) => hardware.checkFirmwareVersion(part),
    checkFirmwareUpdates: () => void hardware.checkFirmwareUpdates(),
    startCouplingFlow: (params) => {
      if (couplingFlow) couplingFlow(params);
      else logger.debug('BannerService', 'no coupling flow available');
    },
  };
}
