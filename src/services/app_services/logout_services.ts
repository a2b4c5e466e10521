import {
  LogoutCommonFunctions,
  type LogoutServices,
  TrailheadLogoutCommonFunctions,
} from '@/common/classes/logout.common';
import { sendWaitingChanges } from '@/services/storage/waiting_changes';
import type { AppServices } from './app_services';

/** The logout steps on the container after the account scope's (the session's own). */
export function appLogoutSteps(services: AppServices): Omit<LogoutServices, 'disposeAccountScope'> {
  const { ble, secureStorage, auth } = services.app;
  return {
    sendWaitingChanges: () => sendWaitingChanges(services.account.storage),
    disconnectBluetooth: () => ble.disconnect({ forceDisconnect: true }),
    cleanSecureStorage: () => secureStorage.cleanSecureStorage(),
    clearAccountFiles: () => services.account.clearFiles(),
    disableServiceMode: () =>
      services.account.storage.appConfig.update({ serviceModeEnabled: false }),
    authLogout: () => auth.logout(),
    clearCookies: () => services.app.platform.webViewHost.cookies.clearCookies(),
    eraseReplacedRecords: () => services.app.boxStore.compactOpenBoxes(),
  };
}

/** The session's logout procedure, for the screens that take it. */
export function appLogout(services: AppServices): LogoutCommonFunctions {
  return new LogoutCommonFunctions(services.app.session.logoutServices());
}

/** Leaving the account-less mode: logout keeping local data, then the full mode again. */
export function appTrailheadLogout(services: AppServices): TrailheadLogoutCommonFunctions {
  return new TrailheadLogoutCommonFunctions(services.app.session.logoutServices(), {
    disableTrailhead: () => services.account.storage.disableTrailhead(),
    disableTrailheadMode: () => void services.app.navigation.disableTrailheadMode(),
  });
}
