import { S } from '../../generated/l10n';
import { UserCredentials } from '../../models/authorization/user_credentials.prop';
import { SubcomponentType } from '../../models/components/subcomponent_type.prop';
import { AuthInterface } from '../../services/authentication/auth.interface';
import { BLEInterface } from '../../services/bluetooth/ble.interface';
import { NavigationService } from '../../services/navigation/navigation.service';
import { StorageInterface } from '../../services/storage/storage.interface';
import { TemporalAppConfigService } from '../../services/temp_app_config/temporal_app_config.service';
import { UserProfileService } from '../../services/user_profile/user_profile.service';
import { TwoButtonModal } from '../modal/button_modals';

/** Signs in through the auth service and makes the backend's profile the current user. */
async function signIn(email: string, password: string): Promise<void> {
  const auth = AuthInterface.create();
  await auth.login(new UserCredentials(email, password));
  const profile = await UserProfileService.userBEToUserProfile();
  if (!(await StorageInterface.user.getWithId(profile.id)))
    await StorageInterface.user.create(profile);
  auth.currentUser = profile;
}

/** Selects the stored bike of that name, starts its shock controller's link, opens "/bike". */
async function openBike(name: string): Promise<void> {
  const bikes = await StorageInterface.activeStorage.getAll();
  const bike = bikes.find((b) => b.name === name);
  if (!bike) throw new Error(`no bike named ${name}`);
  TemporalAppConfigService.instance.selectBike(bike);
  const bleId = bike.corioleComponent?.componentBleID;
  if (bleId) {
    void BLEInterface.instance
      .connectToKnownDevice(bleId, SubcomponentType.controller, bike)
      .catch(() => undefined);
  }
  void NavigationService.instance.push('/bike', { tab: 1 });
}

/** Test hooks of the browser-test build, reached from the page as `window.vekE2E`. */
export function installE2eHooks(): void {
  (globalThis as { vekE2E?: unknown }).vekE2E = {
    routeNames: () => NavigationService.instance.routeNames,
    /** Shows a two-button modal with the texts of these message keys; gives its answer. */
    showTwoButtonModal: (keys: [string, string, string, string]) => {
      const messages = S.current as unknown as Record<string, string>;
      const [title, text, upper, lower] = keys.map((key) => messages[key]);
      return TwoButtonModal.showModal(title, text, upper, lower);
    },
    signIn,
    openBike,
  };
}
