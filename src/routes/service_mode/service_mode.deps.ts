/*
 * Narrows the services container to the few calls the dashboards' view models make, so that a
 * plain object with these members can stand in for it. The optional members may be left out by
 * such an object.
 */
import type { AppServices } from '@/services/app_services/app_services';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { HardwareService } from '@/services/hardware/hardware.service';
import type { NavigationService } from '@/services/navigation/navigation.service';

import { navigatorDialogs, type ServiceModeDialogs } from './service_mode.dialogs';

export interface ServiceModeDeps {
  ble: BLEInterface;
  hardware: Pick<HardwareService, 'checkFirmwareVersion'>;
  checkAccess(): Promise<void>;
  navigation: Pick<NavigationService, 'push' | 'pushReplacement' | 'clearAndShow' | 'popUntil'>;
  dialogs: ServiceModeDialogs;
  /** The signed-in profile has the admin role. */
  isAdmin?(): boolean;
  showSnackBar?(text: string): void;
}

/** The dashboards' collaborators from the services container. */
export function serviceModeDeps(services: AppServices): ServiceModeDeps {
  const { ble, navigation, auth } = services.app;
  return {
    ble,
    hardware: services.account.hardware,
    // The storage is looked up at each call, whereas `hardware` is taken once, when the deps are
    // built.
    checkAccess: () => services.account.storage.checkAccess(),
    navigation,
    dialogs: navigatorDialogs(navigation),
    isAdmin: () => {
      // No signed-in user gives false, and so does a throw while the user is read.
      try {
        return auth.currentUser?.role === 'admin';
      } catch {
        return false;
      }
    },
    showSnackBar: (text) => services.notifications.showSnackBar(text),
  };
}
