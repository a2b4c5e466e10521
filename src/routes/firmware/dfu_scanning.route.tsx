/*
 * Joins the bootloader scanner's view model to the app's services and to its view. The two modal
 * questions go in as callbacks, so the view model can wait for an answer without knowing the
 * modals. Taps in the view call the view model, and its change notifications render the view
 * again.
 */
import type { ReactElement } from 'react';

import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { askBootloaderKind, showDFUFlowModal } from './dfu_flow_modal';
import { DFUScanningView } from './dfu_scanning.view';
import { DFUScanningViewModel } from './dfu_scanning.vm';

/** "/dfu_scanning"; its argument is the service-mode flag. */
export function DFUScanningRoute(): ReactElement {
  const services = useServices();
  // Opened without an argument, the screen counts as outside service mode. The flag is not used
  // here but travels on to the firmware offer.
  const fromServiceMode = useRouteArgument('/dfu_scanning') ?? false;
  const { navigation, ble } = services.app;
  const vm = useViewModel(
    () =>
      new DFUScanningViewModel(
        {
          ble,
          hardware: services.account.hardware,
          navigation,
          confirmRecovery: (kind) => showDFUFlowModal(navigation, kind),
          chooseKind: () => askBootloaderKind(navigation),
        },
        fromServiceMode,
      ),
    { renderOnChange: true },
  );
  return (
    <DFUScanningView
      status={vm.status}
      scanning={vm.scanning}
      found={vm.found}
      onScan={() => void vm.startScanning()}
      onEntry={(entry) => void vm.connectToDevice(entry)}
      onBack={() => navigation.pop()}
    />
  );
}
