import type { SimPeripheral } from '../../src/platform/ble_central/ble_central.sim';
import { simDfuService } from './sim.gatt';

/**
 * A controller or part in its bootloader: it advertises the bootloader service under its
 * bootloader name once it has been sent there, and takes a connection.
 */
export class SimBootloader implements SimPeripheral {
  readonly serviceUuids = [simDfuService];
  advertising = false;
  readonly bonded = false;
  readonly connectable = true;
  connected = false;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly rssi: number,
  ) {}

  attach(): void {
    this.connected = true;
  }

  detach(): void {
    this.connected = false;
  }

  write(): void {}
}
