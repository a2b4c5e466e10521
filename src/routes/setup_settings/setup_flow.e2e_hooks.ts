import type { AppServices } from '@/services/app_services/app_services';

function selectedBike(services: AppServices) {
  const bike = services.account.selection.selectedBike?.bike;
  if (!bike) throw new Error('No bike selected');
  return bike;
}

/**
 * Browser-test hooks of the guided setup: what it stored, read for the checks.
 */
export function setupFlowHooks(services: AppServices) {
  return {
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
