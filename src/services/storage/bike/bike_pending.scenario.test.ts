/*
 * Follows a bike change from the main store to a simulated backend when the upload succeeds, is
 * skipped offline or is refused. backedUpBike puts a bike on both sides; a test then changes it
 * with updateAndBackUp, whose backup promise tells how the upload ended, and calls getAll to
 * trigger the reconciliation. One world is shared by the tests, and its online switch and request
 * log show when something is sent.
 */
import { corioleBike, settle, storageScenario } from '@/services/storage/storage_scenario.fixture';

const world = storageScenario();

/** A bike created while online, so that the backend holds it. */
async function backedUpBike(name: string) {
  const store = world.storage.mainStorage;
  const bike = corioleBike(name);
  const { backup } = await store.createAndBackUp(bike);
  expect(await backup).toBe('sent');
  return (await store.get(bike.id))!;
}

const remoteNames = () => world.remote('bikes').map((b) => b.name);

test('a change saved offline waits, survives a restart and reaches the backend once online', async () => {
  const bike = await backedUpBike('Ridge 150');
  world.online = false;
  bike.name = 'Ridge 160';
  const { backup } = await world.storage.mainStorage.updateAndBackUp(bike.id, bike);
  expect(await backup).toBe('skipped');
  await settle();
  expect(remoteNames()).toEqual(['Ridge 150']);

  await world.restart();
  // Still offline, so this listing must send nothing and must keep the change waiting for the one
  // below.
  await world.storage.mainStorage.getAll();
  expect(remoteNames()).toEqual(['Ridge 150']);
  world.online = true;
  const listed = await world.storage.mainStorage.getAll();
  expect(listed.map((b) => b.name)).toEqual(['Ridge 160']);
  expect(remoteNames()).toEqual(['Ridge 160']);

  // A count taken after the upload: if the bike were still marked as waiting, the next getAll
  // would add another PUT.
  const puts = world.requests('PUT', '/bikes/').length;
  await world.storage.mainStorage.getAll();
  expect(world.requests('PUT', '/bikes/')).toHaveLength(puts);
});

test('a change the backend refused is sent again at the next reconciliation, once', async () => {
  const bike = await backedUpBike('Long Haul');
  world.api.backend.state.fault({
    path: '/backend/api/v1/bikes',
    method: 'PUT',
    status: 500,
    times: 2,
  });
  bike.model = 'LH 180';
  const { backup } = await world.storage.mainStorage.updateAndBackUp(bike.id, bike);
  expect(await backup).toBe('failed');
  await settle();

  // The second failure keeps it waiting; the third attempt gets through.
  await world.storage.mainStorage.getAll();
  expect(world.remote('bikes').map((b) => b.model)).toEqual(['Model']);
  await world.storage.mainStorage.getAll();
  expect(world.remote('bikes').map((b) => b.model)).toEqual(['LH 180']);
  // One PUT comes from the update itself and one from each of the two listings; refused requests
  // count too.
  expect(world.requests('PUT', '/bikes/')).toHaveLength(3);
  await world.storage.mainStorage.getAll();
  expect(world.requests('PUT', '/bikes/')).toHaveLength(3);
});

test('a change sent at once leaves nothing waiting; a deleted bike’s wait ends with it', async () => {
  const sent = await backedUpBike('Sent');
  const gone = await backedUpBike('Gone');
  sent.name = 'Sent again';
  expect(await (await world.storage.mainStorage.updateAndBackUp(sent.id, sent)).backup).toBe(
    'sent',
  );
  world.online = false;
  gone.name = 'Gone offline';
  await world.storage.mainStorage.updateAndBackUp(gone.id, gone);
  await settle();
  await world.storage.mainStorage.deleteWith(gone.id);
  world.online = true;
  const puts = world.requests('PUT', '/bikes/').length;
  await world.storage.mainStorage.getAll();
  await settle();
  expect(world.requests('PUT', '/bikes/')).toHaveLength(puts);
  // Empty for both reasons at once: one bike was sent, the other deleted while waiting.
  expect(await world.storage.mainStorage.outbox.ids()).toEqual([]);
});
