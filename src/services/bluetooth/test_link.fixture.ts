import { BLEInterface } from './ble.interface';
import type { BLEService } from './ble.service';

let built: BLEInterface[] = [];

/** A facade on `service`, dropped by `disconnectTestLinks` and forgotten by `forgetTestLinks`. */
export function testLink(service: BLEService): BLEInterface {
  const ble = new BLEInterface(service);
  built.push(ble);
  return ble;
}

/** Drops the links of the facades built so far; their polls still have to run out. */
export async function disconnectTestLinks(): Promise<void> {
  for (const ble of built) await ble.disconnect({ forceDisconnect: true }).catch(() => undefined);
}

/** Forgets the facades built so far. */
export function forgetTestLinks(): void {
  built = [];
}
