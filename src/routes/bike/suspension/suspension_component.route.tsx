/*
 * Turns the route argument and the selected bike into a suspension component screen. The outer
 * component checks that the argument points at an existing component; only then does the inner one
 * mount, build the view model and hand its state and callbacks to the view. The check must come
 * first, because the view model's constructor throws without a bike or component.
 */
import { useViewModel } from '@/common/use_view_model';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';
import type { AppServices } from '@/services/app_services/app_services';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { SuspensionComponentView } from './suspension_component.view';
import {
  type BikeComponentViewParams,
  componentAt,
  SuspensionComponentViewModel,
} from './suspension_component.vm';

const ROUTE = '/bike_component/suspension_component';

/** One component of the selected bike; without a bike or a component there, only the way back. */
export function SuspensionComponentRoute() {
  const services = useServices();
  const params = useRouteArgument(ROUTE);
  const bike = services.account.selection.selectedBike?.bike;
  // `componentAt` also rejects negative, fractional and too large positions: index 2 on a bike
  // with two components ends here.
  if (!params || !componentAt(bike, params)) {
    return (
      <VekScaffold
        appBar={<VekAppBar onBack={() => services.app.navigation.pop()} />}
        body={null}
      />
    );
  }
  return <SuspensionComponentScreen services={services} params={params} />;
}

/**
 * Kept apart from the route so that `useViewModel` is not called behind the early return, which
 * would break React's rule of a fixed hook order.
 */
function SuspensionComponentScreen({
  services,
  params,
}: {
  services: AppServices;
  params: BikeComponentViewParams;
}) {
  const { navigation } = services.app;
  const vm = useViewModel(
    () =>
      new SuspensionComponentViewModel(
        {
          selectedBike: () => services.account.selection.selectedBike?.bike,
          rides: (bikeId) => services.account.storage.targetStorage(bikeId).bikeRideService.local,
          replaceWithCurrentUsage: (component) =>
            void navigation.pushReplacement('/service/current_usage', component),
        },
        params,
      ),
  );
  return (
    <SuspensionComponentView
      state={vm.state}
      onBack={() => navigation.pop()}
      onService={() => vm.serviceOnTap()}
    />
  );
}
