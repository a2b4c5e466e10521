/*
 * Mounts full mode's pairing-success screen. The route reads its argument and renders nothing
 * unless that argument carries both the device and the undo function. With a usable argument, the
 * inner component builds the view model from the services container and spreads its values into
 * the shared frame, adding the name field as the extra body.
 */
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { PairingNameField, BluetoothPairingSuccessViewWidgetModel } from './pairing_success.view';
import { BluetoothPairingSuccessViewModel } from './pairing_success.vm';
import { successFrameProps } from './pairing_success.props';
import { pairingSuccessDeps } from './pairing_success.services';
import { type BluetoothPairingSuccessArgs, isPairingSuccessArgs } from './pairing_success.args';

/**
 * Kept apart from the route so that these hooks run only after the argument has passed the check;
 * React does not allow hooks behind a condition within one component.
 */
function FullModeSuccess({ args }: { args: BluetoothPairingSuccessArgs }) {
  const S = useS();
  const services = useServices();
  const vm = useViewModel(
    () => new BluetoothPairingSuccessViewModel(pairingSuccessDeps(services), args),
  );
  return (
    <BluetoothPairingSuccessViewWidgetModel
      header={S.bluetoothPairingSuccessHeader}
      buttonLabel={S.pairingComplete}
      {...successFrameProps(vm)}
      additionalBody={
        <PairingNameField
          title={vm.getNamingTitle}
          value={vm.controllerName}
          onChanged={(text) => vm.setControllerName(text)}
        />
      }
    />
  );
}

/** "/bluetooth_pairing_success": full mode's confirmation, naming and way on. */
export function BluetoothPairingSuccessRoute(): React.JSX.Element | null {
  const args = useRouteArgument('/bluetooth_pairing_success');
  return isPairingSuccessArgs(args) ? <FullModeSuccess args={args} /> : null;
}
