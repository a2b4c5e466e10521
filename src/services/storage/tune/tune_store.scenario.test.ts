/*
 * Runs a bike's tune store against a simulated backend and file system, through creation, update,
 * deletion, backup and ordering. Tests switch the connection, inject backend or disk failures, and
 * then compare the local box, the bike's tune order, the deletion queue and the recorded requests.
 * A restart before a check shows that a result was persisted, and a settle lets background work
 * end before requests or queue entries are counted.
 */
import { MissingTuneSlotError, ProtectedTuneSlotException } from '@/errors/tune.errors';
import { LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { TuneId } from '@/models/tune/tune_id.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import type { FileWriter } from '@/platform/file_system/file_system.port';
import {
  corioleBike,
  settle,
  storageScenario,
  tune,
} from '@/services/storage/storage_scenario.fixture';

const world = storageScenario();

const { tunesOf } = world;
/**
 * The queue also holds records of other types, so only tune deletions are kept for counting.
 */
const queuedTunes = async () =>
  (await world.files.garbage.getAll()).filter((r) => r.type === LocalGarbageAllowedType.tune);

test('tunes created offline are stored in order; after a restart the next backup pushes them', async () => {
  world.online = false;
  const { bikeId, ids } = await world.bikeWithTunes(['One', 'Two', 'Three', 'Four']);
  expect(world.requests('POST', '/tunes')).toHaveLength(0);
  const stored = await world.storage.activeStorage.get(bikeId);
  // No push has happened, so each entry pairs a local id with a null remote id.
  expect(stored?.orderedTunes).toEqual(ids.map((id) => new TuneId(id, null)));

  await world.restart();
  world.online = true;
  // This deletion also sets off the backup: once it returns, the other three tunes are on the
  // backend. Index 3 lies past the three protected on-bike positions, so it is allowed.
  await tunesOf(bikeId).deleteWith(ids[3]);

  const remote = world.remote('tunes');
  // Sorted by name, because the order in which tunes are pushed is not what is tested here.
  expect(remote.map((t) => t.name).sort()).toEqual(['One', 'Three', 'Two']);
  await world.restart();
  const bike = await world.storage.activeStorage.get(bikeId);
  const tunes = await tunesOf(bikeId).getAllOrdered();
  expect(tunes.map((t) => t.name)).toEqual(['One', 'Two', 'Three']);
  // After the second restart the order must carry the remote ids gained in the backup, not the
  // nulls it was first stored with.
  expect(bike?.orderedTunes).toEqual(tunes.map((t) => new TuneId(t.id, t.remoteId)));
  expect(tunes.every((t) => remote.some((r) => r.id === t.remoteId))).toBe(true);
  expect(world.requests('DELETE', '/tunes')).toHaveLength(0); // the fourth was never backed up
});

test('a tune create whose write fails fails too and leaves the tune order unchanged', async () => {
  world.online = false;
  const bike = corioleBike('Trail bike');
  await world.storage.activeStorage.create(bike);
  let failWrites = false;
  const fileSystem = world.files.fileSystem;
  // Taken before the method is replaced, so the wrapper calls the real one and not itself; bind
  // keeps its receiver.
  const openWriter = fileSystem.openWriter.bind(fileSystem);
  fileSystem.openWriter = async (path: string): Promise<FileWriter> => {
    const writer = await openWriter(path);
    return {
      ...writer,
      writeAt: async (offset, bytes) => {
        // The flag is read at each write, not when the writer is opened, so a writer opened
        // earlier fails too once it is set.
        if (failWrites) throw new Error('disk full');
        return writer.writeAt(offset, bytes);
      },
    };
  };
  // Fetching the box while writes still work makes the create below the call that meets the
  // failure.
  await tunesOf(bike.id).localStorage.getBox();
  failWrites = true;

  await expect(tunesOf(bike.id).create(tune('Lost'))).rejects.toThrow('disk full');
  expect((await world.storage.activeStorage.get(bike.id))?.orderedTunes).toEqual([]);
  failWrites = false;
  await world.restart();
  // Read after a restart, so a tune left only in memory or half written to disk would show up as a
  // difference.
  expect(await tunesOf(bike.id).localStorage.getAll()).toEqual([]);
});

test('a tune created online is pushed before the call answers; its copy belongs to the bike', async () => {
  const { bikeId, ids } = await world.bikeWithTunes(['Only']);
  const stored = await tunesOf(bikeId).get(ids[0]);
  // There is no settle before this read: the remote id must be stored by the time the create has
  // answered.
  expect(stored?.remoteId).toBe(world.remote('tunes')[0].id);
  expect(stored).toMatchObject({ componentId: bikeId, userId: 'u1', slot: TuneSlot.offBike });
  const bike = await world.storage.activeStorage.get(bikeId);
  expect(bike?.orderedTunes).toEqual([new TuneId(ids[0], stored!.remoteId)]);
});

// The refused slot follows the position in the order: 0 is top, 1 middle, 2 bottom. The fourth
// tune, D, is there so that the list is longer than the protected part.
test.each([
  [0, TuneSlot.top],
  [1, TuneSlot.middle],
  [2, TuneSlot.bottom],
])(
  'deleting the tune at on-bike position %i is refused with its slot and changes nothing',
  async (at, slot) => {
    const { bikeId, ids } = await world.bikeWithTunes(['A', 'B', 'C', 'D']);
    // Kept as strings, so a later change to the same array or its entries cannot alter the
    // snapshot.
    const before = (await world.storage.activeStorage.get(bikeId))!.orderedTunes.map(String);
    // The catch turns the rejection into a value to inspect; were the deletion to succeed, the
    // result would fail the class check.
    const error = await tunesOf(bikeId)
      .deleteWith(ids[at])
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProtectedTuneSlotException);
    expect((error as ProtectedTuneSlotException).slot).toBe(slot);
    expect(await tunesOf(bikeId).get(ids[at])).not.toBeNull();
    expect((await world.storage.activeStorage.get(bikeId))!.orderedTunes.map(String)).toEqual(
      before,
    );
  },
);

test('a single tune whose backend deletion fails is queued and sent by the next queue run', async () => {
  const { bikeId, ids } = await world.bikeWithTunes(['A', 'B', 'C', 'D']);
  // Read before the deletion, since the local copy that carries the remote id is gone afterwards.
  const remoteId = (await tunesOf(bikeId).get(ids[3]))!.remoteId;
  // The fault meets the DELETE sent by deleteWith; the queue run further down gets through.
  world.api.backend.state.fault({ method: 'DELETE', path: '/backend/api/v1/tunes', status: 500 });
  await tunesOf(bikeId).deleteWith(ids[3]);
  await settle();
  expect(await tunesOf(bikeId).get(ids[3])).toBeNull();
  expect((await queuedTunes()).map((r) => r.remoteId)).toEqual([remoteId]);
  expect(world.remote('tunes').some((t) => t.id === remoteId)).toBe(true);

  await world.restart();
  await world.storage.garbage.cleanLocal();
  expect(await queuedTunes()).toHaveLength(0);
  expect(world.remote('tunes').some((t) => t.id === remoteId)).toBe(false);
});

test('dropAll offline queues each backed-up tune; online the queue sends them and 404 clears', async () => {
  const { bikeId } = await world.bikeWithTunes(['A', 'B']);
  const extra = tune('Local only');
  world.online = false;
  // Written straight to the local box, this tune has no remote id. It counts among the 3 dropped,
  // but only the 2 backed-up tunes need a queue entry.
  await tunesOf(bikeId).localStorage.create(extra);
  expect(await tunesOf(bikeId).dropAll()).toBe(3);
  expect((await world.storage.activeStorage.get(bikeId))!.orderedTunes).toEqual([]);
  await settle();
  const queued = await queuedTunes();
  expect(queued).toHaveLength(2);

  // One of the two queued deletions now meets a missing tune and the other an existing one; both
  // entries must leave the queue.
  world.api.backend.state.collections.tunes.delete(queued[0].remoteId!); // gone already: 404
  await world.restart();
  world.online = true;
  await world.storage.garbage.cleanLocal();
  await settle();
  expect(await queuedTunes()).toHaveLength(0);
  expect(world.remote('tunes')).toHaveLength(0);
});

test('dropAll without remote deletion sends and queues nothing', async () => {
  const { bikeId } = await world.bikeWithTunes(['A', 'B']);
  expect(await tunesOf(bikeId).dropAll({ deleteRemote: false })).toBe(2);
  await settle();
  expect(world.requests('DELETE', '/tunes')).toHaveLength(0);
  expect(await queuedTunes()).toHaveLength(0);
});

test('a global tune is never sent: its update is refused, its deletion stays local', async () => {
  const { bikeId, ids } = await world.bikeWithTunes(['A', 'B', 'C', 'D']);
  const stored = (await tunesOf(bikeId).get(ids[3]))!;
  // The mark is set on a tune that already has a backend copy, so a missing request is due to the
  // mark and not to a missing remote id.
  stored.global = true;
  stored.description = 'changed';
  // The refusal does not reject: the awaited call resolves, and only the absence of a PUT shows
  // it.
  await tunesOf(bikeId).update(stored.id, stored);
  await tunesOf(bikeId).deleteWith(stored.id);
  await settle();
  expect(world.requests('PUT', '/tunes')).toHaveLength(0);
  expect(world.requests('DELETE', '/tunes')).toHaveLength(0);
  expect(await tunesOf(bikeId).get(stored.id)).toBeNull();
});

test('an update of a backed-up tune is sent beside the local write', async () => {
  const { bikeId, ids } = await world.bikeWithTunes(['A']);
  const stored = (await tunesOf(bikeId).get(ids[0]))!;
  stored.description = 'softer';
  await tunesOf(bikeId).update(stored.id, stored);
  // The update may answer before its request has gone out, so the PUT is looked up after settling.
  await settle();
  const [put] = world.requests('PUT', `/tunes/${stored.remoteId}`);
  expect(JSON.parse(put.body)).toMatchObject({ description: 'softer', userId: 'u1' });
});

describe('the ordered list', () => {
  test('an order naming no stored tune is rebuilt from the slots, on-bike slots first', async () => {
    world.online = false;
    const bike = corioleBike('Bike');
    // The only entry names a tune this box does not hold, which leaves nothing of the order to
    // use.
    bike.tunes = [new TuneId('other-device', 'r9')];
    await world.storage.activeStorage.create(bike);
    // T0 is off-bike, T1 bottom, T2 top and T3 middle, so top, middle, bottom, then the rest reads
    // T2, T3, T1, T0.
    const slots = [TuneSlot.offBike, TuneSlot.bottom, TuneSlot.top, TuneSlot.middle];
    const tunes = slots.map((slot, i) => tune(`T${i}`, slot));
    await tunesOf(bike.id).localStorage.setAll(tunes);
    const ordered = await tunesOf(bike.id).getAllOrdered();
    expect(ordered.map((t) => t.name)).toEqual(['T2', 'T3', 'T1', 'T0']);
    // The restart proves that the rebuilt order was saved on the bike and not merely returned.
    await world.restart();
    const stored = await world.storage.activeStorage.get(bike.id);
    expect(stored?.orderedTunes.map((id) => id.localId)).toEqual(ordered.map((t) => t.id));
  });

  test('a box without a tune in every on-bike slot fails the rebuild', async () => {
    world.online = false;
    const bike = corioleBike('Bike');
    await world.storage.activeStorage.create(bike);
    // Top and middle are filled but bottom is not, so no complete set of on-bike slots can be
    // formed.
    await tunesOf(bike.id).localStorage.setAll([
      tune('A', TuneSlot.top),
      tune('B', TuneSlot.middle),
    ]);
    await expect(tunesOf(bike.id).getAllOrdered()).rejects.toBeInstanceOf(MissingTuneSlotError);
  });
});

test('a backup started while one runs returns at once: each tune is pushed once', async () => {
  world.online = false;
  const bike = corioleBike('Bike');
  await world.storage.activeStorage.create(bike);
  // Stored locally while offline, both tunes still lack a remote id and wait for a backup.
  await tunesOf(bike.id).localStorage.setAll([tune('A'), tune('B')]);
  world.online = true;
  const store = tunesOf(bike.id);
  // Both calls start before either is awaited. Two full runs would send four POSTs; the second
  // one's early return keeps it at two.
  await Promise.all([store._backUpToBackend(), store._backUpToBackend()]);
  expect(world.requests('POST', '/tunes')).toHaveLength(2);
  // The running mark must be dropped at the end, or later backups would return at once as well.
  expect(store.backingUp).toBe(false);
});
