import {
  BluetoothDisabled,
  BluetoothPermissionDenied,
  LocationPermissionDenied,
  NearbyDevicesPermissionDenied,
} from '@/errors/device.errors';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { PermissionService } from '@/services/permission_service/permission.service';

import { showEnableBluetoothModal } from '@/routes/modal/enable_bluetooth.modal';

/** The get-connected screen deals with these itself. */
const deniedPermissions = [
  LocationPermissionDenied,
  BluetoothPermissionDenied,
  NearbyDevicesPermissionDenied,
];

/** The way to the get-connected screen: Bluetooth must be on; permissions are checked. */
export class BluetoothConnectivityNavigationUtils {
  constructor(
    private readonly _nav: NavigationService,
    private readonly _ble: Pick<BLEInterface, 'isBluetoothOff'>,
    private readonly _permissions: Pick<
      PermissionService,
      'areNeededPermissionsGranted' | 'openSettings'
    >,
  ) {}

  /** Pushes the get-connected screen after the check. */
  async navigateToConnected(): Promise<void> {
    void this._nav.push(await this._checked());
  }

  /** Replaces the current route with the get-connected screen after the check. */
  async navigateToConnectedAndRemove(): Promise<void> {
    void this._nav.pushReplacement(await this._checked());
  }

  /** The route to open; fails with `BluetoothDisabled` or a failure of the permission check. */
  async _connectionNavigation(): Promise<'/get_connected'> {
    if (this._ble.isBluetoothOff()) throw new BluetoothDisabled();
    try {
      await this._permissions.areNeededPermissionsGranted();
    } catch (e) {
      if (!deniedPermissions.some((denied) => e instanceof denied)) throw e;
    }
    return '/get_connected';
  }

  /** The check; with Bluetooth off the enable-Bluetooth modal shows before it fails. */
  private async _checked(): Promise<'/get_connected'> {
    try {
      return await this._connectionNavigation();
    } catch (e) {
      if (e instanceof BluetoothDisabled) {
        await showEnableBluetoothModal(this._nav, () => this._permissions.openSettings());
      }
      throw e;
    }
  }
}
