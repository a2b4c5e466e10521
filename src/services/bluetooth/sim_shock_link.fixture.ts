import { SimShockController } from '../../../sim/controller/shock.controller';
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { BikeHandlerServices } from '@/services/bike_handler/bike_handler.services';

import { RecordingLinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators.recording';
import { disconnectTestLinks, forgetTestLinks, testLink } from './test_link.fixture';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';

/** The advertised name of the simulated shock controller of `registerSimShockLink`. */
export const SIM_SHOCK_NAME = 'SC-0001';

/**
 * The Bluetooth facade registered over a central with one simulated shock controller, its
 * neighbours selecting `handler`, its bike handlers on `handlers` (those of `handler`). Run with
 * fake timers; end with `tearDownSimShockLink`.
 */
export function registerSimShockLink(handler: BikeHandler, handlers: BikeHandlerServices) {
  const central = new SimBleCentral();
  const sim = new SimShockController({ id: 'AA:01', name: SIM_SHOCK_NAME });
  central.add(sim);
  const neighbours = new RecordingLinkNeighbours();
  neighbours.selectedBike = handler;
  const ble = testLink(new BLEService(central, neighbours), handlers);
  return { ble, sim };
}

/** Drops the link, lets its poll end and forgets the registered facade. */
export async function tearDownSimShockLink(): Promise<void> {
  await disconnectTestLinks();
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  forgetTestLinks();
}
