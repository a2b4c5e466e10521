/*
 * Connects the add-bike form to the running app. The route builds a view model from the shared
 * form collaborators plus a Strava block, hands it any picture that came with the route argument,
 * and renders the form view around it. Presses in the view go back to the view model, whose import
 * returns early when the Strava block is absent.
 */
import { logger } from '@/common/logger';
import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import {
  BikeStravaLocalStorageService,
  BikeStravaStorageService,
} from '@/services/storage/strava/bike_strava.storage';

import { stravaUtilsOf } from '@/routes/strava/strava.wiring';
import { confirmStravaImport } from './add_bike.prompts';

import { AddBikeViewModel } from './add_bike.vm';
import { bikeFormServices } from './bike_form.route_services';
import { BikeFormView } from './bike_form.view';

export function AddBikeRoute() {
  const services = useServices();
  const size = useSizeConfig();
  const resumed = useRouteArgument('/add_bike')?.picture;
  const vm = useViewModel(
    () =>
      new AddBikeViewModel(
        {
          ...bikeFormServices(services, size),
          strava: {
            // Asked before the import starts; a false answer ends it with the form's texts
            // untouched.
            confirmImport: () => confirmStravaImport(services.app.navigation),
            importStravaBike: () => stravaUtilsOf(services).importStravaBike(),
            markLinked: (gear) => {
              // The flag is set before the save so that the stored gear carries it.
              gear.linked = true;
              const local = new BikeStravaLocalStorageService(services.app.boxStore);
              return new BikeStravaStorageService(local).updateStravaEquipment(gear);
            },
          },
        },
        resumed,
      ),
  );
  return (
    <BikeFormView
      vm={vm}
      mainLabel={useS().pairAComponent}
      onBack={() => services.app.navigation.pop()}
      onImportStrava={() =>
        vm
          .importFromStrava()
          .catch((error: unknown) => logger.warn('AddBikeRoute: Strava import failed', error))
      }
    />
  );
}
