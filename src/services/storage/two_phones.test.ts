import { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { Bike } from '@/models/bike/bike.prop';
import { withBackend } from '@/routes/account/signed_in.fixture';
import { endPhones, type Phone, phone, restart } from '@/services/app_services/phone.fixture';
import { seedDemoAccount, seededEmail, seededPassword } from '../../../sim/backend/backend.seed';
import { garageRefresh, setupOf } from './storage_scenario.fixture';

// Password hashing is deliberately slow; under a loaded run it needs more than the default.
jest.setTimeout(40_000);

const backend = withBackend();
beforeEach(() => {
  const state = backend().state;
  // The collections and the account list are emptied in place, so whatever holds a reference to
  // them sees the fresh seed too.
  for (const records of Object.values(state.collections)) records.clear();
  state.accounts.length = 0;
  seedDemoAccount(state);
});
afterEach(endPhones);

const stores = (p: Phone) => p.services.account.storage;
const refresh = (p: Phone) => garageRefresh(stores(p));

/** The seeded rider on this phone and another one; this phone has added a setup to a bike. */
async function riderWithTwoPhones() {
  const here = await phone(seededEmail, seededPassword);
  await refresh(here);
  const bikes = await stores(here).mainStorage.localStorage.getAll();
  // A bike with ordered tunes is needed because `tuneOn` takes the first of them.
  const bike = bikes.find((b) => b.orderedTunes.length > 0)!;
  const setupId = await stores(here)
    .targetStorage(bike.id)
    .setupService.create(setupOf(bike.id, 'Dry'));
  // Signs in after the setup is made. The tests do not need the refresh to bring the setup along,
  // as the setup's `edit` takes a missing one from the backend.
  const there = await phone(seededEmail, seededPassword);
  await refresh(there);
  return { here, there, bike, setupId };
}

type Phones = Awaited<ReturnType<typeof riderWithTwoPhones>>;

/** The phone's copy of the bike. */
async function bikeOn(p: Phone, bike: Bike): Promise<Bike> {
  // `bike` is this phone's object, so the match goes by `remoteId`, the id both phones share; the
  // local `id` is not relied on.
  const all = await stores(p).mainStorage.localStorage.getAll();
  return all.find((b) => b.remoteId === bike.remoteId)!;
}

/** The phone's copy of the bike's first ordered tune, and the bike's tune store there. */
async function tuneOn(p: Phone, bike: Bike) {
  // Looks the store up anew on each call, so it also works for a phone that has been restarted in
  // between.
  const store = stores(p).targetStorage((await bikeOn(p, bike)).id).tuneService;
  const [first] = await store.getAllOrdered();
  return { store, tune: first };
}

interface Kind {
  collection: 'bikes' | 'tunes' | 'snapshots';
  /** The backend field the edits change. */
  field: string;
  /** The record's remote id. */
  remoteId(phones: Phones): Promise<string>;
  /** Writes `value` through the phone's store. */
  edit(phones: Phones, on: Phone, value: string): Promise<void>;
  /** This phone's stored value. */
  here(phones: Phones): Promise<string | undefined>;
}

const kinds: [string, Kind][] = [
  [
    'tune',
    {
      collection: 'tunes',
      field: 'description',
      remoteId: async ({ here, bike }) => (await tuneOn(here, bike)).tune.remoteId!,
      async edit({ bike }, on, value) {
        const { store, tune } = await tuneOn(on, bike);
        tune.description = value;
        await store.update(tune.id, tune);
      },
      here: async ({ here, bike }) => (await tuneOn(here, bike)).tune.description,
    },
  ],
  [
    'setup',
    {
      collection: 'snapshots',
      field: 'notes',
      async remoteId({ here, bike, setupId }) {
        return (await stores(here).targetStorage(bike.id).setupService.get(setupId))!.remoteId!;
      },
      async edit(phones, on, value) {
        const { here, bike, setupId } = phones;
        const store = stores(on).targetStorage((await bikeOn(on, bike)).id).setupService;
        // `setupId` is this phone's local id. The other phone takes the first setup it holds,
        // which suits as long as the bike has one setup.
        let setup = on === here ? await store.get(setupId) : (await store.getAll())[0];
        if (!setup) {
          // The other phone takes the backend's copy of the setup.
          const remoteId = await kinds[1][1].remoteId(phones);
          setup = Snapshot.fromRemoteJson(backend().state.collections.snapshots.get(remoteId)!);
          await store.localStorage.create(setup);
        }
        setup.notes = value;
        await store.update(setup.id, setup);
      },
      async here({ here, bike, setupId }) {
        return (await stores(here).targetStorage(bike.id).setupService.get(setupId))?.notes;
      },
    },
  ],
  [
    'bike',
    {
      collection: 'bikes',
      field: 'name',
      remoteId: async ({ bike }) => bike.remoteId!,
      async edit({ bike }, on, value) {
        const stored = await bikeOn(on, bike);
        stored.name = value;
        await stores(on).mainStorage.update(stored.id, stored);
      },
      here: async ({ here, bike }) => (await bikeOn(here, bike)).name,
    },
  ],
];

/** Lets background writes finish and puts the next write's date later. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe.each(kinds)('a %s changed on two phones', (_, kind) => {
  // Looks up one record by its remote id, as the seeded collections may hold others; gives
  // undefined when it is gone.
  const remoteValue = async (phones: Phones) =>
    backend().state.collections[kind.collection].get(await kind.remoteId(phones))?.[kind.field];
  /** The requests that carried `value` to the backend. */
  const sending = (value: string) => backend().state.requests.filter((r) => r.body.includes(value));

  test('an older offline change here loses to a later one there and is not sent', async () => {
    const phones = await riderWithTwoPhones();
    phones.here.online = false;
    await kind.edit(phones, phones.here, 'older, offline here');
    await settle();
    await kind.edit(phones, phones.there, 'later, on the other phone');
    await settle();
    expect(await remoteValue(phones)).toBe('later, on the other phone');

    phones.here.online = true;
    await refresh(phones.here);
    expect(await remoteValue(phones)).toBe('later, on the other phone');
    expect(await kind.here(phones)).toBe('later, on the other phone');
    // Makes sure the older value was dropped on the phone, not sent and then overruled by the
    // backend.
    expect(sending('older, offline here')).toEqual([]);
  });

  test('a later offline change here wins over an older one there and is sent', async () => {
    const phones = await riderWithTwoPhones();
    await kind.edit(phones, phones.there, 'older, on the other phone');
    // The other phone's change must be on the backend before this phone edits, so that a refresh
    // which let the backend's value win would be caught.
    await settle();
    phones.here.online = false;
    await kind.edit(phones, phones.here, 'later, offline here');
    await settle();

    phones.here.online = true;
    await refresh(phones.here);
    expect(await remoteValue(phones)).toBe('later, offline here');
    expect(await kind.here(phones)).toBe('later, offline here');
  });
});

test('a tune renamed online here, then later offline there: after both restart, both hold the later name', async () => {
  const { here, there, bike } = await riderWithTwoPhones();
  const renamed = async (p: Phone, name: string) => {
    const { store, tune } = await tuneOn(p, bike);
    tune.setName(name);
    await store.update(tune.id, tune);
  };
  await renamed(here, 'Climb, renamed here');
  await settle();
  there.online = false;
  // The other phone has not refreshed since the first rename, so it renames its old copy without
  // knowing of it.
  await renamed(there, 'Climb, renamed later there');
  // Restarted while still offline, so the waiting rename has to outlive the restart before it can
  // be sent.
  await restart(there);
  there.online = true;
  await refresh(there);
  await restart(here);
  await refresh(here);
  // The second round starts from what the first one stored and checks that the name stays, not
  // only that it arrives once.
  await restart(here);
  await refresh(here);

  for (const p of [here, there]) {
    expect((await tuneOn(p, bike)).tune.cleanName).toBe('Climb, renamed later there');
  }
  const remoteId = (await tuneOn(here, bike)).tune.remoteId!;
  expect(backend().state.collections.tunes.get(remoteId)?.name).toBe('Climb, renamed later there');
});
