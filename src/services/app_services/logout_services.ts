import {
  LogoutCommonFunctions,
  type LogoutServices,
  TrailheadLogoutCommonFunctions,
} from '../../common/classes/logout.common';
import { StorageInterface } from '../storage/storage.interface';
import type { AppServices } from './app_services';

/** The logout steps on the container: the account scope, then what is app-wide. */
export function appLogoutServices(services: AppServices): LogoutServices {
  const { ble, secureStorage, auth } = services.app;
  return {
    disposeAccountScope: () => void services.renewAccount(''),
    disconnectBluetooth: () => ble.disconnect({ forceDisconnect: true }),
    cleanSecureStorage: () => secureStorage.cleanSecureStorage(),
    clearAccountFiles: () => services.account.clearFiles(),
    disableServiceMode: () => StorageInterface.appConfig.update({ serviceModeEnabled: false }),
    authLogout: () => auth.logout(),
    clearCookies: () => services.app.platform.webViewHost.cookies.clearCookies(),
    eraseReplacedRecords: () => services.app.boxStore.compactOpenBoxes(),
  };
}

/** The logout procedure the screens use. */
export function appLogout(services: AppServices): LogoutCommonFunctions {
  return new LogoutCommonFunctions(appLogoutServices(services));
}

/** Leaving the account-less mode: logout keeping local data, then the full mode again. */
export function appTrailheadLogout(services: AppServices): TrailheadLogoutCommonFunctions {
  return new TrailheadLogoutCommonFunctions(appLogoutServices(services), {
    disableTrailhead: () => StorageInterface.disableTrailhead(),
    disableTrailheadMode: () => void services.app.navigation.disableTrailheadMode(),
  });
}
