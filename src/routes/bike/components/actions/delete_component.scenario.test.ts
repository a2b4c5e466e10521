/*
 * Runs `deleteComponent` against real storage and then reads back what is left. Each test stores a
 * bike with two systems, one tune and one setup, deletes one system through the app's own
 * `bikeStores`, and compares the stored systems and counts. The navigation and link services stay
 * recorded ones, so storage is the part under test.
 */
import { DateTime } from '@/common/date_time';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { riderId, StorageScenario } from '@/services/storage/storage_scenario.fixture';
import { storedTune, tuneRecord } from '@/services/tune/tune.fixture';

import { bikeStores } from './app_component_actions';
import { recordingActionServices } from './component_actions.fixture';
import { deleteComponent } from './delete_component';

const world = new StorageScenario();
const handlers = new InMemoryBikeHandlerServices();
beforeAll(() => world.start());
afterAll(() => world.stop());
beforeEach(() => {
  world.reset();
  // Tests run offline, so the outcome must be visible in local storage without a backend.
  world.online = false;
});
afterEach(() => world.files.remove());

/** A stored bike with a shock and a seatpost system, one tune and one setup. */
async function storedBike(): Promise<Bike> {
  const bike = Bike.createNewBike(
    'Ridge',
    'Make',
    'Model',
    [defaultCorioleOruComponent(), defaultPellionOruComponent()],
    { userId: riderId },
  );
  // The id given by the store has to be set first, because the tune and the setup below are filed
  // under it.
  bike.id = await world.storage.activeStorage.create(bike);
  const target = world.storage.targetStorage(bike.id);
  await target.tuneService.localStorage.create(storedTune(bike.id, tuneRecord('T'), TuneSlot.top));
  const at = DateTime.parse('2020-01-01T00:00:00.000Z');
  await target.setupService.create(
    new Snapshot({
      ...{ id: 'setup-1', userId: riderId, createdAt: at, modifiedAt: at },
      ...{ bikeId: bike.id, name: 'Trail', components: [], notes: '' },
    }),
  );
  return bike;
}

/** What the stores hold for the bike: its wireless systems, tunes and setups. */
async function stored(bikeId: string) {
  // Reads from local storage and not from the bike in memory, whose list is already shortened by
  // the deletion itself. A bike that is not stored gives undefined for `systems`.
  const target = world.storage.targetStorage(bikeId);
  const bike = (await world.storage.activeStorage.localStorage.getAll()).find(
    (b) => b.id === bikeId,
  );
  return {
    systems: bike?.oruComponents.map((c) => c.constructor.name),
    tunes: (await target.tuneService.localStorage.getAll()).length,
    setups: (await target.setupService.localStorage.getAll()).length,
  };
}

// `storedBike` puts the shock at index 0 and the seatpost at index 1. Deleting index 1 leaves one
// tune and one setup; deleting index 0 leaves none of either.
test.each([
  ['the seatpost system keeps the tunes and setups', 1, ['OruShockComponent'], 1, 1],
  ['the suspension system drops the tunes and setups', 0, ['OruSeatpostComponent'], 0, 0],
])('deleting %s', async (_name, index, systems, tunes, setups) => {
  const bike = await storedBike();
  const { services } = recordingActionServices(() => new BikeHandler(bike, handlers));
  // Swaps the recorded stores for real ones; without this the deletion would never reach storage.
  const withStores = { ...services, stores: bikeStores(world.storage) };
  expect(await deleteComponent(bike, index, withStores, false)).toBe(true);
  expect(await stored(bike.id)).toEqual({ systems, tunes, setups });
});
