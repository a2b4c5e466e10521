/*
 * Binds the shared central logic to the real library, with its Bluetooth permissions worked out
 * from the permissions port and the SDK level.
 */
import BleManager from 'react-native-ble-manager';

import type { DeviceInfo } from '@/platform/device_info/device_info.port';
import type { Permissions } from '@/platform/permissions/permissions.port';
import { bluetoothPermissionsOf, LibraryCentral } from './ble_central.adapter';

/** The central on react-native-ble-manager. */
export class BleManagerCentral extends LibraryCentral {
  /**
   * Asks for `sdkLevel` alone, so a one-method object will do.
   */
  constructor(permissions: Permissions, device: Pick<DeviceInfo, 'sdkLevel'>) {
    super(BleManager, bluetoothPermissionsOf(permissions, device));
  }
}
