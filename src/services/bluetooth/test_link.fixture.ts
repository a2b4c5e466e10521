import {
  type BikeHandlerServices,
  InMemoryBikeHandlerServices,
} from '@/services/bike_handler/bike_handler.services';
import { BLEInterface } from './ble.interface';
import type { BLEService } from '@/services/bluetooth/connection/ble.service';

let built: { ble: BLEInterface }[] = [];

/**
 * A facade on `service` whose bike handlers get `handlers`, dropped by `disconnectTestLinks` and
 * forgotten by `forgetTestLinks`.
 */
export function testLink(
  service: BLEService,
  handlers: BikeHandlerServices = new InMemoryBikeHandlerServices(),
): BLEInterface {
  const ble = new BLEInterface(service, () => handlers);
  built.push({ ble });
  return ble;
}

/** Drops the links of the facades built so far; their polls still have to run out. */
export async function disconnectTestLinks(): Promise<void> {
  for (const { ble } of built) {
    // A link a test already ended may refuse; the next link is dropped all the same.
    await ble.disconnect({ forceDisconnect: true }).catch(() => undefined);
  }
}

/** Forgets the facades built so far. */
export function forgetTestLinks(): void {
  built = [];
}
