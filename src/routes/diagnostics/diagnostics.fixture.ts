/*
 * Builds a simulated bike with a shock and a seatpost controller for tests, and takes the links
 * down again afterwards. `linkControllers` puts both simulators into one central, selects a bike
 * that owns both components, then connects the requested kinds one after another on the fake
 * clock. `unlinkControllers` is its counterpart and has to run while fake timers are still active.
 */
import { SimSeatpostController } from '../../../sim/controller/seatpost.controller';
import { SimShockController } from '../../../sim/controller/shock.controller';
import type { SimVersion } from '../../../sim/controller/shock.records';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { RecordingLinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators.recording';
import {
  disconnectTestLinks,
  forgetTestLinks,
  testLink,
} from '@/services/bluetooth/test_link.fixture';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';
import type { OruDeviceType } from '@/services/bluetooth/link/oru.host';

const { controller, pellionController } = SubcomponentType;
/**
 * The async form also lets promise callbacks run between timers, which connection steps depend on.
 */
export const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Both simulated controllers in range of one bike with both controllers; `linked` kinds are
 * connected. Run with fake timers; end with `unlinkControllers`.
 */
export async function linkControllers(
  options: { shock?: SimVersion; post?: SimVersion; linked?: OruDeviceType[] } = {},
) {
  const central = new SimBleCentral();
  const shockSim = new SimShockController({ id: 'AA:01', name: 'SC-0001', version: options.shock });
  const postSim = new SimSeatpostController({
    id: 'BB:02',
    name: 'SP-0001',
    version: options.post,
  });
  central.add(shockSim);
  central.add(postSim);
  const neighbours = new RecordingLinkNeighbours();
  const components = [defaultCorioleOruComponent(), defaultPellionOruComponent()];
  const handlers = new InMemoryBikeHandlerServices();
  const bike = new BikeHandler(
    Bike.createNewBike('', 'Make', 'Model', components, { userId: 'u' }),
    handlers,
  );
  // The same handler is selected here and returned to the test, so both see one bike.
  neighbours.selectedBike = bike;
  const ble = testLink(new BLEService(central, neighbours), handlers);
  // Leaving `linked` out connects both kinds; an empty list connects none.
  for (const kind of options.linked ?? [controller, pellionController]) {
    const name = kind === controller ? 'SC-0001' : 'SP-0001';
    // Not awaited, since the clock only moves with the next line. Its 3500 ms reach past the 3000
    // ms timeout, so one attempt has had its full time before the next begins.
    void ble.connectToKnownDevice(name, kind, bike.bike, { timeout: 3000 });
    await advance(3500);
  }
  return { ble, shockSim, postSim, bike };
}

export async function unlinkControllers(): Promise<void> {
  // Disconnect first, then let one poll interval pass so that a poll timer still waiting can fire,
  // and only then forget the links.
  await disconnectTestLinks();
  await advance(pollIntervalMs);
  forgetTestLinks();
}
