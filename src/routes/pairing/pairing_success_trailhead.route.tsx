/*
 * Checks the route argument before the Trailhead success screen is built, then joins its view
 * model to the shared success frame. The outer component mounts the inner one only for a valid
 * argument, so the view model's constructor gets well-formed args. The Trailhead bike storage goes
 * in beside the usual dependencies, and `doneTapped` writes the connected bike there when that
 * store is empty.
 */
import { useViewModel } from '@/common/use_view_model';
import { useS } from '@/l10n/l10n_scope';
import { useServices } from '@/services/app_services/services_provider';
import { useRouteArgument } from '@/services/navigation/use_route_argument';

import { type BluetoothPairingSuccessArgs, isPairingSuccessArgs } from './pairing_success.args';
import { successFrameProps } from './pairing_success.props';
import { pairingSuccessDeps } from './pairing_success.services';
import { BluetoothPairingSuccessViewWidgetModel } from './pairing_success.view';
import { BluetoothPairingSuccessViewModel } from './pairing_success_trailhead.vm';

function TrailheadSuccess({ args }: { args: BluetoothPairingSuccessArgs }) {
  const S = useS();
  const services = useServices();
  const vm = useViewModel(
    () =>
      new BluetoothPairingSuccessViewModel(
        pairingSuccessDeps(services),
        args,
        services.account.storage.trailheadBikeStorage,
      ),
  );
  return (
    <BluetoothPairingSuccessViewWidgetModel
      header={S.bluetoothPairingSuccessTrailheadHeader}
      buttonLabel={S.bluetoothPairingSuccessTrailheadContinueButton}
      {...successFrameProps(vm)}
    />
  );
}

/** "/trailhead/bluetooth_pairing_success": Trailhead mode's confirmation and way on. */
export function BluetoothPairingSuccessTrailheadRoute(): React.JSX.Element | null {
  const args = useRouteArgument('/trailhead/bluetooth_pairing_success');
  // The check stays outside `TrailheadSuccess` so that the hooks in there run on each of its
  // renders; a wrong argument renders nothing.
  return isPairingSuccessArgs(args) ? <TrailheadSuccess args={args} /> : null;
}
