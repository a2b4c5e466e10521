/*
 * Lets two phones change the same tune, setup or bike, the edit here being made offline, and
 * checks which value the backend and this phone keep after a refresh. Every test builds its own
 * pair with `riderWithTwoPhones`, edits through a `Kind`, then turns `world.probe` back on and
 * refreshes. `world.probe` cuts off this phone alone; the other one's edits still reach the
 * backend. One scenario object serves all the tests and is reset before each, so they depend on
 * running one after another.
 */
import { Snapshot } from '../../models/snapshot/snapshot.prop';
import {
  corioleBike,
  garageRefresh,
  settle,
  setupOf,
  StorageScenario,
  tune,
} from './storage_scenario.fixture';

const world = new StorageScenario();
beforeAll(() => world.start());
afterAll(() => world.stop());
beforeEach(() => world.reset());
afterEach(() => world.remove());

/** A bike with one tune and one setup on this phone and the backend, and a second phone. */
async function riderWithTwoPhones() {
  const bike = corioleBike('Trail bike');
  await world.storage.mainStorage.create(bike);
  // Gives the bike's background write time to end before its tune and setup are made.
  await settle();
  const target = world.storage.targetStorage(bike.id);
  const tuneId = await target.tuneService.create(tune('Top'));
  const setupId = await target.setupService.create(setupOf(bike.id, 'Dry'));
  // Made last, so the refresh below has the bike and its tune on the backend to fetch.
  const other = await world.otherPhone();
  await garageRefresh(other.storage);
  return { bike, tuneId, setupId, other };
}

/** A moment later than every date written so far. */
const later = () => new Promise((resolve) => setTimeout(resolve, 5));

type Phones = Awaited<ReturnType<typeof riderWithTwoPhones>>;

interface Kind {
  collection: 'bikes' | 'tunes' | 'snapshots';
  /** The backend field the edits change. */
  field: string;
  /** Writes `value` through this phone's store. */
  editHere(phones: Phones, value: string): Promise<void>;
  /** Writes `value` as the other phone does. */
  editThere(phones: Phones, value: string): Promise<void>;
  /** This phone's stored value. */
  here(phones: Phones): Promise<string | undefined>;
}

const kinds: [string, Kind][] = [
  [
    'tune',
    {
      collection: 'tunes',
      field: 'description',
      async editHere({ bike, tuneId }, value) {
        const store = world.storage.targetStorage(bike.id).tuneService;
        const stored = (await store.get(tuneId))!;
        stored.description = value;
        await store.update(stored.id, stored);
      },
      async editThere({ other }, value) {
        // The other phone finds the bike in its own list instead of using this phone's id; there
        // is just one, so the first will do.
        const [bike] = await other.storage.mainStorage.localStorage.getAll();
        const store = other.storage.targetStorage(bike.id).tuneService;
        const [stored] = await store.localStorage.getAll();
        stored.description = value;
        await store.update(stored.id, stored);
      },
      async here({ bike, tuneId }) {
        return (await world.storage.targetStorage(bike.id).tuneService.get(tuneId))?.description;
      },
    },
  ],
  [
    'setup',
    {
      collection: 'snapshots',
      field: 'notes',
      async editHere({ bike, setupId }, value) {
        const store = world.storage.targetStorage(bike.id).setupService;
        const stored = (await store.get(setupId))!;
        stored.notes = value;
        await store.update(setupId, stored);
      },
      async editThere({ other, bike }, value) {
        // The other phone holds the backend's copy of the setup and changes it.
        const theirs = Snapshot.fromRemoteJson(world.remote('snapshots')[0]);
        const store = other.storage.targetStorage(bike.id).setupService;
        // Goes straight into local storage and bypasses the store's own `create`, so the `update`
        // below is the one change made through the store.
        await store.localStorage.create(theirs);
        theirs.notes = value;
        await store.update(theirs.id, theirs);
      },
      async here({ bike, setupId }) {
        return (await world.storage.targetStorage(bike.id).setupService.get(setupId))?.notes;
      },
    },
  ],
  [
    'bike',
    {
      collection: 'bikes',
      field: 'name',
      async editHere({ bike }, value) {
        const stored = (await world.storage.mainStorage.get(bike.id))!;
        stored.name = value;
        await world.storage.mainStorage.update(stored.id, stored);
      },
      async editThere({ other }, value) {
        const [stored] = await other.storage.mainStorage.localStorage.getAll();
        stored.name = value;
        await other.storage.mainStorage.update(stored.id, stored);
      },
      async here({ bike }) {
        return (await world.storage.mainStorage.get(bike.id))?.name;
      },
    },
  ],
];

describe.each(kinds)('a %s changed on two phones', (_, kind) => {
  // Lists the field of every record in the collection, so the one-element comparisons below also
  // fail on a duplicate.
  const remoteValues = () => world.remote(kind.collection).map((r) => r[kind.field]);
  /** The requests that carried `value` to the backend. */
  const sending = (value: string) =>
    world.api.backend.state.requests.filter((r) => r.body.includes(value));

  test('an older offline change here loses to a later one there and is not sent', async () => {
    const phones = await riderWithTwoPhones();
    world.probe = false;
    await kind.editHere(phones, 'older, offline here');
    await settle();
    // Puts a few milliseconds between the edits; with equal dates neither would be the later one.
    await later();
    await kind.editThere(phones, 'later, on the other phone');
    await settle();
    // Confirms that the other phone's change is already stored when this phone comes back, which
    // the rest of the test depends on.
    expect(remoteValues()).toEqual(['later, on the other phone']);

    world.probe = true;
    await garageRefresh(world.storage);
    expect(remoteValues()).toEqual(['later, on the other phone']);
    expect(await kind.here(phones)).toBe('later, on the other phone');
    // The final values alone would also fit a change that was sent and then refused, so the
    // request log is checked.
    expect(sending('older, offline here')).toEqual([]);
  });

  test('a later offline change here wins over an older one there and is sent', async () => {
    const phones = await riderWithTwoPhones();
    // This phone does not refresh after this edit, so below it changes a copy that still has the
    // old value.
    await kind.editThere(phones, 'older, on the other phone');
    await settle();
    await later();
    world.probe = false;
    await kind.editHere(phones, 'later, offline here');
    await settle();

    world.probe = true;
    // The refresh has to send the waiting change rather than replace it with the older backend
    // value.
    await garageRefresh(world.storage);
    expect(remoteValues()).toEqual(['later, offline here']);
    expect(await kind.here(phones)).toBe('later, offline here');
  });
});
