/*
 * Takes a bike that exists only on the backend through its first reconciliation, a change by its
 * BikeHandler and a second reconciliation. The change must reach the backend as one PUT that keeps
 * the owner's id, and the second listing must neither ask a question nor lose or double the bike.
 */
import { bikeToJson } from '@/models/bike/bike.json';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import {
  corioleBike,
  riderId,
  settle,
  StorageScenario,
} from '@/services/storage/storage_scenario.fixture';
import { StoredBikeHandlerServices } from '@/services/storage/stored_bike_handler.services';

const world = new StorageScenario();
beforeAll(async () => {
  await world.start();
  // The stand-in as it runs for the app: no test stamping of the owner's id on records.
  const bikes = world.api.backend.state.collections.bikes;
  // Puts Map's own set in place of the stamping one, so a PUT that dropped userId would be stored
  // without it and fail the check below.
  bikes.set = Map.prototype.set.bind(bikes);
});
afterAll(() => world.stop());
beforeEach(() => world.reset());
afterEach(() => world.remove());

test('a backend bike written back by its handler survives the next reconciliation', async () => {
  // The owner is written out here because nothing adds it on storing.
  const seeded = { ...bikeToJson(corioleBike('Ridge 150')), id: 'remote-1', userId: riderId };
  world.api.backend.state.collections.bikes.set('remote-1', seeded);
  const store = world.storage.activeStorage;
  const [local] = await store.getAll({ performCheck: true });
  expect(local.remoteId).toBe('remote-1');

  const services = new StoredBikeHandlerServices(world.storage, new InMemoryBikeHandlerServices());
  const handled = (await store.get(local.id))!;
  // The controller told its serial number: a change the backend gets.
  handled.corioleComponent!.serialNumber = 'SN-2';
  new BikeHandler(handled, services).updateInstance();
  await settle();
  expect(world.requests('PUT', '/bikes/remote-1')).toHaveLength(1);
  expect(world.remote('bikes')).toEqual([expect.objectContaining({ userId: riderId })]);

  const again = await store.getAll({ performCheck: true });
  expect(world.recorded.questions).toEqual([]);
  expect(again.map((b) => [b.name, b.remoteId])).toEqual([['Ridge 150', 'remote-1']]);
});
