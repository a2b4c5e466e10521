/*
 * Opens the tracking screen for the component passed as the route argument and hands the view
 * plain values. The route reads the argument and builds the back action; the inner component owns
 * the view model and turns its steps into text parts, while the order number and date are
 * constants.
 */
import { useViewModel } from '@/common/use_view_model';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';
import { VekAppBar } from '@/widgets/scaffold/vek_app_bar';
import { VekScaffold } from '@/widgets/scaffold/vek_scaffold';

import { ServiceTrackingView } from './service_tracking.view';
import {
  ServiceTrackingViewModel,
  trackingExpectedDate,
  trackingOrderNumber,
} from './service_tracking.vm';

/** The progress of a service order for the component given; opened by no screen. */
export function ServiceTrackingRoute() {
  const services = useServices();
  const component = useRouteArgument('/service/service_tracking');
  const onBack = () => services.app.navigation.pop();
  // Without an argument the body stays empty and no view model is created, but the app bar still
  // gets the back action.
  if (!component) return <VekScaffold appBar={<VekAppBar onBack={onBack} />} body={null} />;
  return <ServiceTracking component={component} onBack={onBack} />;
}

function ServiceTracking({ component, onBack }: { component: BikeComponent; onBack(): void }) {
  const vm = useViewModel(() => new ServiceTrackingViewModel(component));
  return (
    <ServiceTrackingView
      componentName={vm.componentName}
      steps={vm.steps.map((_, k) => vm.serviceStatusSteps(k))}
      orderNumber={trackingOrderNumber}
      expected={trackingExpectedDate}
      onBack={onBack}
    />
  );
}
