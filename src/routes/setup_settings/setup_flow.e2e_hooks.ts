import type { AppServices } from '@/services/app_services/app_services';
import { SetupService } from '@/services/setup/setup.service';

import { sendToSetupFlow } from './guided_setup.start';

function selectedBike(services: AppServices) {
  const bike = services.account.selection.selectedBike?.bike;
  if (!bike) throw new Error('No bike selected');
  return bike;
}

/**
 * Browser-test hooks of the guided setup, standing in for the setup screens that start it.
 */
export function setupFlowHooks(services: AppServices) {
  return {
    /** Guides the bike's current setup, or a first one, which Done stores as current. */
    startGuidedSetup: async (componentIndex: number) => {
      const bike = selectedBike(services);
      const store = services.account.storage.targetStorage(bike.id).setupService;
      const current = await store.getCurrent();
      const setup = current ?? (await SetupService.createSetupForBike(bike));
      void sendToSetupFlow(setup, componentIndex, bike.bikeComponents, async (_context, copy) => {
        if (current) await store.update(copy.id, copy);
        else await store.create(copy);
        await store.setCurrent(copy);
        services.app.navigation.popUntil('/bike');
      });
    },
    /** The selected bike's stored current setup: its name and its components' values. */
    storedCurrentSetup: async () => {
      const bike = selectedBike(services);
      const current = await services.account.storage
        .targetStorage(bike.id)
        .setupService.getCurrent();
      return (
        current && { name: current.name, components: current.components.map((c) => c.toJson()) }
      );
    },
    /** The local profile's weight (kilograms) and unit. */
    localRiderWeight: async () => {
      const local = await services.account.storage.user.getLocal();
      return local && { userWeight: local.userWeight, unitWeight: local.unitWeight };
    },
  };
}
