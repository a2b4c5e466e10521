/*
 * Checks that wiping the main storage also empties the deletion queue. Deletions made offline wait
 * there as records; the wipe removes them, so a queue run after the next sign-in has nothing to
 * send.
 */
import { signInAtBackend } from '../../../../sim/backend/api.fixture';
import {
  corioleBike,
  settle,
  storageScenario,
  tune,
} from '@/services/storage/storage_scenario.fixture';

const world = storageScenario();

test("a wiping logout empties the deletion queue: no deletion goes out with the next account's token", async () => {
  const bike = corioleBike('Old account bike');
  await world.storage.mainStorage.create(bike);
  await settle();
  const kept = corioleBike('Kept');
  await world.storage.mainStorage.create(kept);
  await world.storage.targetStorage(kept.id).tuneService.create(tune('Kept tune'));
  await settle();
  world.online = false;
  await world.storage.mainStorage.deleteWith(bike.id);
  await world.storage.targetStorage(kept.id).tuneService.dropAll();
  await settle();
  // Offline, the deletions must really have been queued; otherwise the empty queue expected below
  // would prove nothing about the wipe.
  expect((await world.files.garbage.getAll()).length).toBeGreaterThanOrEqual(2);

  await world.storage.cleanMainStorage();
  expect(await world.files.garbage.getAll()).toEqual([]);

  world.online = true;
  await signInAtBackend(world.api, 'next@example.com');
  await world.storage.garbage.cleanLocal();
  await settle();
  expect(world.api.backend.state.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
});
