/*
 * Maps the logout steps to the services that carry them out and hands the same map to two logout
 * procedures. The steps find their service when they run, not when the module loads, because the
 * lookups sit inside arrow functions. Each procedure object is built on its first request and then
 * kept at module level, so later callers share it.
 */
import {
  LogoutCommonFunctions,
  type LogoutServices,
  TrailheadLogoutCommonFunctions,
} from './common/classes/logout.common';
import { AuthInterface } from './services/authentication/auth.interface';
import { BLEInterface } from './services/bluetooth/ble.interface';
import { NavigationService } from './services/navigation/navigation.service';
import { SecureStorageInterface } from './services/secure_storage/secure_storage.interface';
import { StorageInterface } from './services/storage/storage.interface';
import { BikeStravaLocalStorageService } from './services/storage/strava/bike_strava.storage';
import { TemporalAppConfigService } from './services/temp_app_config/temporal_app_config.service';
import { TuneService } from './services/tune/tune.service';

/** The logout steps on the app's registered services. */
export const appLogoutServices: LogoutServices = {
  clearSelectedBike: () => TemporalAppConfigService.instance.clearSelectedBike(),
  clearStravaRunToken: () => {
    TemporalAppConfigService.instance.stravaToken = undefined;
  },
  disconnectBluetooth: () => BLEInterface.instance.disconnect({ forceDisconnect: true }),
  cleanSecureStorage: () => SecureStorageInterface.create().cleanSecureStorage(),
  // The flag and the count are held on `StorageInterface` itself, so they would carry over to the
  // next account: a flag left true would still report a running sync.
  resetTuneSync: () => {
    StorageInterface.tuneSyncRunning = false;
    StorageInterface.tuneSyncCount = 0;
  },
  dropStravaGear: () => new BikeStravaLocalStorageService().dropAll(),
  cleanMainStorage: () => StorageInterface.cleanMainStorage(),
  clearTuneHistory: () => TuneService.clearTuneHistory(),
  disableServiceMode: () => StorageInterface.appConfig.update({ serviceModeEnabled: false }),
  authLogout: () => AuthInterface.create().logout(),
  // The app keeps no web-view cookie store of its own: nothing to clear.
  clearCookies: () => Promise.resolve(),
};

let _logout: LogoutCommonFunctions | undefined;
let _trailheadLogout: TrailheadLogoutCommonFunctions | undefined;

/** The logout procedure the screens use. */
export function appLogout(): LogoutCommonFunctions {
  return (_logout ??= new LogoutCommonFunctions(appLogoutServices));
}

/** Leaving the account-less mode: logout keeping local data, then the full mode again. */
export function appTrailheadLogout(): TrailheadLogoutCommonFunctions {
  // Takes the shared steps plus two of its own, one for the storage and one for the navigator. The
  // storage call's result is passed back to the procedure, while the navigator's is discarded by
  // `void`, so nothing can wait for it.
  return (_trailheadLogout ??= new TrailheadLogoutCommonFunctions(appLogoutServices, {
    disableTrailhead: () => StorageInterface.disableTrailhead(),
    disableTrailheadMode: () => void NavigationService.instance.disableTrailheadMode(),
  }));
}
