import type { BikeHandler } from './models/bike/bike.handler';
import { UserProfile } from './models/user_profile/user_profile.prop';
import { platform } from './platform';
import { AuthInterface } from './services/authentication/auth.interface';
import { NavigationService } from './services/navigation/navigation.service';
import { StorageInterface } from './services/storage/storage.interface';
import { TemporalAppConfigService } from './services/temp_app_config/temporal_app_config.service';

/** Supplies the mode navigators with the members whose services exist. */
export function supplyNavigatorServices(): void {
  const temp = () => TemporalAppConfigService.instance;
  const trailheadBikes = () => StorageInterface.trailheadBikeStorage.getAll();
  NavigationService.instance.supplyServices({
    hasSelectedBike: () => temp().selectedBike !== undefined,
    selectBike: (handler) => {
      temp().selectedBike = handler as BikeHandler;
    },
    trailheadBikeCount: async () => (await trailheadBikes()).length,
    readTrailheadBikes: async () =>
      (await trailheadBikes()).map((bike) => ({
        hasWirelessComponent: bike.oruComponents.length > 0,
        firstWirelessBluetoothId: bike.oruComponents[0]?.componentBleID ?? '',
      })),
    enableTrailheadStorage: () => StorageInterface.enableTrailhead(),
    startAnonymousSession: () => {
      AuthInterface.create().currentUser = UserProfile.createAnonymousUser();
    },
    readSdkLevel: () => platform.deviceInfo.sdkLevel(),
  });
}
