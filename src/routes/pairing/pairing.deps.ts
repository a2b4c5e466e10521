import type { Bike } from '@/models/bike/bike.prop';
import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';
import type { DeviceInfo } from '@/platform/device_info/device_info.port';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { BluetoothConnectionResult } from '@/services/navigation/mode_services';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { PermissionService } from '@/services/permission_service/permission.service';
import type { AppConfigStorageService } from '@/services/storage/app_config/app_config.storage';
import type { BluetoothNicknameStorageService } from '@/services/storage/bluetooth_nickname.storage';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import type { DiscoveredDeviceUI } from './discovered_device';
import type { PairingPrompts } from './pairing_prompts';

/** What the scan list, the connect flow and its undo use. */
export interface PairingDeps {
  ble: Pick<
    BLEInterface,
    | 'scanForDevices'
    | 'bleService'
    | 'attemptToConnectTo'
    | 'connectToKnownDevice'
    | 'isConnectionReady'
    | 'connectionStatus'
    | 'trackBike'
    | 'connectingBike'
    | 'read'
    | 'disconnect'
    | 'connectionAttempts'
    | 'communicationErrors'
    | 'commandErrors'
    | 'connectedBike'
  >;
  /** The active bike store. */
  bikes: {
    getAll(): Promise<Bike[]>;
    update(id: string, bike: Bike): Promise<void>;
  };
  /** Drops a bike's tunes and setups after its shock (tunes) or any wireless component goes. */
  dropBikeData(bike: Bike, options: { tunes: boolean }): Promise<void>;
  nicknames: Pick<BluetoothNicknameStorageService, 'get'>;
  selection: Pick<TemporalAppConfigService, 'selectedBike'>;
  navigation: Pick<NavigationService, 'push' | 'pop' | 'popUntil' | 'activeNavigator'>;
  /** Hands a new connection on to the mode navigator (success screen, coupling or bike). */
  onBluetoothConnection(result: BluetoothConnectionResult): Promise<void>;
  /** The progress modal with Cancel, which pops it and then runs `onCancel`. */
  showPairingModal(text: string, onCancel: () => void): void;
  appConfig: Pick<AppConfigStorageService, 'get' | 'update'>;
  crashReporter: Pick<CrashReporter, 'recordError'>;
  prompts: Pick<
    PairingPrompts,
    'enableBluetooth' | 'powerCycle' | 'duplicateConnection' | 'locationRequest'
  >;
  /** The location a scan needs up to SDK 30. */
  location: Pick<PermissionService, 'hasLocationAccess' | 'hasLocationTurnedOn' | 'locationTurnedOffModal'>;
  deviceInfo: Pick<DeviceInfo, 'sdkLevel'>;
  /** The bootloader recovery of a component found in its bootloader. */
  sendToDFUFlow(entry: DiscoveredDeviceUI): Promise<void>;
}
