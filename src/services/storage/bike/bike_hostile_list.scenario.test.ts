/*
 * Feeds the bike storage broken lists, corrupted records and awkward ids, and checks that sound
 * bikes survive, that reports and questions stay few, and that no box lands outside the app folder
 * or is shared by two bikes. The tests work on one scenario world with a fake backend, which they
 * fill through its collections or override with a fault. Restarts between steps make later reads
 * come from stored boxes.
 */
import { existsSync, readdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { bikeFromJson } from '@/models/bike/bike.json';
import type { Tune } from '@/models/tune/tune.prop';
import {
  corioleBike,
  recordName,
  riderId,
  settle,
  setupOf,
  storageScenario,
  tune,
} from '@/services/storage/storage_scenario.fixture';
import { setupBoxName } from '@/models/snapshot/snapshot.box';
import { rideBoxName } from '@/models/ride/ride.box';
import { tuneBoxName } from '@/models/tune/tune.box';

const world = storageScenario();

const bikesPath = '/backend/api/v1/bikes';

function bikeJson(id: string, name: string) {
  return {
    id,
    userId: riderId,
    name,
    make: 'Make',
    model: 'Model',
    components: {},
    tunes: [],
    createdAt: '2024-01-01T00:00:00.000Z',
    modifiedAt: '2024-01-01T00:00:00.000Z',
  };
}

/**
 * Creating the bike offline leaves it without a backend copy; the world is online again when this
 * returns.
 */
async function localOnlyBike(name: string) {
  world.online = false;
  const bike = corioleBike(name);
  await world.storage.mainStorage.create(bike);
  world.online = true;
  return bike;
}

const reasons = () => world.files.reporter.records.map((r) => String(r.reason));

describe('a bike list that is not a list', () => {
  test.each([
    ['text that is not JSON', { raw: 'not json{' }],
    ['a JSON string', { raw: '"abc"' }],
    ['a JSON number', { raw: '12' }],
    ['an object', { body: { bikes: [] } }],
  ])('%s is one failure: no question, the local bikes stay', async (_, answer) => {
    const local = await localOnlyBike('Local');
    // The status is 200 in every case, so only the shape of the body can make the fetch fail.
    world.api.backend.state.fault({ method: 'GET', path: bikesPath, status: 200, ...answer });
    const listed = await world.storage.mainStorage.getAll();
    expect(listed.map((b) => b.id)).toEqual([local.id]);
    expect(world.recorded.questions).toHaveLength(0);
    expect(world.files.reporter.records.length).toBeLessThanOrEqual(1);
  });
});

test('thousands of junk records give one report; each corrupted id is asked about once per fetch', async () => {
  const junk: unknown[] = [];
  // Five differently shaped junk entries per turn make 10,000 records.
  for (let i = 0; i < 2000; i++) junk.push(i, `x${i}`, null, [i], { name: i });
  // Three records but two distinct ids, hence two questions and two corruption reports below.
  const corrupted = [
    { id: 'bad', name: 7 },
    { id: 'bad', name: 8 },
    { id: 'worse', name: 9 },
  ];
  const good = bikeJson('ok', 'Fine');
  world.api.backend.state.fault({
    method: 'GET',
    path: bikesPath,
    status: 200,
    body: [...junk, ...corrupted, good],
  });
  const listed = await world.storage.mainStorage.getAll();
  expect(listed.map((b) => b.name)).toEqual(['Fine']);
  expect(world.recorded.questions).toEqual([{ kind: 'corrupted' }, { kind: 'corrupted' }]);
  expect(reasons().filter((r) => r.startsWith('CORRUPTED BIKE: '))).toHaveLength(2);
  // The two corruption reports plus a single one for all the junk.
  expect(world.files.reporter.records).toHaveLength(3);
});

test("the backup check's own fetch offers its corrupted record too", async () => {
  await localOnlyBike('Local');
  world.api.backend.state.collections.bikes.set('ok', bikeJson('ok', 'Fine'));
  world.api.backend.state.collections.bikes.set('bad', { id: 'bad', name: 7 });
  // Leaves the corrupted record's question unanswered with null and saves the local bike when the
  // backup question comes.
  world.recorded.answer = async (q) => (q.kind === 'corrupted' ? null : 'save');
  await world.storage.mainStorage.getAll({ performCheck: true });
  await settle();
  // The same record is asked about twice because the listing and the backup check each fetch the
  // list, and repeats are merged only within one fetch.
  expect(world.recorded.questions).toEqual([
    { kind: 'corrupted' },
    { kind: 'corrupted' },
    { kind: 'backup', bike: 'Local' },
  ]);
  expect(reasons().filter((r) => r.startsWith('CORRUPTED BIKE: '))).toHaveLength(2);
});

describe('bike ids that would leave the app folder or share a box', () => {
  // The process id keeps the name distinct, so files of another run are not mistaken for an escape
  // by this one.
  const escape = `../escape-${process.pid}`;

  test.each([escape, 'a/b', '..', 'x\\y', 'bad id!', 'é'])(
    'a backend bike with id %j is skipped and reported; the others are stored',
    async (id) => {
      world.api.backend.state.collections.bikes.set('ok', bikeJson('ok', 'Fine'));
      world.api.backend.state.collections.bikes.set(id, bikeJson(id, 'Hostile'));
      await world.storage.mainStorage.getAll();
      // The second listing is the one checked, after the first has had its chance to store the
      // bikes.
      const listed = await world.storage.mainStorage.getAll();
      expect(listed.map((b) => b.name)).toEqual(['Fine']);
      // The refusal message quotes the id as JSON, so it is searched for in that form: a
      // backslash, for example, appears doubled.
      expect(reasons().some((r) => r.includes(JSON.stringify(id)))).toBe(true);
      // An id starting with "../" would put its box beside the app folder, so the parent folder is
      // searched.
      const outside = readdirSync(dirname(world.files.folder)).filter((n) =>
        n.startsWith(`escape-${process.pid}`),
      );
      expect(outside).toEqual([]);
    },
  );

  test('per-bike box names and the local store refuse an unsafe id', async () => {
    for (const name of [tuneBoxName, setupBoxName, rideBoxName]) {
      expect(() => name(escape)).toThrow();
      expect(name('Bike-1_a')).toContain('bike-1_a');
    }
    // Parsing accepts the id; the refusal comes from the local store, which checks the id before
    // it writes anything.
    const hostile = bikeFromJson(bikeJson(escape, 'Hostile'));
    await expect(world.storage.mainStorage.localStorage.create(hostile)).rejects.toThrow();
    expect(await world.storage.mainStorage.localStorage.getAll()).toEqual([]);
    expect(existsSync(`${world.files.folder}/${escape}_tune_box.box`)).toBe(false);
  });

  test('ids that differ only in case name boxes of their own; lower-case ids keep their names', () => {
    const ids = ['bikex', 'BikeX', 'bikeX', 'BIKEX', 'Bikex', 'bikex-a0', 'bikex-A0'];
    for (const name of [tuneBoxName, setupBoxName, rideBoxName]) {
      // Lower-casing first makes the test hold where file names ignore case: two names that differ
      // only in capitals would count as one.
      const names = ids.map((id) => name(id).toLowerCase());
      expect(new Set(names).size).toBe(ids.length);
    }
    expect(tuneBoxName('bikex-a0')).toBe('bikex-a0_tune_box');
    expect(rideBoxName('bike-7')).toBe('bike-7_bike_rides_box');
  });

  test('a tune of a bike is not listed by a bike whose id differs only in case', async () => {
    world.online = false;
    const tunes = (id: string) => world.storage.targetStorage(id).tuneService.localStorage;
    await tunes('BikeX').create(tune('Upper'));
    await tunes('bikex').create(tune('Lower'));
    // The first round reads the boxes as just written, the second after a restart has reopened
    // them.
    for (let round = 0; round < 2; round++) {
      expect((await tunes('BikeX').getAll()).map(recordName)).toEqual(['Upper']);
      expect((await tunes('bikex').getAll()).map(recordName)).toEqual(['Lower']);
      await world.restart();
    }
  });

  test('a tune box an earlier version wrote for an id with capitals still opens', async () => {
    world.online = false;
    // Writes straight to the box store under the name with capitals, bypassing openBikeBox, to
    // leave the box as an earlier version would.
    const earlier = await world.files.store.open<Tune>('BikeX_tune_box');
    const stored = tune('Kept');
    await earlier.put(stored.id, stored);
    await world.restart();
    const tunes = (id: string) => world.storage.targetStorage(id).tuneService.localStorage;
    // BikeX has to open first here. No stored bike has the id "bikex", so the old box counts as
    // unowned and BikeX takes it over; "bikex" then finds nothing in its own.
    expect((await tunes('BikeX').getAll()).map(recordName)).toEqual(['Kept']);
    expect(await tunes('bikex').getAll()).toEqual([]);
    await world.restart();
    expect((await tunes('BikeX').getAll()).map(recordName)).toEqual(['Kept']);
    // The first box now holds the tune taken over by BikeX; the second is the empty one of
    // "bikex".
    expect(readdirSync(world.files.folder).filter((n) => n.endsWith('_tune_box.box'))).toEqual([
      'bikex.11_tune_box.box',
      'bikex_tune_box.box',
    ]);
  });

  test("a box named like a lower-case bike's own is not taken by the bike with capitals", async () => {
    world.online = false;
    await world.storage.mainStorage.localStorage.create(bikeFromJson(bikeJson('bikex', 'Main')));
    // The two bikes go to different stores because one store refuses ids that differ only in case.
    // It also shows that the ownership check covers the main store when the asking bike is a
    // Trailhead one.
    await world.storage.trailheadBikeStorage.create(bikeFromJson(bikeJson('Bikex', 'Trailhead')));
    const stores = (id: string) => {
      const target = world.storage.targetStorage(id);
      return { tunes: target.tuneService.localStorage, setups: target.setupService.localStorage };
    };
    await stores('bikex').tunes.create(tune('Lower'));
    await stores('bikex').setups.create(setupOf('bikex', 'Lower setup'));
    // A box that is already open skips the ownership check, so each round restarts first. The
    // second round would also reveal a takeover that the first one had left behind.
    for (let round = 0; round < 2; round++) {
      await world.restart();
      // The bike with capitals opens its boxes first.
      expect(await stores('Bikex').tunes.getAll()).toEqual([]);
      expect(await stores('Bikex').setups.getAll()).toEqual([]);
      expect((await stores('bikex').tunes.getAll()).map(recordName)).toEqual(['Lower']);
      expect((await stores('bikex').setups.getAll()).map((s) => s.name)).toEqual(['Lower setup']);
    }
  });

  test('two backend bikes whose ids differ only in case: the second is refused', async () => {
    world.api.backend.state.collections.bikes.set('Trail-1', bikeJson('Trail-1', 'First'));
    world.api.backend.state.collections.bikes.set('trail-1', bikeJson('trail-1', 'Second'));
    const listed = await world.storage.mainStorage.getAll();
    // The bike stored first keeps its place. The other fails the case check against it, and the
    // report names the refused id in quotes: "trail-1" differs only in case from "Trail-1".
    expect(listed.map((b) => b.name)).toEqual(['First']);
    expect(reasons().some((r) => r.includes('"trail-1"'))).toBe(true);
  });

  test('a bike whose id differs only in case from a stored bike is not written', async () => {
    world.online = false;
    await world.storage.mainStorage.localStorage.create(bikeFromJson(bikeJson('Trail-1', 'A')));
    const clash = bikeFromJson(bikeJson('trail-1', 'B'));
    // The case check runs before the box is written, so the stored bike is neither replaced nor
    // joined by the new one, as the listing below confirms.
    await expect(world.storage.mainStorage.localStorage.create(clash)).rejects.toThrow();
    const stored = await world.storage.mainStorage.localStorage.getAll();
    expect(stored.map((b) => [b.id, b.name])).toEqual([['Trail-1', 'A']]);
  });
});
