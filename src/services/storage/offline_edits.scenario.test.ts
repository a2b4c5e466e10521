/*
 * Makes changes to tunes, setups and bikes while the backend is out of reach, refuses them or
 * answers late, then syncs and compares both sides. One scenario world gives the storage, a
 * simulated backend with its request log, and the `online` switch. The tests check the final
 * records and also count requests, since a change sent twice can leave the same records as one
 * sent once. Several restart the app before going online, so that what waits has to come from the
 * stored boxes. The last groups run overlapping reconciliations and overlapping writes of one
 * record.
 */
import { waitUntil } from '@/common/async';
import {
  garageRefresh as refresh,
  settle,
  setupOf as setup,
  storageScenario,
  tune,
} from './storage_scenario.fixture';

const world = storageScenario();

const { tunesOf } = world;
/**
 * Asks the storage at each call, so the service in use after a restart is the current one.
 */
const setupsOf = (bikeId: string) => world.storage.targetStorage(bikeId).setupService;

const garageRefresh = () => refresh(world.storage);

/** Every write request to the backend's tunes and snapshots so far. */
const writes = () =>
  world.api.backend.state.requests.filter(
    (r) => r.method !== 'GET' && /\/(tunes|snapshots)/.test(r.url),
  );

/**
 * Sorted, so the comparisons do not depend on the order in which the backend got the tunes.
 */
const remoteTuneNames = () =>
  world
    .remote('tunes')
    .map((t) => t.name)
    .sort();

test('tunes created, renamed, edited and deleted offline reach the backend at the next sync, once', async () => {
  const { bikeId, ids } = await world.bikeWithTunes(['Top', 'Middle', 'Bottom', 'Off A', 'Off B']);
  const remoteOf = async (id: string) => (await tunesOf(bikeId).get(id))!.remoteId!;
  // The remote ids are read now because the local records that carry them are deleted further
  // down.
  const offA = await remoteOf(ids[3]);
  const offB = await remoteOf(ids[4]);

  world.online = false;
  const top = (await tunesOf(bikeId).get(ids[0]))!;
  top.setName('Top renamed');
  await tunesOf(bikeId).update(top.id, top);
  const middle = (await tunesOf(bikeId).get(ids[1]))!;
  middle.description = 'firmer';
  await tunesOf(bikeId).update(middle.id, middle);
  const a = (await tunesOf(bikeId).get(ids[3]))!;
  a.setName('Off A renamed');
  await tunesOf(bikeId).update(a.id, a);
  await tunesOf(bikeId).deleteWith(a.id);
  await tunesOf(bikeId).deleteWith(ids[4]);
  await tunesOf(bikeId).create(tune('New'));
  await settle();
  // The backend still holds the old names, which shows that the later result comes from the sync
  // and not from the edits themselves.
  expect(remoteTuneNames()).toEqual(['Bottom', 'Middle', 'Off A', 'Off B', 'Top']);

  // Restarting before going online drops what was only in memory, including the outbox's change
  // numbers; the sync must work from the stored waits and queued deletions.
  await world.restart();
  world.online = true;
  await garageRefresh();
  // Of the five tunes, Off A and Off B are deleted, Top has its new name, Middle keeps its name
  // with a new description, and New is added: four remain.
  expect(remoteTuneNames()).toEqual(['Bottom', 'Middle', 'New', 'Top renamed']);
  expect(world.remote('tunes').find((t) => t.name === 'Middle')?.description).toBe('firmer');
  // The renamed and then deleted tune is deleted, never updated.
  expect(world.requests('PUT', `/tunes/${offA}`)).toHaveLength(0);
  expect(world.requests('DELETE', `/tunes/${offA}`)).toHaveLength(1);
  expect(world.requests('DELETE', `/tunes/${offB}`)).toHaveLength(1);

  // The deleted tunes stay deleted on the phone; the new one has its remote id.
  const local = await tunesOf(bikeId).getAllOrdered();
  expect(local.map((t) => t.cleanName)).toEqual(['Top renamed', 'Middle', 'Bottom', 'New']);
  expect(local.every((t) => world.remote('tunes').some((r) => r.id === t.remoteId))).toBe(true);

  // A second restart and sync must add no write. A wait that was not cleared after its answer
  // would show up here as a repeated request.
  const sent = writes().length;
  await world.restart();
  await garageRefresh();
  expect(writes()).toHaveLength(sent);
});

test('setups created, renamed, edited, deleted and made current offline reach the backend at the next sync', async () => {
  const { bikeId } = await world.bikeWithTunes([]);
  const store = () => setupsOf(bikeId);
  const current = await store().create(setup(bikeId, 'Current'));
  await store().setCurrent((await store().get(current))!);
  const gone = await store().create(setup(bikeId, 'Gone'));
  const goneRemote = (await store().get(gone))!.remoteId;
  expect(world.remote('snapshots').map((s) => [s.name, s.current])).toEqual([
    ['Current', true],
    ['Gone', false],
  ]);

  world.online = false;
  // This setup is created, renamed, annotated and made current before the backend knows it, so the
  // sync has to deliver its latest state and not the one it was created with.
  const fresh = await store().create(setup(bikeId, 'Fresh'));
  const renamed = (await store().get(fresh))!;
  renamed.name = 'Fresh renamed';
  renamed.notes = 'wet roots';
  await store().update(renamed.id, renamed);
  await store().setCurrent(renamed);
  await store().deleteWith(gone);
  await settle();

  await world.restart();
  world.online = true;
  await garageRefresh();
  const remote = world.remote('snapshots');
  // The sort compares the rows as text, so the name decides the order. Current must have lost its
  // flag: making another setup current offline changes both records.
  expect(remote.map((s) => [s.name, s.current, s.notes]).sort()).toEqual([
    ['Current', false, ''],
    ['Fresh renamed', true, 'wet roots'],
  ]);
  expect(world.requests('DELETE', `/snapshots/${goneRemote}`)).toHaveLength(1);
  const local = await store().getAll();
  expect(local.map((s) => s.name).sort()).toEqual(['Current', 'Fresh renamed']);
  expect(local.every((s) => remote.some((r) => r.id === s.remoteId))).toBe(true);

  const sent = writes().length;
  await garageRefresh();
  expect(writes()).toHaveLength(sent);
});

test.each([
  ['tune', '/backend/api/v1/tunes'],
  ['setup', '/backend/api/v1/snapshots'],
])('a %s update the backend refuses is sent again at the next sync', async (kind, path) => {
  const { bikeId, ids } = await world.bikeWithTunes(['Top']);
  // The test never clears this fault, so it relies on the first update using it up and on the next
  // sync getting through.
  world.api.backend.state.fault({ method: 'PUT', path, status: 500 });
  if (kind === 'tune') {
    const stored = (await tunesOf(bikeId).get(ids[0]))!;
    stored.description = 'kept';
    await tunesOf(bikeId).update(stored.id, stored);
  } else {
    const id = await setupsOf(bikeId).create(setup(bikeId, 'Setup'));
    const stored = (await setupsOf(bikeId).get(id))!;
    stored.notes = 'kept';
    await setupsOf(bikeId).update(id, stored);
  }
  await settle();
  const collection = kind === 'tune' ? 'tunes' : 'snapshots';
  const field = kind === 'tune' ? 'description' : 'notes';
  // Confirms that the update was really refused; without this the check after the sync could pass
  // on the first send.
  expect(world.remote(collection).map((r) => r[field])).not.toContain('kept');

  await garageRefresh();
  expect(world.remote(collection).map((r) => r[field])).toContain('kept');
});

test('the waiting changes of a bike deleted offline go with it', async () => {
  const { bikeId, ids } = await world.bikeWithTunes(['Top']);
  const setupId = await setupsOf(bikeId).create(setup(bikeId, 'Setup'));
  world.online = false;
  const stored = (await tunesOf(bikeId).get(ids[0]))!;
  stored.description = 'never sent';
  await tunesOf(bikeId).update(stored.id, stored);
  const kept = (await setupsOf(bikeId).get(setupId))!;
  kept.notes = 'never sent';
  await setupsOf(bikeId).update(setupId, kept);
  // The bike goes while its tune and setup still have waiting changes. Those waits must go too, or
  // the sync would send PUTs for records whose bike is deleted.
  await world.storage.mainStorage.deleteWith(bikeId);

  await world.restart();
  world.online = true;
  await garageRefresh();
  expect(world.requests('PUT', '/tunes')).toHaveLength(0);
  expect(world.requests('PUT', '/snapshots')).toHaveLength(0);
  expect(world.remote('bikes')).toHaveLength(0);
});

describe('a record the backend has not got is created there once', () => {
  const bikeOf = async () => (await world.bikeWithTunes([])).bikeId;
  // Reading all bikes through the main storage starts a reconciliation, which also sends the
  // waiting tunes and setups.
  const reconcile = () => world.storage.mainStorage.getAll();
  const kinds = [
    ['setup', 'snapshots'],
    ['tune', 'tunes'],
  ] as const;
  const posts = (collection: string) => world.requests('POST', `/api/v1/${collection}`);

  test.each(kinds)(
    'a %s made offline, sent by two reconciliations at once',
    async (kind, collection) => {
      const bikeId = await bikeOf();
      // Only the creation happens offline, so the record is stored without a remote id and both
      // reconciliations find it unsent.
      world.online = false;
      if (kind === 'setup') await setupsOf(bikeId).create(setup(bikeId, 'Offline'));
      else await tunesOf(bikeId).create(tune('Offline'));
      world.online = true;
      await Promise.all([reconcile(), reconcile()]);
      await settle();
      expect(posts(collection)).toHaveLength(1);
      expect(world.remote(collection)).toHaveLength(1);
    },
  );

  test.each(kinds)('a %s created while a reconciliation runs', async (kind, collection) => {
    const bikeId = await bikeOf();
    // The creation is left running on purpose: its own send overlaps with both reconciliations,
    // and the three together may make one POST.
    const created =
      kind === 'setup'
        ? setupsOf(bikeId).create(setup(bikeId, 'Fresh'))
        : tunesOf(bikeId).create(tune('Fresh'));
    await Promise.all([created, reconcile(), reconcile()]);
    await settle();
    expect(posts(collection)).toHaveLength(1);
    const [stored] =
      kind === 'setup'
        ? await setupsOf(bikeId).getAll()
        : await tunesOf(bikeId).localStorage.getAll();
    // The local record must carry the id of the single backend record, or a later sync could not
    // match the two.
    expect(stored.remoteId).toBe(world.remote(collection)[0].id);
  });

  test.each(kinds)(
    'a %s change made offline, sent by two reconciliations at once',
    async (kind) => {
      const { bikeId, ids } = await world.bikeWithTunes(['Top']);
      const setupId = await setupsOf(bikeId).create(setup(bikeId, 'Dry'));
      world.online = false;
      if (kind === 'setup') {
        const stored = (await setupsOf(bikeId).get(setupId))!;
        stored.notes = 'changed offline';
        await setupsOf(bikeId).update(setupId, stored);
      } else {
        const stored = (await tunesOf(bikeId).get(ids[0]))!;
        stored.description = 'changed offline';
        await tunesOf(bikeId).update(stored.id, stored);
      }
      world.online = true;
      await Promise.all([reconcile(), reconcile()]);
      await settle();
      // Counts by body text whatever the method, so a change sent once by PUT and once by POST
      // would be caught as two.
      const sent = world.api.backend.state.requests.filter((r) =>
        r.body.includes('changed offline'),
      );
      expect(sent).toHaveLength(1);
    },
  );
});

/** Holds the answer of the next PUT (the request reaches the backend); answers its release. */
function holdNextPutAnswer(): () => void {
  const api = world.api.api;
  const put = api.authenticatedPutRequest;
  let release = () => {};
  // The promise runs its executor at once, so `release` is already the real resolver when the
  // function returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  api.authenticatedPutRequest = async (url, body) => {
    // Puts the original method back before forwarding, so this one PUT is held and later ones pass
    // straight through.
    api.authenticatedPutRequest = put;
    // The request is completed at the backend before the wait, so the backend has the value while
    // the phone still lacks the answer.
    const answer = await put(url, body);
    await held;
    return answer;
  };
  return release;
}

test.each([
  ['tune', 'tunes', 'description'],
  ['setup', 'snapshots', 'notes'],
  ['bike', 'bikes', 'name'],
] as const)(
  'an older %s write answered after a newer one that failed offline leaves the newer one waiting',
  async (kind, collection, field) => {
    // Without tunes, no tune download writes the bike for its own reasons.
    const { bikeId, ids } = await world.bikeWithTunes(kind === 'tune' ? ['Top'] : []);
    const setupId = await setupsOf(bikeId).create(setup(bikeId, 'Dry'));
    const write = async (value: string) => {
      if (kind === 'tune') {
        const stored = (await tunesOf(bikeId).get(ids[0]))!;
        stored.description = value;
        await tunesOf(bikeId).update(stored.id, stored);
      } else if (kind === 'setup') {
        const stored = (await setupsOf(bikeId).get(setupId))!;
        stored.notes = value;
        await setupsOf(bikeId).update(setupId, stored);
      } else {
        const stored = (await world.storage.mainStorage.get(bikeId))!;
        stored.name = value;
        await world.storage.mainStorage.update(bikeId, stored);
      }
    };
    const puts = () => world.requests('PUT', `/${collection}/`).length;
    // Setting up may already have sent PUTs, so the wait below looks for an increase and not for a
    // fixed count.
    const before = puts();
    const release = holdNextPutAnswer();
    const older = write('older');
    // The older write must be at the backend before the world goes offline; otherwise it would
    // fail as well and no late answer would arrive.
    await waitUntil(() => puts() > before, 2000);
    world.online = false;
    // A record's sends go one after another: the newer one is tried once the older is answered.
    const newer = write('newer');
    // Released only after the newer write began. If the older change is number 1 and the newer
    // number 2, the answer to 1 finds 2 as the latest and leaves the wait in place.
    release();
    await Promise.all([older, newer]);
    await settle();
    // The newer send found no backend, so the older value stands there for now.
    expect(world.remote(collection).map((r) => r[field])).toEqual(['older']);

    world.online = true;
    await world.storage.mainStorage.getAll();
    await settle();
    // The newer value arrives only if its wait outlived the older answer; a wait cleared too early
    // would leave the backend at the older value.
    expect(world.remote(collection).map((r) => r[field])).toEqual(['newer']);
  },
);
