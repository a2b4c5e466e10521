import type { BluetoothConnectionResult } from './mode_services';
import { NavigatorModel } from './navigator_model';

/** The navigator of full mode. */
export class VekNavigator extends NavigatorModel {
  pushToAddBike(): Promise<unknown> {
    return this.nav().push('/add_bike');
  }

  pushToSettings(): Promise<unknown> {
    return this.nav().push('/profile_editing');
  }

  async onBluetoothConnection(result: BluetoothConnectionResult): Promise<void> {
    if (!this.nav().isMounted) return;
    if (result.bikeHandler !== undefined) this.services.get('selectBike')(result.bikeHandler);
    const seen = await this.services.get('pairingSuccessSeen')(result.controllerKind);
    if (!seen) {
      void this.nav().push('/bluetooth_pairing_success', result);
      return;
    }
    const full =
      result.bikeHandler !== undefined &&
      this.services.get('componentsFull')(result.bikeHandler, result.controllerKind);
    if (full) await this.pushToGarageOrBikeView();
    else this.startCoupling(result);
  }

  navigateToPermissionsView(): Promise<unknown> {
    return this.nav().push('/request_permissions');
  }

  async navigateToBluetoothConnect(): Promise<void> {
    if (!this.nav().isMounted) return;
    await this.services.get('navigateToConnectedAndRemove')();
  }

  createAccount(): Promise<unknown> {
    return this.nav().push('/sign_up');
  }
}
