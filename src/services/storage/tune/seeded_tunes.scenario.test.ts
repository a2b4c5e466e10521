import { seedDemoAccount, seededEmail } from '../../../../sim/backend/backend.seed';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { storageScenario } from '@/services/storage/storage_scenario.fixture';

const world = storageScenario();

test('the seeded rider’s first sign-in on a phone keeps each tune once, in its slot', async () => {
  // The seeded rider in place of the scenario's own rider of the same address.
  world.api.backend.state.accounts.length = 0;
  const rider = seedDemoAccount(world.api.backend.state);
  world.user.id = String(rider.user.id);
  await world.api.secure.saveAccessToken(
    world.api.backend.state.issueTokens(seededEmail).accessToken,
  );
  // The garage's first refresh, its one tune sync, and the refreshes after it.
  await world.storage.activeStorage.getAll({ performCheck: true });
  await world.storage.syncBikeTunes();
  await world.storage.activeStorage.getAll();
  await world.storage.activeStorage.getAll();

  const ridge = (await world.storage.activeStorage.localStorage.getAll()).find(
    (b) => b.name === 'Ridge 150',
  )!;
  const tunes = world.storage.targetStorage(ridge.id).tuneService;
  expect(await tunes.localStorage.getAll()).toHaveLength(3);
  const ordered = await tunes.getAllOrdered();
  expect(ordered.map((t) => [t.name, t.slot])).toEqual([
    ['Trail', TuneSlot.top],
    ['Climb', TuneSlot.middle],
    ['Park', TuneSlot.bottom],
  ]);
});
