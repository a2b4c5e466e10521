/*
 * Shows the edit form for the selected bike, joining a view model built from the app's services,
 * and a camera picture if the route argument has one, to the shared form view.
 */
import { useSizeConfig } from '@/common/use_size_config';
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import type { AppServices } from '@/services/app_services/app_services';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { bikeFormServices } from './bike_form.route_services';
import { BikeFormView } from './bike_form.view';
import { EditBikeViewModel } from './edit_bike.vm';
import { UnavailableRoute } from '@/routes/pending/unavailable.route';

/** Edits the selected bike; without one there is nothing to show but the way back. */
export function EditBikeRoute() {
  const services = useServices();
  // Checked before the screen mounts, because the view model's constructor throws without a
  // selected bike. The screen is its own component so that its hooks don't follow an early return.
  if (!services.account.selection.selectedBike) {
    return <UnavailableRoute testID="edit-bike-unavailable" />;
  }
  return <EditBikeScreen services={services} />;
}

function EditBikeScreen({ services }: { services: AppServices }) {
  const size = useSizeConfig();
  const resumed = useRouteArgument('/edit_bike')?.picture;
  const vm = useViewModel(() => new EditBikeViewModel(bikeFormServices(services, size), resumed));
  return (
    <BikeFormView
      vm={vm}
      mainLabel={useS().save}
      onBack={() => services.app.navigation.pop()}
      onDelete={() => void vm.deleteBike()}
    />
  );
}
