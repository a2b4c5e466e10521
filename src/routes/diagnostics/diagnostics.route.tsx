/*
 * Shows the diagnostics of one controller, chosen by the route argument. The route creates the
 * view model from the BLE service and that argument, and draws its sections again whenever it
 * reports a change.
 */
import { useViewModel } from '@/common/use_view_model';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { DiagnosticsView } from './diagnostics.view';
import { DiagnosticsViewModel } from './diagnostics.vm';

/** One controller's records and its sub-components' radio statistics. */
export function DiagnosticsRoute() {
  const services = useServices();
  const { ble, navigation } = services.app;
  // Opened without an argument, the screen shows the shock controller with the short set of rows.
  const args = useRouteArgument('diagnostics') ?? { fullDiagnostics: false, isPellion: false };
  const vm = useViewModel(
    () =>
      new DiagnosticsViewModel(
        {
          ble,
          // A function, so the version is looked up when asked for and not fixed when the view
          // model is created.
          shockProtocolVersion: () => ble.bleService.protocolVersions[SubcomponentType.controller],
        },
        args,
      ),
    { renderOnChange: true },
  );
  return (
    <DiagnosticsView
      sections={vm.sections}
      subcomponents={vm.subcomponents}
      onBack={() => navigation.pop()}
    />
  );
}
