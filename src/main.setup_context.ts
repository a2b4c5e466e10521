/*
 * Adapts the service container to the small interface the setup service works with. Every member
 * calls `container()` at the moment it is used, so a renewed account scope is picked up without
 * building the context again.
 */
import type { AppServices } from './services/app_services/app_services';
import type { SetupServiceContext } from './services/setup/setup.service';

const unknownRiderPounds = 150;

/** What the setup service reaches: the selection, the bike's setup store, the rider and the navigator. */
export const appSetupContext = (container: () => AppServices): SetupServiceContext => ({
  selectedBike: () => container().account.selection.selectedBike?.bike ?? null,
  setupStore: (bikeId) => {
    // The store is looked up once per call, so the returned object stays with the account scope
    // that was current when it was made.
    const store = container().account.storage.targetStorage(bikeId).setupService;
    return {
      getAll: () => store.getAll(),
      getLocal: (id) => store.localStorage.get(id),
      getCurrent: () => store.getCurrent(),
      setCurrent: (setup) => store.setCurrent(setup),
    };
  },
  activeProfileId: async () => (await container().account.storage.appConfig.load()).activeProfile,
  localRider: () => container().account.storage.user.getLocal(),
  signedInRiderWeight: async () => {
    const profiles = container().app.userProfiles;
    return profiles.getCurrentUser() ? profiles.getUserWeight() : unknownRiderPounds;
  },
  openCreateSetup: (params) => {
    const nav = container().app.navigation;
    return nav.isMounted ? nav.push('create_setup', params) : null;
  },
});
