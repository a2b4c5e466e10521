/*
 * Restarts the app at chosen moments of a change and checks what the backend and the phone hold
 * afterwards. One signed-in phone, two of its bikes and a setup are prepared once and shared, and
 * the `kinds` table runs the same three cases over a bike, a tune and a setup. Two cases cut a
 * change off mid-way and expect it to arrive after a restart and a refresh; the third lets the
 * local write fail and expects nothing to be sent. The last test cuts short the first sync of a
 * second phone.
 */
import { waitUntil } from '@/common/async';
import type { Bike } from '@/models/bike/bike.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { withBackend } from '@/routes/account/signed_in.fixture';
import {
  endPhones,
  eventually,
  filesOf,
  type Phone,
  phone,
  restart,
} from '@/services/app_services/phone.fixture';
import { seedDemoAccount, seededEmail, seededPassword } from '../../../sim/backend/backend.seed';
import { garageRefresh, setupOf } from './storage_scenario.fixture';

// Password hashing is deliberately slow; under a loaded run it needs more than the default.
jest.setTimeout(60_000);

const backend = withBackend();
let rider: Phone;
let bike: Bike;
/** A bike without tunes: no tune download writes it for its own reasons. */
let plainBike: Bike;
let setupId: string;

/**
 * These helpers go through the phone at each call, so no storage object is held across a restart.
 */
const stores = (p: Phone) => p.services.account.storage;
const refresh = (p: Phone) => garageRefresh(stores(p));
const bikeStore = (p: Phone) => stores(p).mainStorage;
const tuneStore = (p: Phone) => stores(p).targetStorage(bike.id).tuneService;
const setupStore = (p: Phone) => stores(p).targetStorage(bike.id).setupService;

beforeAll(async () => {
  seedDemoAccount(backend().state);
  rider = await phone(seededEmail, seededPassword);
  await refresh(rider);
  const bikes = await bikeStore(rider).localStorage.getAll();
  // The seeded account must hold a bike with ordered tunes and one without; both non-null
  // assertions rest on that.
  bike = bikes.find((b) => b.orderedTunes.length > 0)!;
  plainBike = bikes.find((b) => b.orderedTunes.length === 0)!;
  setupId = await setupStore(rider).create(setupOf(bike.id, 'Dry'));
});
afterAll(endPhones);
afterEach(async () => {
  // Faults and refused writes are lifted before the restart, so a hung request or full disk of one
  // test does not reach into the next.
  backend().state.faults.length = 0;
  filesOf(rider).refuse(undefined);
  await restart(rider);
  rider.online = true;
});

interface Kind {
  collection: 'bikes' | 'tunes' | 'snapshots';
  /** The backend field the change writes. */
  field: string;
  remoteId(): Promise<string>;
  /** The rider's change of the record on the phone, as its screen makes it. */
  change(value: string): Promise<void>;
  /** What the phone keeps of the field. */
  kept(): Promise<string | undefined>;
}

/**
 * Reads the tune anew at each call, so a change starts from the copy stored now and not from one
 * loaded before a restart.
 */
const firstTune = async () => (await tuneStore(rider).getAllOrdered())[0];

const kinds: [string, Kind][] = [
  [
    'bike',
    {
      collection: 'bikes',
      field: 'model',
      remoteId: async () => plainBike.remoteId!,
      async change(value) {
        const stored = (await bikeStore(rider).get(plainBike.id))!;
        stored.model = value;
        await bikeStore(rider).update(stored.id, stored);
      },
      kept: async () => (await bikeStore(rider).get(plainBike.id))?.model,
    },
  ],
  [
    'tune',
    {
      collection: 'tunes',
      field: 'description',
      remoteId: async () => (await firstTune()).remoteId!,
      async change(value) {
        const tune = await firstTune();
        tune.description = value;
        await tuneStore(rider).update(tune.id, tune);
      },
      kept: async () => (await firstTune()).description,
    },
  ],
  [
    'setup',
    {
      collection: 'snapshots',
      field: 'notes',
      remoteId: async () => (await setupStore(rider).get(setupId))!.remoteId!,
      async change(value) {
        const setup = (await setupStore(rider).get(setupId))!;
        setup.notes = value;
        await setupStore(rider).update(setup.id, setup);
      },
      kept: async () => (await setupStore(rider).get(setupId))?.notes,
    },
  ],
];

const remoteValue = async (kind: Kind) =>
  backend().state.collections[kind.collection].get(await kind.remoteId())?.[kind.field];
/**
 * Finds requests by the text in their body, so each test needs a value of its own; the kind's name
 * in it keeps the three kinds apart.
 */
const carrying = (value: string) =>
  backend().state.requests.filter((r) => r.method !== 'GET' && r.body.includes(value));

/** Until the phone keeps the change: the write may still wait for the backend. */
async function changedOnThePhone(kind: Kind, value: string): Promise<void> {
  // Not awaited, because the change may never settle while its check or send hangs. The empty
  // catch keeps a late rejection from failing the test.
  void kind.change(value).catch(() => undefined);
  await eventually(async () => (await kind.kept()) === value);
}

describe.each(kinds)('a %s change the app is killed on', (name, kind) => {
  test('while it asks whether the backend can be reached reaches the backend after a restart', async () => {
    let asked = false;
    // The promise never resolves, which holds the change in the check; `asked` tells that it got
    // that far, so the restart falls inside it.
    rider.services.app.api.checkInternetConnection = () => {
      asked = true;
      return new Promise(() => undefined);
    };
    const value = `${name} changed before the app was killed in the check`;
    await changedOnThePhone(kind, value);
    await waitUntil(() => asked, 5000);

    await restart(rider);
    await refresh(rider);
    expect(await remoteValue(kind)).toBe(value);
    expect(await kind.kept()).toBe(value);
  });

  test('while its send is on its way reaches the backend after a restart', async () => {
    const path = `/backend/api/v1/${kind.collection}/${await kind.remoteId()}`;
    // The path names this one record, so the hang holds its PUT alone. The logged request body
    // then shows that the send had left before the restart.
    backend().state.fault({ method: 'PUT', path, hang: true });
    const value = `${name} changed before the app was killed in the send`;
    await changedOnThePhone(kind, value);
    await waitUntil(() => carrying(value).length > 0, 5000);

    await restart(rider);
    await refresh(rider);
    expect(await remoteValue(kind)).toBe(value);
  });

  test('whose local write fails is never sent', async () => {
    // The name comes out as bike_box, tune_box or setup_box, the box of the changed record.
    filesOf(rider).refuse(kind.collection === 'bikes' ? 'bike_box' : name + '_box');
    const value = `${name} changed on a full disk`;
    await expect(kind.change(value)).rejects.toThrow(/ENOSPC/);
    // Refreshes both before and after the restart: neither the running app nor the restarted one
    // may find a waiting change, since a failed write takes back the wait it began.
    await refresh(rider);
    filesOf(rider).refuse(undefined);
    await restart(rider);
    await refresh(rider);
    expect(carrying(value)).toEqual([]);
    expect(await remoteValue(kind)).not.toBe(value);
    expect(await kind.kept()).not.toBe(value);
  });
});

test('a first sync cut short shows the tunes it stored, offline too; the next sync completes them', async () => {
  const fresh = await phone(seededEmail, seededPassword);
  // Set up before the refresh starts, so the cut cannot come too late. The refresh itself is not
  // awaited, as it is not expected to finish.
  const ended = filesOf(fresh).endAfter('_tune_box', 1);
  void refresh(fresh);
  await ended;

  fresh.online = false;
  await restart(fresh);
  const shown = async () => {
    const { account } = fresh.services;
    // Looks the bike up by the id the first phone knows, so both phones must keep the account's
    // bike under the same local id.
    const stored = (await bikeStore(fresh).localStorage.getAll()).find((b) => b.id === bike.id)!;
    account.selection.selectBike(stored);
    await account.tunes.reloadLocalTunes();
    return account.tunes.localTunes.map((t) => t.cleanName);
  };
  const cut = await shown();
  expect(cut.length).toBeGreaterThan(0);
  // The stored names are the subset here: a cut of one tune, such as Trail alone, passes, while a
  // name outside the three fails.
  expect(['Trail', 'Climb', 'Park']).toEqual(expect.arrayContaining(cut));

  fresh.online = true;
  await restart(fresh);
  await refresh(fresh);
  expect((await shown()).slice(0, 3)).toEqual(['Trail', 'Climb', 'Park']);
  const ordered = await tuneStore(fresh).getAllOrdered();
  expect(ordered.slice(0, 3).map((t) => t.slot)).toEqual([
    TuneSlot.top,
    TuneSlot.middle,
    TuneSlot.bottom,
  ]);
});
