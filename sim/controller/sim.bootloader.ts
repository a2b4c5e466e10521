import type { PeripheralLink, SimPeripheral } from '../platform/ble_central/ble_central.sim';
import { SimDfuTarget } from './sim.dfu_target';
import { simDfuService } from './sim.gatt';

/**
 * A controller or part in its bootloader: it advertises the bootloader service under its
 * bootloader name once it has been sent there, takes a connection and speaks the DFU exchange.
 */
export class SimBootloader implements SimPeripheral {
  readonly serviceUuids = [simDfuService];
  advertising = false;
  readonly bonded = false;
  readonly connectable = true;
  connected = false;
  readonly dfu = new SimDfuTarget();

  constructor(
    readonly id: string,
    readonly name: string,
    readonly rssi: number,
  ) {}

  attach(link: PeripheralLink): void {
    this.connected = true;
    this.dfu.attach(link);
  }

  detach(): void {
    this.connected = false;
    this.dfu.detach();
  }

  write(characteristicUuid: string, bytes: Uint8Array): void {
    this.dfu.write(characteristicUuid, bytes);
  }
}
