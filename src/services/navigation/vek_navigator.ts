/*
 * Turns each navigation request of full mode into a push of a fixed route and hands back that
 * push's promise; the Bluetooth step instead runs a function fetched from the services.
 */
import type { ResumedPictureArgs } from '@/services/camera/picture_flow';
import { NavigatorModel } from './navigator_model';

/** The navigator of full mode. */
export class VekNavigator extends NavigatorModel {
  pushToAddBike(resumed?: ResumedPictureArgs): Promise<unknown> {
    return this.nav().push('/add_bike', resumed);
  }

  pushToSettings(resumed?: ResumedPictureArgs): Promise<unknown> {
    return this.nav().push('/profile_editing', resumed);
  }

  navigateToPermissionsView(): Promise<unknown> {
    return this.nav().push('/request_permissions');
  }

  async navigateToBluetoothConnect(): Promise<void> {
    // Without a mounted navigator the method ends here, before the function is even looked up.
    if (!this.nav().isMounted) return;
    await this.services.get('navigateToConnectedAndRemove')();
  }

  createAccount(): Promise<unknown> {
    return this.nav().push('/sign_up');
  }
}
