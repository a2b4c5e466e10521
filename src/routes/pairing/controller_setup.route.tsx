/*
 * Builds the controller setup view model from the app's services and the route argument, then
 * passes its state to the view and the view's events back. Back pops the route directly, while
 * Next and Skip go through the view model.
 */
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { ControllerSetupView } from './controller_setup.view';
import { ControllerSetupViewModel } from './controller_setup.vm';
import { pairingServices } from './pairing.services';

/** "/coriole_setup": the controller setup pages for the kind it was pushed with. */
export function ControllerSetupRoute() {
  const services = useServices();
  const args = useRouteArgument('/coriole_setup');
  // Only the services this flow uses are handed over, which lets tests replace them with small
  // fakes.
  const vm = useViewModel(() => {
    const { permissions, prompts } = pairingServices(services);
    const { app } = services;
    return new ControllerSetupViewModel(
      {
        ble: app.ble,
        permissions,
        navigation: app.navigation,
        appConfig: app.appConfigStore,
        crashReporter: app.platform.crashReporter,
        prompts,
      },
      args,
    );
  });
  // The promise of next() is dropped here; the view model itself reports a failing step to the
  // crash reporter.
  return (
    <ControllerSetupView
      page={vm.page}
      secondPage={vm.secondPage}
      dontShowAgain={vm.dontShowAgain}
      onTapWarnMe={() => vm.tapWarnMe()}
      onNext={() => void vm.next()}
      onBack={() => services.app.navigation.pop()}
      onSkip={() => vm.skip()}
    />
  );
}
