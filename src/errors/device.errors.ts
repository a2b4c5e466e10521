/*
 * Types the failures of Bluetooth state, permissions and device registration. The permission and
 * state errors take no arguments, so their class is the only thing a handler can branch on.
 */
import type { BikeDeviceRelation } from '@/models/bike/bike_device_relation.prop';
import { DescribedError } from './described.error';

export class BluetoothDisabled extends DescribedError {
  constructor() {
    super('BluetoothDisabled', 'Bluetooth is disabled');
  }
}

export class BluetoothPermissionDenied extends DescribedError {
  constructor() {
    super('BluetoothPermissionDenied', 'Bluetooth permission denied');
  }
}

export class LocationPermissionDenied extends DescribedError {
  constructor() {
    super('LocationPermissionDenied', 'Location Permission has been denied');
  }
}

export class NearbyDevicesPermissionDenied extends DescribedError {
  constructor() {
    super('NearbyDevicesPermissionDenied', 'Nearby Devices Permission has been denied');
  }
}

export class DuplicateDeviceError extends DescribedError {
  /**
   * `relation` is the pairing already stored, not the one being added: its `bikeName` tells the
   * user which bike holds the device name.
   */
  constructor(readonly relation: BikeDeviceRelation) {
    super(
      'DuplicateDeviceError',
      `Device Name => ${relation.deviceName} <= is already in storage\n` +
        `Device Name is already associated with => ${relation.bikeName}`,
    );
  }
}
