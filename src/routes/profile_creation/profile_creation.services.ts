/*
 * Maps the app's service container onto the small interface the profile-creation view models
 * depend on, so a change in the container's layout is absorbed here.
 */
import type { AppServices } from '@/services/app_services/app_services';

import type { ProfileCreationServices } from './profile_creation.common';

/** What the profile-creation view models take of the services container. */
export function profileCreationServices(services: AppServices): ProfileCreationServices {
  const storage = services.account.storage;
  return {
    auth: services.app.auth,
    users: storage.user,
    appConfig: storage.appConfig,
    navigation: services.app.navigation,
    // The arrow keeps `updateBEInfo` bound to `userProfiles`; passing the bare method would lose
    // its `this`.
    sendProfile: () => services.app.userProfiles.updateBEInfo(),
  };
}
