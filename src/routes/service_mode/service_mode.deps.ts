import type { AppServices } from '@/services/app_services/app_services';
import { StorageInterface } from '@/services/storage/storage.interface';

import { navigatorDialogs } from './service_mode.dialogs';
import type { ServiceModeDeps } from './service_mode.vm';

/** The dashboards' collaborators from the services container. */
export function serviceModeDeps(services: AppServices): ServiceModeDeps {
  const { ble, navigation, auth } = services.app;
  return {
    ble,
    hardware: services.account.hardware,
    checkAccess: () => StorageInterface.checkAccess(),
    navigation,
    dialogs: navigatorDialogs(navigation),
    isAdmin: () => {
      try {
        return auth.currentUser?.role === 'admin';
      } catch {
        return false;
      }
    },
    showSnackBar: (text) => services.notifications.showSnackBar(text),
  };
}
