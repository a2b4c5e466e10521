import { SubcomponentType } from './models/components/subcomponent_type.prop';
import { ReconnectCheckModal } from './routes/modal/info_modals';
import type { LinkNeighbours } from './services/bluetooth/ble.collaborators';
import { AppConfigLinkSettings } from './services/bluetooth/ble.link_settings';
import { S } from './generated/l10n';
import { NavigationService } from './services/navigation/navigation.service';
import { NotificationService } from './services/notification/notification.service';
import { PermissionService } from './services/permission_service/permission.service';
import { TemporalAppConfigService } from './services/temp_app_config/temporal_app_config.service';
import { TuneService } from './services/tune/tune.service';
import { HardwareService } from './services/hardware/hardware.service';


/** What a controller link reaches of the app's services; parts whose service is missing log. */
export function appLinkNeighbours(): LinkNeighbours {
  const temp = () => TemporalAppConfigService.instance;
  return {
    settings: new AppConfigLinkSettings(),
    selectedBikeId: () => temp().selectedBike?.bike.id ?? '',
    selectedBikeHandler: () => temp().selectedBike,
    startTuneSync: () => void TuneService.startTuneControllerSyncFlow(),
    tuneSyncRunning: () => TuneService.runningSync(),
    checkFirmwareUpdates: () => void HardwareService.instance?.checkFirmwareUpdates(),
    clearHardwareComponents: () => HardwareService.instance?.clearHardwareComponents(),
    showConnectionLostNotification: () =>
      void NotificationService.instance.showComponentNotification(
        S.current.notificationsBikeConnectionLost,
      ),
    cleanComponentNotifications: () =>
      void NotificationService.instance.cleanComponentNotifications(),
    showReconnectCheckModal: (kind, _deviceName, connect) => {
      if (!NavigationService.instance.isMounted) return;
      void ReconnectCheckModal.show({
        controllerKind: SubcomponentType[kind],
        onConnect: () => {
          NavigationService.instance.pop();
          connect();
        },
      });
    },
    requestBluetoothAccess: () => new PermissionService().requestBluetoothAccess(),
  };
}
