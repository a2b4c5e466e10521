/*
 * Builds the object through which a Bluetooth controller link reads the selected bike and starts
 * tune sync, firmware checks, notifications and the reconnect dialog. The container comes in as a
 * function and is looked up inside the members, so a link that outlives an account change still
 * reaches the account current at the call. The settings are the exception: they are built at once,
 * from the config store passed in.
 */
import { SubcomponentType } from './models/components/subcomponent_type.prop';
import { ReconnectCheckModal } from './routes/modal/info_modals';
import type { LinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators';
import { AppConfigLinkSettings } from '@/services/bluetooth/connection/ble.link_settings';
import { S } from './generated/l10n';
import type { AppServices } from './services/app_services/app_services';
import type { AppConfigStorageService } from './services/storage/app_config/app_config.storage';

/** What a controller link reaches of the container, built before it: read at each call. */
export function appLinkNeighbours(
  container: () => AppServices,
  configStore: AppConfigStorageService,
): LinkNeighbours {
  const temp = () => container().account.selection;
  const hardware = () => container().account.hardware;
  const tunes = () => container().account.tunes;
  const navigation = () => container().app.navigation;
  return {
    settings: new AppConfigLinkSettings(configStore),
    // With no bike selected the id is an empty string, while the handler below is undefined.
    selectedBikeId: () => temp().selectedBike?.bike.id ?? '',
    selectedBikeHandler: () => temp().selectedBike,
    startTuneSync: () => void tunes().startTuneControllerSyncFlow(),
    tuneSyncRunning: () => tunes().runningSync(),
    checkFirmwareUpdates: () => void hardware().checkFirmwareUpdates(),
    clearHardwareComponents: () => hardware().clearHardwareComponents(),
    showConnectionLostNotification: () =>
      void container().notifications.showComponentNotification(
        S.current.notificationsBikeConnectionLost,
      ),
    cleanComponentNotifications: () => void container().notifications.cleanComponentNotifications(),
    showReconnectCheckModal: (kind, _deviceName, connect) => {
      // Without a mounted navigator the request is dropped, and `connect` is not called.
      if (!navigation().isMounted) return;
      void ReconnectCheckModal.show(navigation(), {
        controllerKind: SubcomponentType[kind],
        // The dialog is popped before `connect` runs; in the other order, a page pushed by
        // connecting would be popped in its place.
        onConnect: () => {
          navigation().pop();
          connect();
        },
      });
    },
    requestBluetoothAccess: () => container().app.permissions.requestBluetoothAccess(),
  };
}
