/*
 * Types the failures of finding and talking to a controller; apart from the device name they carry
 * no data, so handlers must go by class.
 */
import { DescribedError } from './described.error';

/** A known controller's advertised name was not seen in time. */
export class DeviceNotFound extends DescribedError {
  constructor(readonly deviceName: string) {
    super('DeviceNotFound', `Device => ${deviceName} <= not found`);
  }
}

export class CurrentlyConnected extends DescribedError {
  constructor() {
    super('CurrentlyConnected', '');
  }
}

export class CurrentlyScanning extends DescribedError {
  constructor() {
    super('CurrentlyScanning', '');
  }
}

export class ConnectionFailure extends DescribedError {
  constructor() {
    super('ConnectionFailure', 'Connection Failure >> Amount of retries exceeded');
  }
}

/**
 * Kept apart from `ConnectionFailure`: there the retries of connecting ran out, here those of
 * communicating, so catching one does not catch the other.
 */
export class BluetoothCommunicationError extends DescribedError {
  constructor() {
    super(
      'BluetoothCommunicationError',
      'BluetoothCommunication Error >> Amount of communication retries exceeded',
    );
  }
}
