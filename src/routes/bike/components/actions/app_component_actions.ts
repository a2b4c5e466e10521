/*
 * Adapts the app's services to the narrow interface the component actions work with. App-level
 * services are taken once, while account-level ones are looked up through functions and getters at
 * each use, so the actions follow whatever the account holds at that moment. Modals and route
 * changes go through the shared navigation, and bike, tune and setup changes go to storage.
 */
import type { AppServices } from '@/services/app_services/app_services';
import { COMPONENTS_TAB } from '@/services/navigation/subcomponent_route';
import type { StorageInterface } from '@/services/storage/storage.interface';

import { showEnableBluetoothModal } from '@/routes/modal/enable_bluetooth.modal';
import { TwoButtonModal } from '@/routes/modal/button_modals';
import { TwoButtonModalAction } from '@/routes/modal/modal_actions';
import type { ComponentActionServices } from './component_actions.services';

/** The component actions over the app's services. */
export function appComponentActionServices(services: AppServices): ComponentActionServices {
  const { navigation, ble, auth, permissions } = services.app;
  const selection = () => services.account.selection;
  const storage = () => services.account.storage;
  return {
    selectedBike: () => selection().selectedBike,
    // Without a signed-in user the comparison is against undefined, so the answer is false.
    isAdmin: () => auth.currentUser?.userRole.name === 'Admin',
    ble,
    navigation,
    get bikeScreen() {
      return services.account.bikeScreen;
    },
    navigateToBluetoothConnect: () => navigation.activeNavigator.navigateToBluetoothConnect(),
    navigateToGarageOrBikeRoute: () => {
      if (!navigation.isMounted) return;
      // Popping to the garage first leaves the new bike route directly above it; with no selected
      // bike the garage stays on top.
      navigation.popUntil('/garage');
      if (selection().selectedBike) void navigation.push('/bike', { tab: COMPONENTS_TAB });
    },
    setCouplingSubcomponent: (kind) => (selection().couplingSubcomponent = kind),
    showSnackBar: (text) => services.notifications.showSnackBar(text),
    showEnableBluetoothModal: () =>
      void showEnableBluetoothModal(navigation, () => permissions.openSettings()),
    confirm: async (title, text, upperLabel, lowerLabel, options = {}) => {
      // With no mounted navigator nobody can be asked, so the caller gets the same answer as for a
      // refusal.
      if (!navigation.isMounted) return false;
      const answer = await TwoButtonModal.showModal(
        navigation,
        title,
        text,
        upperLabel,
        lowerLabel,
        {
          hasPopButton: options.closeIcon,
          messageFontWeight: options.normalWeight ? '400' : undefined,
        },
      );
      // Any result but the top button counts as a no, including leaving the modal without a
      // choice.
      return answer === TwoButtonModalAction.topButtonSelected;
    },
    // A getter, so the storage is looked up again at each read of `stores`.
    get stores() {
      return bikeStores(storage());
    },
  };
}

/** The bike's record in the mode's bike store, and its tune and setup stores. */
export function bikeStores(storage: StorageInterface): ComponentActionServices['stores'] {
  // The bike record goes to the active storage, whereas tunes and setups are dropped in the
  // storage chosen by the bike's id.
  return {
    updateBike: (bike) => storage.activeStorage.update(bike.id, bike),
    dropTunes: (bikeId) => storage.targetStorage(bikeId).tuneService.dropAll(),
    dropSetups: (bikeId) => storage.targetStorage(bikeId).setupService.dropAll(),
  };
}
