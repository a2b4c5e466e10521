/*
 * Checks that the generated box files of a busy rider's phone and the records of the simulated
 * backend describe the same garage. The backend is filled before each test; busyPhone then writes
 * the phone's files and restarts the stores, and a reconciling getAll compares the two sides.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { putBusyRecords } from '../../../sim/backend/backend.busy_seed';
import { busyBikeNames, busyCounts, busyRider } from '../../../sim/world/busy_garage';
import { busyPhoneFiles } from '../../../sim/world/busy_phone';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { StorageScenario } from './storage_scenario.fixture';

const world = new StorageScenario();
beforeAll(() => world.start({ email: busyRider.email, id: busyRider.id }));
afterAll(() => world.stop());
beforeEach(() => {
  world.reset();
  putBusyRecords(world.api.backend.state);
});
afterEach(() => world.remove());

/** The busy rider's phone: its box files in the store's folder, read by the stores from now. */
async function busyPhone(): Promise<void> {
  for (const [path, bytes] of busyPhoneFiles(world.files.folder)) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  // The files were written underneath stores that were already built, so these must be built anew
  // to read them.
  await world.restart();
}

const bikeNamed = async (name: string) =>
  (await world.storage.activeStorage.localStorage.getAll()).find((b) => b.name === name)!;

test('the phone and the stand-in hold the same busy garage: the sign-in changes nothing', async () => {
  await busyPhone();
  const bikes = await world.storage.activeStorage.getAll({ performCheck: true });
  // A bike known only to the phone would raise the backup question, and one known only to the
  // backend would push the count below too high.
  expect(world.recorded.questions).toEqual([]);
  expect(bikes).toHaveLength(busyCounts.bikes);

  const ridge = await bikeNamed(busyBikeNames.allTunes);
  const tunes = await world.storage.targetStorage(ridge.id).tuneService.getAllOrdered();
  expect(tunes).toHaveLength(busyCounts.ownTunes + busyCounts.publishedTunes);
  // Tunes in a slot come first, from top to bottom, and the off-bike ones follow.
  expect(tunes.slice(0, 4).map((t) => [t.name, t.slot])).toEqual([
    ['Trail', TuneSlot.top],
    ['Climb', TuneSlot.middle],
    ['Park', TuneSlot.bottom],
    ['Workshop 004', TuneSlot.offBike],
  ]);
  expect(tunes.filter((t) => t.global)).toHaveLength(busyCounts.publishedTunes);
  const loaner = await bikeNamed(busyBikeNames.twentyTunes);
  expect(await world.storage.targetStorage(loaner.id).tuneService.getAllOrdered()).toHaveLength(20);

  let setups = 0;
  let rides = 0;
  for (const bike of bikes) {
    // Setups and rides are kept per bike, so the totals have to be added up over the bundles.
    const stores = world.storage.targetStorage(bike.id);
    setups += (await stores.setupService.getAll()).length;
    rides += (await stores.bikeRideService.local.getAll()).length;
  }
  expect([setups, rides]).toEqual([busyCounts.setups, busyCounts.rides]);
});
