/*
 * Connects the gate's view model to the app's services and to its view. `useViewModel` is given a
 * factory that collects the dependencies, and the view receives the two selection flags and
 * callbacks that lead back into the view model.
 */
import { useViewModel } from '@/common/use_view_model';
import { useServices } from '@/services/app_services/services_provider';

import { GetConnectedView } from './get_connected.view';
import { GetConnectedViewModel } from './get_connected.vm';
import { pairingServices } from './pairing.services';

/** "/get_connected": which controller is paired, then the checks. Its argument is not read. */
export function GetConnectedRoute() {
  const services = useServices();
  const vm = useViewModel(() => {
    const { permissions, prompts } = pairingServices(services);
    const { app } = services;
    return new GetConnectedViewModel({
      ble: app.ble,
      permissions,
      deviceInfo: app.platform.deviceInfo,
      selection: services.account.selection,
      navigation: app.navigation,
      appConfig: app.appConfigStore,
      // Adapts the service's options object to the two positional arguments the view model calls
      // with.
      showSnackBar: (text, margin) => services.notifications.showSnackBar(text, { margin }),
      prompts,
    });
  });
  return (
    <GetConnectedView
      shockSelected={vm.shockSelected}
      seatpostSelected={vm.seatpostSelected}
      onSelect={(word) => vm.selectButton(word)}
      onNext={() => void vm.checkBluetoothAvailability()}
      onSkip={() => vm.skip()}
    />
  );
}
