/*
 * Plays out how tunes on the backend reach a bike's local box, and how tunes gone from either side
 * are handled. Most tests place tunes directly in the backend's collection, store a bike whose
 * order names them by remote id, run a sync, a download or a garage read, and compare slots, order
 * and requests. The order links both sides: its positions decide the slots, and its remote ids
 * decide which backend tunes belong to the bike. Faults must be set before the fetch they are
 * meant to answer.
 */
import { bikeFromJson, bikeToJson } from '@/models/bike/bike.json';
import { TuneId } from '@/models/tune/tune_id.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { Bike } from '@/models/bike/bike.prop';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { Tune } from '@/models/tune/tune.prop';
import {
  corioleBike,
  riderId,
  settle,
  storageScenario,
  tune,
} from '@/services/storage/storage_scenario.fixture';

const world = storageScenario();

const { tunesOf } = world;

/** Puts tunes on the backend as another phone would have; answers their remote ids. */
function onBackend(...tunes: Tune[]): string[] {
  return tunes.map((t, i) => {
    const id = `remote-${i + 1}`;
    // Written past the API, so no POST is recorded and no local box learns of the tune. Ids count
    // from remote-1 in every call, so a second call in one test would overwrite the first one's
    // tunes.
    world.api.backend.state.collections.tunes.set(id, { ...t.toJson(false), id });
    return id;
  });
}

/** A stored bike whose tune order lists the given entries, created without the backend. */
async function storedBike(order: TuneId[]): Promise<Bike> {
  // Offline during the create, so the bike is not pushed; the connection returns before the helper
  // answers, because the syncs need it.
  world.online = false;
  const bike = corioleBike('Bike');
  bike.tunes = order;
  await world.storage.activeStorage.create(bike);
  world.online = true;
  // Read back from the store, since a download skips a bike object that is not in a box.
  return (await world.storage.activeStorage.get(bike.id))!;
}

describe('syncBikeTunes', () => {
  test('an empty box with four ordered backend tunes gets them with top, middle and bottom', async () => {
    const ids = onBackend(tune('One'), tune('Two'), tune('Three'), tune('Four'));
    // The local ids are null because the box holds none of these tunes yet; only the remote ids
    // can match.
    const bike = await storedBike(ids.map((id) => new TuneId(null, id)));

    await world.storage.syncBikeTunes();
    // The count goes up once the fetch has succeeded and every bike's merge has ended, whether or
    // not a single bike's merge failed.
    expect(world.storage.tuneSyncCount).toBe(1);
    expect(world.storage.tuneSyncRunning).toBe(false);
    await world.restart();

    const stored = await tunesOf(bike.id).localStorage.getAll();
    const slotOf = (name: string) => stored.find((t) => t.name === name)?.slot;
    expect(stored).toHaveLength(4);
    // Four entries exceed the limit of two, so slots are given by position: One at 0 is top, Two
    // at 1 middle, Three at 2 bottom. Four is not among the first three and stays off-bike.
    expect([slotOf('One'), slotOf('Two'), slotOf('Three'), slotOf('Four')]).toEqual([
      TuneSlot.top,
      TuneSlot.middle,
      TuneSlot.bottom,
      TuneSlot.offBike,
    ]);
    const ordered = await tunesOf(bike.id).getAllOrdered();
    expect(ordered.map((t) => t.name)).toEqual(['One', 'Two', 'Three', 'Four']);
  });

  test('a backend tune with invalid data is skipped and the others are stored', async () => {
    const ids = onBackend(tune('One'), tune('Broken'), tune('Three'));
    const broken = world.api.backend.state.collections.tunes.get(ids[1]) as Record<string, unknown>;
    // Only this record is spoiled; the rest of the list must still pass through the merge.
    world.api.backend.state.collections.tunes.set(ids[1], { ...broken, data: 'zz' });
    const bike = await storedBike(ids.map((id) => new TuneId(null, id)));
    await world.storage.syncBikeTunes();
    const stored = await tunesOf(bike.id).localStorage.getAll();
    expect(stored.map((t) => t.name).sort()).toEqual(['One', 'Three']);
  });

  test('with two ordered entries the backend tunes are stored off-bike', async () => {
    const ids = onBackend(tune('One'), tune('Two'));
    const bike = await storedBike(ids.map((id) => new TuneId(null, id)));
    await world.storage.syncBikeTunes();
    const stored = await tunesOf(bike.id).localStorage.getAll();
    // Slots are assigned only to an order of more than two entries, so with exactly two the tunes
    // keep the off-bike slot they came with.
    expect(stored.map((t) => t.slot)).toEqual([TuneSlot.offBike, TuneSlot.offBike]);
  });

  test('a failed fetch leaves the count at 0 so that the next refresh syncs again', async () => {
    onBackend(tune('One'));
    await storedBike([new TuneId(null, 'remote-1')]);
    // The fault answers one GET. The first run fails before it reaches the counter, and the second
    // fetches normally and raises it to 1.
    world.api.backend.state.fault({ method: 'GET', path: '/backend/api/v1/tunes', status: 500 });
    await world.storage.syncBikeTunes();
    expect(world.storage.tuneSyncCount).toBe(0);
    await world.storage.syncBikeTunes();
    expect(world.storage.tuneSyncCount).toBe(1);
  });
});

describe('downloadRemoteTunesForBike', () => {
  test('the local r1 becomes top and the backend r2 middle; the order names both', async () => {
    const [r1, r2] = onBackend(tune('Local one'), tune('Backend two'));
    const local = tune('Local one');
    // The shared remote id makes this box tune and the first backend tune two copies of one tune.
    local.remoteId = r1;
    const bike = await storedBike([new TuneId(local.id, r1), new TuneId(null, r2)]);
    await tunesOf(bike.id).localStorage.create(local);

    // For entry 0 the box holds r1, so its own copy is taken with no tune placed before it: top.
    // For entry 1 only the backend has r2, so a copy of that is placed second: middle.
    await world.storage.downloadRemoteTunesForBike(bike);
    await settle();
    await world.restart();

    const ordered = await tunesOf(bike.id).getAllOrdered();
    expect(ordered.map((t) => [t.name, t.remoteId, t.slot])).toEqual([
      ['Local one', r1, TuneSlot.top],
      ['Backend two', r2, TuneSlot.middle],
    ]);
    // The box's own record was reused; a copy made from the backend would not keep this local id.
    expect(ordered[0].id).toBe(local.id);
    const stored = await world.storage.activeStorage.get(bike.id);
    expect(stored?.orderedTunes).toEqual(ordered.map((t) => TuneId.fromTune(t)));
  });

  test('an ordered tune whose local copy is not stored yet is taken from the backend', async () => {
    const [r1, r2] = onBackend(tune('Top'), tune('Middle'));
    // The local ids match nothing in the box, which does no harm: tunes are looked up by remote
    // id, and the order is rewritten with the ids of the stored copies.
    const bike = await storedBike([new TuneId('not-here', r1), new TuneId('nor-here', r2)]);
    await world.storage.downloadRemoteTunesForBike(bike);
    const stored = (await world.storage.activeStorage.get(bike.id))!;
    expect(stored.orderedTunes.map((id) => id.remoteId)).toEqual([r1, r2]);
    const tunes = await tunesOf(bike.id).getAllOrdered();
    expect(tunes.map((t) => t.name)).toEqual(['Top', 'Middle']);
  });

  test('a stored tune without remote id fails the download, is reported and changes nothing', async () => {
    const [r1] = onBackend(tune('Backend'));
    const bike = await storedBike([new TuneId(null, r1)]);
    // Indexing the box by remote id throws on this tune, before anything is written. The download
    // catches that error and reports it, so the call still resolves.
    await tunesOf(bike.id).localStorage.create(tune('Not backed up'));
    await world.storage.downloadRemoteTunesForBike(bike);
    expect((await tunesOf(bike.id).localStorage.getAll()).map((t) => t.name)).toEqual([
      'Not backed up',
    ]);
    expect((await world.storage.activeStorage.get(bike.id))!.orderedTunes).toEqual([
      new TuneId(null, r1),
    ]);
    expect(world.files.reporter.records.map((r) => r.reason)).toContain(
      `There was an error during tunes downloading for bike ${bike.id}`,
    );
  });

  // Each case breaks one of the four conditions checked before the fetch: a Coriole component, a
  // non-empty order, a bike that is in a box, and an open gate to the backend. The bikes come from
  // functions, so they are built when the test runs and not when the table is read.
  test.each([
    [
      'without a Coriole component',
      async () => {
        const bike = Bike.createNewBike('Plain', 'M', 'M', [], { userId: riderId });
        bike.tunes = [new TuneId(null, 'remote-1')];
        await world.storage.activeStorage.create(bike);
        return bike;
      },
    ],
    ['with an empty tune order', () => storedBike([])],
    [
      'built from backend JSON',
      async () => {
        const stored = await storedBike([new TuneId(null, 'remote-1')]);
        // The JSON gives a new object that was never put in a box, although the bike it was made
        // from is stored.
        return bikeFromJson({ ...bikeToJson(stored), id: 'b-remote', userId: riderId });
      },
    ],
    [
      'with the gate closed',
      async () => {
        const bike = await storedBike([new TuneId(null, 'remote-1')]);
        // Must follow the helper, which switches the connection back on before it returns.
        world.online = false;
        return bike;
      },
    ],
  ])('a bike %s is left alone', async (_, make) => {
    onBackend(tune('Backend'));
    const bike = await make();
    await world.storage.downloadRemoteTunesForBike(bike);
    // The conditions come before the fetch, so a skipped bike costs no request at all.
    expect(world.requests('GET', '/api/v1/tunes')).toHaveLength(0);
    expect(await tunesOf(bike.id).localStorage.getAll()).toHaveLength(0);
  });

  test('the garage reconciliation downloads the tunes of every stored bike', async () => {
    const [r1, r2, r3] = onBackend(tune('Top'), tune('Middle'), tune('Bottom'));
    const bike = await storedBike([r1, r2, r3].map((id) => new TuneId(null, id)));
    // No download is called here: reading the garage has to start it and finish it before the
    // restart.
    await world.storage.activeStorage.getAll({ performCheck: false });
    await world.restart();
    const tunes = await tunesOf(bike.id).getAllOrdered();
    expect(tunes.map((t) => [t.name, t.slot])).toEqual([
      ['Top', TuneSlot.top],
      ['Middle', TuneSlot.middle],
      ['Bottom', TuneSlot.bottom],
    ]);
  });
});

describe('a tune list answer that cannot be trusted', () => {
  const tunesPath = '/backend/api/v1/tunes';

  test.each([
    ['a JSON string', { raw: '"abc"' }],
    ['text that is not JSON', { raw: 'not json' }],
    ['an object', { body: { tunes: [] } }],
    ['an empty list', { body: [] }],
    ['a failure', { status: 500 }],
  ])('%s never shortens the tune order, locally or on the backend', async (_, answer) => {
    const ids = onBackend(tune('One'), tune('Two'));
    // The box holds the first tune: only the list could name the second.
    const held = tune('One');
    held.remoteId = ids[0];
    const order = [new TuneId(held.id, ids[0]), new TuneId(null, ids[1])];
    const bike = corioleBike('Backed up');
    bike.tunes = order;
    await world.storage.activeStorage.create(bike);
    await tunesOf(bike.id).localStorage.create(held);
    // The bike was created online; its push has to end first, so that the backend holds the full
    // order to compare with later.
    await settle();
    // The spread comes last so that a case's own status wins: the failure case turns 200 into 500.
    world.api.backend.state.fault({ method: 'GET', path: tunesPath, status: 200, ...answer });
    // A second fault, because the garage read and the tune sync below each fetch the list.
    world.api.backend.state.fault({ method: 'GET', path: tunesPath, status: 200, ...answer });

    await world.storage.activeStorage.getAll();
    await world.storage.syncBikeTunes();
    await settle();

    // With an empty list, for example, the download throws because the order names remote ids, and
    // the order is not rewritten from the one tune in the box.
    expect((await world.storage.activeStorage.get(bike.id))!.orderedTunes).toEqual(order);
    const remote = world.remote('bikes').find((b) => b.name === 'Backed up');
    expect(remote?.tunes).toEqual(order.map(String));
  });

  test('an answer that is not a JSON array is an error, not a list of characters', async () => {
    // The raw text is valid JSON for a string. Strings are iterable, so without a check for an
    // array it would pass as the entries a, b and c.
    world.api.backend.state.fault({ method: 'GET', path: tunesPath, status: 200, raw: '"abc"' });
    await expect(world.storage.remoteTuneService.getAll()).rejects.toThrow('not a list');
  });
});

describe('what the backend no longer holds', () => {
  /** A tune the maker published on the backend as 'pub-1'; answers its JSON. */
  function publishedByMaker() {
    // The fields after the spread replace the tune's own, making it a global tune of another user
    // under a fixed id.
    const json = { ...tune('Published').toJson(false), global: true, userId: 'maker', id: 'pub-1' };
    world.api.backend.state.collections.tunes.set('pub-1', json);
    return json;
  }

  test('an ordered tune missing here and there makes room: the later ones move up', async () => {
    const [r1, r2, r3] = onBackend(tune('One'), tune('Three'), tune('Four'));
    // The second entry names a tune that neither the backend nor the box holds.
    const order = [r1, 'gone', r2, r3].map((id) => new TuneId(null, id));
    const bike = corioleBike('Backed up');
    bike.tunes = order;
    await world.storage.activeStorage.create(bike);
    await settle();

    await world.storage.activeStorage.getAll();
    await settle();

    const tunes = await tunesOf(bike.id).getAllOrdered();
    // A slot follows the number of tunes placed so far, not the position in the order. One is
    // placed at 0, the missing entry adds nothing, so Three lands at 1 (middle) and Four at 2
    // (bottom).
    expect(tunes.map((t) => [t.name, t.slot])).toEqual([
      ['One', TuneSlot.top],
      ['Three', TuneSlot.middle],
      ['Four', TuneSlot.bottom],
    ]);
    const remote = world.remote('bikes').find((b) => b.name === 'Backed up');
    // The shortened order must reach the backend as well, where its entries are kept as text.
    expect(remote?.tunes).toEqual(tunes.map((t) => String(TuneId.fromTune(t))));
  });

  test('a waiting change of a tune deleted on another phone is sent once', async () => {
    const bike = corioleBike('Backed up');
    await world.storage.activeStorage.create(bike);
    await settle();
    const id = await tunesOf(bike.id).create(tune('Top'));
    const remoteId = (await tunesOf(bike.id).get(id))!.remoteId!;
    world.online = false;
    const stored = (await tunesOf(bike.id).get(id))!;
    stored.description = 'changed offline';
    // Made while offline, the change is stored locally and waits to be sent.
    await tunesOf(bike.id).update(id, stored);
    world.online = true;
    // Removed directly from the collection, so this phone finds out only when it next talks to the
    // backend.
    world.api.backend.state.collections.tunes.delete(remoteId);

    // Several reads give a change that stayed in the queue the chance to be sent again; the count
    // of one PUT rules that out.
    for (let run = 0; run < 3; run++) await world.storage.activeStorage.getAll();
    await settle();
    expect(world.requests('PUT', `/tunes/${remoteId}`)).toHaveLength(1);
  });

  test('a deletion the backend refuses (a published tune of another account) is sent once', async () => {
    publishedByMaker();
    // Queued by hand, because this account's own deletion of a global tune would not send or queue
    // anything.
    await world.files.garbage.create(
      new LocalGarbage('t-1', LocalGarbageAllowedType.tune, 'pub-1'),
    );

    for (let run = 0; run < 3; run++) await world.storage.garbage.cleanLocal();
    await settle();
    expect(world.requests('DELETE', '/tunes/pub-1')).toHaveLength(1);
    // The refusal ends the matter: the entry leaves the queue although the tune is still on the
    // backend.
    expect(await world.files.garbage.getAll()).toEqual([]);
    expect(world.remote('tunes')).toHaveLength(1);
  });

  test('a bike deleted with a published tune in its box asks no deletion of that tune', async () => {
    const published = publishedByMaker();
    const bike = corioleBike('Backed up');
    await world.storage.activeStorage.create(bike);
    await settle();
    // The copy carries both the remote id and the global mark, so the mark alone must hold back
    // the deletion.
    const local = Tune.fromRemoteJson(published);
    await tunesOf(bike.id).localStorage.create(local);

    await world.storage.activeStorage.deleteWith(bike.id);
    await world.storage.garbage.cleanLocal();
    await settle();
    expect(world.requests('DELETE', '/tunes/pub-1')).toHaveLength(0);
    // The bike's own deletion did go through, so the missing tune request is not due to a queue
    // that never ran.
    expect(world.remote('bikes')).toHaveLength(0);
  });
});
