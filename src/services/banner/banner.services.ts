import { logIfDebugging } from '../../common/log';
import type { BikeHandler } from '../bike_handler/bike.handler';
import type { Bike } from '../../models/bike/bike.prop';
import type { BikeSubComponent } from '../../models/components/bike_sub_component.prop';
import type { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import { NavigationService } from '../navigation/navigation.service';
import { TemporalAppConfigService } from '../temp_app_config/temporal_app_config.service';
import { HardwareService } from '../hardware/hardware.service';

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

/** The argument of the firmware-update routes a banner opens. */
export interface ToolsToUpdate<Entry = unknown> {
  catalogueEntry: Entry;
  subComponent: BikeSubComponent;
  recovery: boolean;
}

/** What the banners read and start in the rest of the app. */
export interface BannerServices {
  selectedBike(): BikeHandler | undefined;
  connectedBike(): BikeHandler | undefined;
  selectBike(bike: Bike): void;
  navigator: Pick<NavigationService, 'isMounted' | 'push' | 'pop'>;
  /** The sub-components with a firmware update waiting, in the firmware check's order. */
  subComponentsWhichNeedUpdate(): readonly BikeSubComponent[];
  /** The catalogue entry of the firmware for this sub-component; none when there is none. */
  checkFirmwareVersion(subComponent: BikeSubComponent): Promise<unknown>;
  checkFirmwareUpdates(): void;
  startCouplingFlow(params: OruCouplingSelectionParams): void;
}

const log = (text: string) => logIfDebugging('BannerService', text);

/** The app's services; the coupling flow is supplied when it exists. */
export function appBannerServices(): BannerServices {
  const temp = () => TemporalAppConfigService.instance;
  return {
    selectedBike: () => temp().selectedBike,
    connectedBike: () => temp().connectedBike,
    selectBike: (bike) => temp().selectBike(bike),
    navigator: NavigationService.instance,
    subComponentsWhichNeedUpdate: () => HardwareService.instance?.subComponentsWhichNeedUpdate ?? [],
    checkFirmwareVersion: async (part) => HardwareService.instance?.checkFirmwareVersion(part),
    checkFirmwareUpdates: () => void HardwareService.instance?.checkFirmwareUpdates(),
    startCouplingFlow: () => log('no coupling flow available'),
  };
}
