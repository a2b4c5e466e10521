/*
 * Joins the import page's view model to the app: the route argument supplies the bikes, the API
 * the gear details, and navigation the ways out. The view gets plain values and callbacks, so it
 * knows nothing of these services.
 */
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useCloseRoute, useRouteArgument } from '@/services/navigation/use_route_argument';
import { BikeRideRemoteStorageService } from '@/services/storage/ride/bike_ride.remote';

import { LinkBikesView } from './link_bikes.view';
import { LinkViewModel, readGear } from './link_bikes.vm';

/** The route "/link-bikes": closes with the chosen Strava bike. */
export function LinkBikes() {
  const services = useServices();
  const argument = useRouteArgument('/link-bikes');
  const close = useCloseRoute('/link-bikes');
  const { api, navigation } = services.app;
  const vm = useViewModel(
    () =>
      new LinkViewModel(argument, {
        // Offline this resolves to undefined without asking Strava, and the view model then closes
        // with the bike as the list gave it.
        fetchGear: async (id) =>
          (await api.checkInternetConnection())
            ? new BikeRideRemoteStorageService(api).getStravaEquipment(id, readGear)
            : undefined,
        close: (bike) => close(bike),
        // Used when the rider skips the import; the back button instead pops just this page.
        toGarage: () => void navigation.clearAndShow('/garage'),
      }),
  );
  return (
    <LinkBikesView
      carousel={vm.carousel}
      selectedIndex={vm.selectedIndex}
      onPageChanged={(index) => vm.onStravaPageChanged(index)}
      onImport={() => void vm.returnSelectedBike()}
      onCancel={() => vm.skip()}
      onBack={() => navigation.pop()}
    />
  );
}
