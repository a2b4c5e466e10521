import type { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BleCentral } from '@/platform/ble_central/ble_central.port';
import type { FileSystem } from '@/platform/file_system/file_system.port';
import type { ApiService } from '@/services/api/api.service';
import type { ToolsToUpdate } from '@/services/banner/banner.services';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { LinkErrorReason } from '@/services/bluetooth/link_error';
import type { DfuOptions } from '@/services/dfu/dfu_runner';
import type { HardwareService } from '@/services/hardware/hardware.service';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

/** The questions and notices of the firmware screens (modals in the app, recorded in tests). */
export interface FirmwarePrompts {
  noNetwork(): Promise<void>;
  /** No catalogue entry for the part (no catalogue, or nothing matches). */
  noFirmware(): Promise<void>;
  controllerDisconnected(): Promise<void>;
  /**
   * The install warning: true for "Install Firmware", false for "Cancel", none when it was
   * closed without an answer (the back action).
   */
  installWarning(): Promise<boolean | undefined>;
  /** The low-battery dialog; true for "Back", false for its close icon. */
  lowBattery(): Promise<boolean>;
  /** "First you need to be connected to the device." */
  notConnected(): Promise<void>;
  /** The install did not start; true for "OK". */
  timedOut(): Promise<boolean>;
  /** The update failed, for the link's `reason` when one is known; true for "Retry". */
  updateError(reason?: LinkErrorReason): Promise<boolean>;
  /** The other bump sensor can be updated too; true for "Continue". */
  otherSensor(kind: SubcomponentType): Promise<boolean>;
  /** Holds a wait modal over the updated part's reconnection; gives whether it came back. */
  reconnecting(back: Promise<boolean>): Promise<boolean>;
  /** The updated part did not come back in time. */
  reconnectFailed(): Promise<void>;
}

/** What the firmware screens work with. */
export interface FirmwareDeps {
  navigation: Pick<
    NavigationService,
    'push' | 'pop' | 'pushReplacement' | 'clearAndShow' | 'routeNames' | 'activeNavigator'
  >;
  ble: BLEInterface;
  central: BleCentral;
  hardware: HardwareService;
  api: Pick<ApiService, 'checkInternetConnection' | 'download' | 'backendBaseUrl'>;
  fileSystem: FileSystem;
  selection: TemporalAppConfigService;
  prompts: FirmwarePrompts;
  startCoupling(controllerKind: SubcomponentType): void;
  dfuOptions?: DfuOptions;
}

export type { ToolsToUpdate };

/** The garage, with the bike view over it when a bike is selected. */
export function toGarageOrBike(deps: FirmwareDeps): Promise<void> {
  return deps.navigation.activeNavigator.pushToGarageOrBikeView();
}

/**
 * The calibration in place of the current screen; it ends on the garage. A screen alone on the
 * stack (the install replaced everything) gets the garage and bike view beneath it instead, so
 * the calibration's back arrow leads somewhere.
 */
export async function replaceWithCalibration(deps: FirmwareDeps): Promise<void> {
  const { navigation } = deps;
  const params = { afterCalibration: () => void navigation.clearAndShow('/garage'), flag: false };
  if (navigation.routeNames.length > 1) {
    void navigation.pushReplacement('/calibration_bike', params);
    return;
  }
  await toGarageOrBike(deps);
  void navigation.push('/calibration_bike', params);
}
