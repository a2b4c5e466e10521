/*
 * Plays whole reconciliations through the real storage services against a simulated backend, then
 * checks the boxes, the backend's collections and the requests that were made. Each test builds a
 * bike through `world`, changes one side directly (the backend's state, the connection or a
 * wrapped POST), reconciles or sends the pending tunes, and asserts on the outcome. Several steps
 * are deliberately left unawaited and `settle` is called between them, so the order of those calls
 * is what creates the overlap under test.
 */
import { bikeToJson } from '@/models/bike/bike.json';
import { TuneId } from '@/models/tune/tune_id.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import {
  corioleBike,
  garageRefresh,
  settle,
  storageScenario,
  tune,
} from './storage_scenario.fixture';

const world = storageScenario();

const { tunesOf } = world;
/**
 * Reads `world.storage` at the time of the call, so it works on whatever storage the world holds
 * then, also after a restart.
 */
const reconcile = () => garageRefresh(world.storage);

/** A backed-up bike with three backed-up tunes in its slots. */
async function bikeWithTunes() {
  // The bike is created and settled before its tunes, and the closing reconciliation leaves bike
  // and tunes backed up, which the tests rely on when they use `remoteId!`.
  const bike = corioleBike('Trail bike');
  await world.storage.mainStorage.create(bike);
  await settle();
  const slots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];
  // The index pairs each name with its slot: 'Top' is 0 and gets `TuneSlot.top`, 'Bottom' is 2 and
  // gets `TuneSlot.bottom`.
  for (const [i, name] of ['Top', 'Middle', 'Bottom'].entries()) {
    await tunesOf(bike.id).create(tune(name, slots[i]));
  }
  await tunesOf(bike.id).getAllOrdered();
  await reconcile();
  return bike.id;
}

test('a reconciliation with nothing changed anywhere writes no bike and re-dates no tune', async () => {
  const bikeId = await bikeWithTunes();
  // This extra run absorbs anything the setup still had to exchange, so the dates and counts taken
  // below are a baseline and only the third run is measured.
  await reconcile();
  const dates = async () =>
    (await tunesOf(bikeId).localStorage.getAll()).map((t) => t.modifiedAt.toIso8601String());
  const before = await dates();
  // Counted rather than expected to be zero, because the setup may already have sent bikes.
  const puts = world.requests('PUT', '/bikes').length;
  const written: unknown[] = [];
  // Collects the key of each change in the bike box; a write that stores identical content would
  // show up here too, though no date or request reveals it.
  const unwatch = world.files.store.watch('bike_box', (event) => written.push(event.key));

  await reconcile();
  unwatch();
  expect(written).toEqual([]);
  expect(await dates()).toEqual(before);
  expect(world.requests('PUT', '/bikes')).toHaveLength(puts);
});

test('an order changed on another phone alone is taken: the bike is written, the tunes re-slotted', async () => {
  const bikeId = await bikeWithTunes();
  const bike = (await world.storage.mainStorage.get(bikeId))!;
  // The names hold the tune ids in the order top, middle, bottom before the change.
  const [top, middle, bottom] = bike.orderedTunes;
  // The other phone swapped top and bottom, and names the tunes by its own local ids.
  const theirs = [bottom, middle, top].map((id) => new TuneId(`other-${id.localId}`, id.remoteId));
  const json = world.api.backend.state.collections.bikes.get(bike.remoteId!)!;
  // One minute after the local date, so the backend's copy is the later one and has to win.
  const later = bike.modifiedAt.add(60_000).toIso8601String();
  world.api.backend.state.collections.bikes.set(bike.remoteId!, {
    ...json,
    tunes: theirs.map((id) => id.toString()),
    modifiedAt: later,
  });

  await reconcile();
  const ordered = await tunesOf(bikeId).getAllOrdered();
  expect(ordered.map((t) => [t.cleanName, t.slot])).toEqual([
    ['Bottom', TuneSlot.top],
    ['Middle', TuneSlot.middle],
    ['Top', TuneSlot.bottom],
  ]);
  // Reading again after a restart shows that the order was stored, not just held in memory.
  await world.restart();
  const stored = (await world.storage.mainStorage.get(bikeId))!;
  // Compared by remote id, since the other phone's local ids ('other-…') mean nothing here.
  expect(stored.orderedTunes.map((id) => id.remoteId)).toEqual(theirs.map((id) => id.remoteId));
  // The bike keeps the other phone's date exactly; a fresh date would make the taken copy look
  // like a new local change.
  expect(bikeToJson(stored).modifiedAt).toBe(later);
});

test('a backup that lists a tune while its first creation is on its way creates it once', async () => {
  const bike = corioleBike('Trail bike');
  await world.storage.mainStorage.create(bike);
  await settle();
  const api = world.api.api;
  const post = api.authenticatedPostRequest;
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request goes through first and only its answer is held: the backend already has the tune
  // while this phone does not yet know its remote id.
  api.authenticatedPostRequest = async (url, body) => {
    const answer = await post(url, body);
    if (url.includes('/tunes')) await held;
    return answer;
  };
  // Not awaited, because the answer stays held until `release()`; the backup has to start inside
  // that gap.
  const created = tunesOf(bike.id).create(tune('Fresh'));
  await settle();
  const backup = tunesOf(bike.id).sendPending();
  await settle();
  release();
  await Promise.all([created, backup]);
  api.authenticatedPostRequest = post;

  // Two requests here would mean that the backup posted the tune again instead of relying on the
  // creation under way.
  expect(world.requests('POST', '/api/v1/tunes')).toHaveLength(1);
  const [stored] = await tunesOf(bike.id).localStorage.getAll();
  // The one stored tune must carry the id of the one the backend holds.
  expect(stored.remoteId).toBe(world.remote('tunes')[0].id);
});

test('a backup that reaches a tune only after its first creation answered creates it once', async () => {
  const bike = corioleBike('Trail bike');
  await world.storage.mainStorage.create(bike);
  await settle();
  // The box lists its tunes by id: the backup comes to the offline one first.
  const [offline, fresh] = [tune('Offline'), tune('Fresh')];
  [offline.id, fresh.id] = ['tune-a', 'tune-b'];
  // Created offline, the first tune gets no remote id, so the backup has something to send before
  // it comes to 'Fresh'.
  world.online = false;
  await tunesOf(bike.id).create(offline);
  world.online = true;
  // Each tune creation is answered when the test says, in the order they were posted.
  const api = world.api.api;
  const post = api.authenticatedPostRequest;
  const answers: (() => void)[] = [];
  let holding = true;
  api.authenticatedPostRequest = async (url, body) => {
    const answer = await post(url, body);
    // Each held POST adds its own resolver, so `answers[0]` belongs to 'Fresh' and `answers[1]` to
    // 'Offline'.
    if (holding && url.includes('/tunes')) await new Promise<void>((go) => answers.push(go));
    return answer;
  };
  const created = tunesOf(bike.id).create(fresh);
  await settle();
  // The backup lists both tunes and sends the offline one first, while Fresh's creation is held.
  const backup = tunesOf(bike.id).sendPending();
  await settle();
  expect(answers).toHaveLength(2);
  // 'Fresh' is answered while the backup still waits on 'Offline', so the backup goes on with a
  // list made before 'Fresh' had its remote id.
  answers[0]();
  await settle();
  // Holding ends before the second answer, so a mistaken third POST would return and be counted
  // below instead of leaving `Promise.all` waiting forever.
  holding = false;
  answers[1]();
  await Promise.all([created, backup]);
  api.authenticatedPostRequest = post;

  expect(world.requests('POST', '/api/v1/tunes')).toHaveLength(2);
  const names = new Set(world.remote('tunes').map((t) => t.name));
  expect(names).toEqual(new Set(['Fresh', 'Offline']));
});

test('a bike deleted while a reconciliation runs stays deleted, with nothing of it written back', async () => {
  const bikeId = await bikeWithTunes();
  const store = world.storage.mainStorage;
  const bike = (await store.get(bikeId))!;
  // Another phone renamed it since: the merge has a later copy to write.
  const json = world.api.backend.state.collections.bikes.get(bike.remoteId!)!;
  const later = bike.modifiedAt.add(60_000).toIso8601String();
  world.api.backend.state.collections.bikes.set(bike.remoteId!, {
    ...json,
    name: 'Renamed',
    modifiedAt: later,
  });
  // The rider deletes it once the reconciliation has read the bikes, before it writes them.
  const sendAll = store.outbox.sendAll.bind(store.outbox);
  // Replaces just the next call: it deletes the bike, lets that settle and then runs the real
  // `sendAll`, bound beforehand to its outbox. Later reconciliations use the real method directly.
  jest.spyOn(store.outbox, 'sendAll').mockImplementationOnce(async (theirs) => {
    await store.deleteWith(bikeId);
    await settle();
    return sendAll(theirs);
  });
  await reconcile();
  expect(world.remote('bikes')).toEqual([]);
  expect(await store.get(bikeId)).toBeNull();
  expect(await tunesOf(bikeId).localStorage.getAll()).toEqual([]);

  // A second run from a restarted state would bring the bike back if any trace of it were left in
  // a box or on the backend.
  await world.restart();
  await reconcile();
  expect(await world.storage.mainStorage.getAll({ performCheck: true })).toEqual([]);
  expect(world.recorded.questions).toEqual([]);
});
