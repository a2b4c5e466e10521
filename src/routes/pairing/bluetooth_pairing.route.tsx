/*
 * Connects the scan list's view model to its stateless view. The route argument and the services
 * go into the view model once it is built, its fields come back as props, and the view's events
 * return as calls on it. Back and the help modal go straight to navigation.
 */
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { showTroubleConnecting } from '@/routes/modal/help_modals';
import { BluetoothPairingViewBody } from './bluetooth_pairing.view';
import { BluetoothPairingViewModel } from './bluetooth_pairing.vm';
import { pairingDeps } from './pairing.services';

/** "/bluetooth_pairing": the scan list of the controller kind it was pushed with. */
export function BluetoothPairingRoute() {
  const services = useServices();
  const args = useRouteArgument('/bluetooth_pairing');
  // The argument may be undefined; the view model then falls back to the controller kind.
  const vm = useViewModel(() => new BluetoothPairingViewModel(pairingDeps(services), args));
  return (
    <BluetoothPairingViewBody
      scanning={vm.scanning}
      status={vm.status}
      entries={vm.entries}
      onRestart={() => vm.startScanning()}
      onConnect={(entry) => void vm.connect.connectToDevice(entry)}
      onBack={() => services.app.navigation.pop()}
      onSkip={() => vm.skip()}
      onTroubleConnecting={() => showTroubleConnecting(services.app.navigation)}
    />
  );
}
