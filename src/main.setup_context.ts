import { NavigationService } from './services/navigation/navigation.service';
import type { SetupServiceContext } from './services/setup/setup.service';
import { StorageInterface } from './services/storage/storage.interface';
import { TemporalAppConfigService } from './services/temp_app_config/temporal_app_config.service';
import { UserProfileService } from './services/user_profile/user_profile.service';

const unknownRiderPounds = 150;

/** What the setup service reaches: the selection, the bike's setup store, the rider and the navigator. */
export const appSetupContext: SetupServiceContext = {
  selectedBike: () => TemporalAppConfigService.instance.selectedBike?.bike ?? null,
  setupStore: (bikeId) => {
    const store = StorageInterface.targetStorage(bikeId).setupService;
    return {
      getAll: () => store.getAll(),
      getLocal: (id) => store.localStorage.get(id),
      getCurrent: () => store.getCurrent(),
      setCurrent: (setup) => store.setCurrent(setup),
    };
  },
  activeProfileId: async () => (await StorageInterface.appConfig.load()).activeProfile,
  localRider: () => StorageInterface.user.getLocal(),
  signedInRiderWeight: async () =>
    UserProfileService.getCurrentUser() ? UserProfileService.getUserWeight() : unknownRiderPounds,
  openCreateSetup: (params) => {
    const nav = NavigationService.instance;
    return nav.isMounted ? nav.push('create_setup', params) : null;
  },
};
