import { S } from '../../generated/l10n';
import { UserCredentials } from '../../models/authorization/user_credentials.prop';
import type { AppServices } from '../../services/app_services/app_services';
import { appLogout } from '../../services/app_services/logout_services';
import { NavigationService } from '../../services/navigation/navigation.service';
import { StorageInterface } from '../../services/storage/storage.interface';
import { UserProfileService } from '../../services/user_profile/user_profile.service';
import { LoginCommonViewModel } from '../account/login.common';
import { TwoButtonModal } from '../modal/button_modals';
import { PENDING_ROUTES } from '../route_table';

/** Test hooks of the browser-test build, reached from the page as `window.vekE2E`. */
export function installE2eHooks(services?: AppServices): void {
  (globalThis as { vekE2E?: unknown }).vekE2E = {
    routeNames: () => NavigationService.instance.routeNames,
    /** Shows a two-button modal with the texts of these message keys; gives its answer. */
    showTwoButtonModal: (keys: [string, string, string, string]) => {
      const messages = S.current as unknown as Record<string, string>;
      const [title, text, upper, lower] = keys.map((key) => messages[key]);
      return TwoButtonModal.showModal(title, text, upper, lower);
    },
    /**
     * Signs in with the password login of the auth service and stores the backend's profile, as
     * the sign-in screen does; then opens the garage, or "/add_bike" while the garage is pending.
     */
    signIn: async (email: string, password: string) => {
      if (!services) throw new Error('No services container');
      const { auth, navigation } = services.app;
      await auth.login(new UserCredentials(email, password));
      const profile = await UserProfileService.userBEToUserProfile();
      const login = new LoginCommonViewModel(appLogout(services), StorageInterface.user, auth);
      await login.saveUserInLocalStorage(profile);
      login.dispose();
      // The new account scope remounts the navigator; navigate on the new one.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const garageBuilt = !PENDING_ROUTES.includes('/garage');
      void navigation.clearAndShow(garageBuilt ? '/garage' : '/add_bike');
    },
    /** The names of the bikes in the mode's bike store. */
    storedBikeNames: async () => {
      if (!services) throw new Error('No services container');
      const bikes = await services.account.storage.activeStorage.localStorage.getAll();
      return bikes.map((bike) => bike.name);
    },
    /** What the garage's Edit row does: selects the stored bike of that name, opens "/edit_bike". */
    openEditBike: async (name: string) => {
      if (!services) throw new Error('No services container');
      const { account, app } = services;
      const bikes = await account.storage.activeStorage.localStorage.getAll();
      const bike = bikes.find((b) => b.name === name);
      if (!bike) throw new Error(`No stored bike named ${name}`);
      account.selection.selectBike(bike);
      void app.navigation.push('/edit_bike');
    },
  };
}
