/*
 * Runs the tune service against the simulated controller and in-memory stores: activating slots,
 * swapping and replacing tunes, the factory reset, and the caches with their subscribers. Tests
 * check both what ends up stored and which requests reached the controller. Controller traffic
 * waits on the fake clock, so such a test starts the call, advances the time and only then awaits
 * the result.
 */
import { S } from '@/generated/l10n';
import { ControllerFactoryResetError } from '@/errors/controller.errors';
import { OngoingComponentOperationError } from '@/errors/tune.errors';
import { slotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';
import { advance, storedTune, tearDownTuneWorld, tuneRecord, tuneWorld } from './tune.fixture';
import { Bike } from '@/models/bike/bike.prop';

const activateOp = coServerCmdOpCode.SRV_ACTIVATE_SLOT;

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await tearDownTuneWorld();
  jest.useRealTimers();
});

/** A world whose bike holds three on-bike tunes and two off-bike tunes. */
async function stocked() {
  // Stored but not yet linked or cached: a test must call `connect` for a link and
  // `reloadLocalTunes` before `localTunes` shows these tunes.
  const world = tuneWorld();
  const id = world.bike.id;
  const tunes = [
    storedTune(id, tuneRecord('Top', 0), TuneSlot.top),
    storedTune(id, tuneRecord('Middle', 1), TuneSlot.middle),
    storedTune(id, tuneRecord('Bottom', 2), TuneSlot.bottom),
    storedTune(id, tuneRecord('Off A', 3), TuneSlot.offBike),
    storedTune(id, tuneRecord('Off B', 4), TuneSlot.offBike),
  ];
  await world.store(...tunes);
  return { ...world, tunes, target: world.stores.targetStorage(id) };
}

describe('activating a slot', () => {
  test('the active slot sends nothing; another is activated and reported back', async () => {
    const world = await stocked();
    await world.connect();
    // Linking sends requests of its own, so the check looks only at those sent after this count.
    const before = world.controller.requests.length;
    await world.service.setActiveSlot(TuneSlot.top);
    expect(world.controller.requests.slice(before).map((r) => r.opCode)).not.toContain(activateOp);
    // Held as a promise, because awaiting it before the clock moves would never finish.
    const done = world.service.setActiveSlot(TuneSlot.bottom);
    await advance(200);
    await done;
    // Compares the controller's own record with the service's view on the next line, so both sides
    // must agree on the new slot.
    expect(world.controller.records.user[0]).toBe(slotValue(TuneSlot.bottom));
    expect(world.service.activeSlot).toBe(TuneSlot.bottom);
  });

  test('without a ready link nothing happens', async () => {
    const world = await stocked();
    await world.service.setActiveSlot(TuneSlot.middle);
    expect(world.controller.requests).toHaveLength(0);
    expect(world.service.activeSlot).toBe(TuneSlot.top);
  });
});

describe('swapping tunes', () => {
  test('the active top tune and an off-bike tune swap slots and places; top is re-activated', async () => {
    const world = await stocked();
    await world.connect();
    // Sets the service's view directly, so the test does not depend on what the link reported.
    world.service.activeSlot = TuneSlot.top;
    const [top, , , offA] = world.tunes;
    await world.service.switchTuneSlots(world.target, top, offA);
    await advance(200);
    expect([top.slot, offA.slot]).toEqual([TuneSlot.offBike, TuneSlot.top]);
    // Places 0 and 3 are exchanged and the others stay, so the bike's order still starts with the
    // tunes in top, middle and bottom.
    expect(world.bike.orderedTunes.map((t) => t.localId)).toEqual(
      [3, 1, 2, 0, 4].map((i) => world.tunes[i].id),
    );
    expect((await world.tuneStore.localStorage.get(offA.id))?.slot).toBe(TuneSlot.top);
    // The active tune went off-bike, so no slot is activated.
    expect(world.controller.requests.map((r) => r.opCode)).not.toContain(activateOp);
  });

  test('swapping two off-bike tunes while middle is active only moves their places', async () => {
    const world = await stocked();
    await world.connect();
    world.service.activeSlot = TuneSlot.middle;
    const [, , , offA, offB] = world.tunes;
    const before = world.controller.requests.length;
    await world.service.switchTuneSlots(world.target, offA, offB);
    await advance(200);
    // Skips the three on-bike entries; the two off-bike tunes have changed places behind them.
    expect(world.bike.orderedTunes.slice(3).map((t) => t.localId)).toEqual([offB.id, offA.id]);
    expect(world.controller.requests.slice(before).map((r) => r.opCode)).not.toContain(activateOp);
  });

  test('a tune missing from the order is reported and nothing is stored', async () => {
    const world = await stocked();
    // Belongs to the bike by its component id but was never stored, so the bike's order does not
    // name it.
    const stranger = storedTune(world.bike.id, tuneRecord('Stranger'), TuneSlot.offBike);
    const order = world.bike.orderedTunes.map((t) => t.localId);
    // The call resolves instead of rejecting; the failure shows up in `stores.errors`, and the
    // order and the store stay as they were.
    await world.service.switchTuneSlots(world.target, world.tunes[0], stranger);
    expect(world.stores.errors).toHaveLength(1);
    expect(world.bike.orderedTunes.map((t) => t.localId)).toEqual(order);
    expect(world.tuneStore.setAllCalls).toHaveLength(0);
  });
});

test('replacing the on-bike tunes with five sets order places 0-2 and stores all five', async () => {
  const world = await stocked();
  const [a, b, c, d, e] = world.tunes;
  await world.service.overwriteOnBikeTunes(world.target, [d, e, a, b, c]);
  await advance(10);
  // The order was a, b, c, d, e. Places 0 to 2 become d, e, a while places 3 and 4 keep d and e,
  // so these two are named twice; `inOrder` returns a tune named twice just once.
  expect(world.bike.orderedTunes.map((t) => t.localId)).toEqual([d, e, a, d, e].map((t) => t.id));
  expect(world.tuneStore.setAllCalls).toEqual([[d, e, a, b, c]]);
  // Two tunes cannot fill the three on-bike places, so the call is rejected.
  await expect(world.service.overwriteOnBikeTunes(world.target, [a, b])).rejects.toThrow();
});

describe('factory reset', () => {
  test('ends with exactly the controller five stored and the app configuration flag set', async () => {
    const world = await stocked();
    await world.connect();
    const done = world.service.tuneFactoryReset();
    await advance(5000);
    await done;
    const stored = await world.tuneStore.localStorage.getAll();
    // The controller's five factory slots fill top, middle and bottom first, and the remaining two
    // become off-bike tunes. None of the five tunes stocked before is left.
    expect(stored.map((t) => [t.cleanName, t.slot])).toEqual([
      ['Factory A', TuneSlot.top],
      ['Factory B', TuneSlot.middle],
      ['Factory C', TuneSlot.bottom],
      ['Factory D', TuneSlot.offBike],
      ['Factory E', TuneSlot.offBike],
    ]);
    expect(world.stores.tunesControllerSave).toBe(true);
  });

  test.each([
    [
      'the reset itself fails',
      coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
      0,
      ControllerFactoryResetError,
    ],
    ['a controller tune cannot be read', coServerCmdOpCode.SRV_READ_ALL_SLOT_PARAMETERS, 4, Error],
  ])('when %s the stored tunes stay', async (_case, opCode, skip, errorType) => {
    const world = await stocked();
    await world.connect();
    // Injected after linking, so that setting up the link is not disturbed.
    world.controller.injectFault({ kind: 'refuse' }, opCode, skip);
    const done = world.service.tuneFactoryReset();
    // The expectation is attached before the clock moves. The promise rejects during the advance,
    // and without a handler by then Node would report an unhandled rejection.
    const outcome = expect(done).rejects.toBeInstanceOf(errorType);
    await advance(5000);
    await outcome;
    // The old tunes must survive a failure at either stage, so they may be replaced only once the
    // reset and the reading of the controller's tunes have succeeded.
    expect((await world.tuneStore.localStorage.getAll()).map((t) => t.id)).toEqual(
      world.tunes.map((t) => t.id),
    );
    expect(world.stores.tunesControllerSave).toBe(false);
  });

  test('during another large operation it fails and keeps the tunes', async () => {
    const world = await stocked();
    await world.connect();
    // Stands in for another operation holding the controller; the reset must refuse to start
    // beside it.
    world.ble.setLargeControllerOp(true);
    const done = world.service.tuneFactoryReset();
    const outcome = expect(done).rejects.toBeInstanceOf(OngoingComponentOperationError);
    await advance(5000);
    await outcome;
    expect(await world.tuneStore.localStorage.getAll()).toHaveLength(5);
  });
});

describe('the cache and the getters', () => {
  test('reload fills the selected bike cache; clearing the selection empties it', async () => {
    const world = await stocked();
    expect(world.service.localTunes).toEqual([]);
    const reads = jest.spyOn(world.tuneStore, 'getAllOrdered');
    await world.service.reloadLocalTunes();
    expect(world.service.localTunes.map((t) => t.id)).toEqual(world.tunes.map((t) => t.id));
    // One reload reads the ordered tunes from the store once.
    expect(reads).toHaveBeenCalledTimes(1);
    world.selection.clearSelectedBike();
    expect(world.service.localTunes).toEqual([]);
  });

  test('the local-tune store tells of a reload, another selection and the clearing', async () => {
    const world = await stocked();
    const store = world.service.localTunesStore;
    const seen: string[][] = [];
    // Reads the store inside the listener, so `seen` holds what a subscriber finds at the moment
    // it is told.
    store.subscribe(() => seen.push(store.get().map((t) => t.id)));
    await world.service.reloadLocalTunes();
    // Two reads without a change must return the same array, so a reader comparing by identity
    // sees no false change.
    expect(store.get()).toBe(store.get());
    const config = world.selection;
    config.selectBike(Bike.createNewBike('', 'Other', 'Bike', [], { userId: 'u' }));
    config.clearSelectedBike();
    // One entry each for the reload, the other bike's selection and the clearing. The other bike
    // has no cached tunes, and deleting an absent entry tells nobody, so clearing adds one entry
    // and not two.
    expect(seen).toEqual([world.tunes.map((t) => t.id), [], []]);
    // With no bike selected, the same frozen empty list is returned each time.
    expect(store.get()).toBe(store.get());
  });

  test('the tune history tells its subscribers of new texts and of dropping', async () => {
    const world = tuneWorld();
    const history = world.service.downloadTuneRepo.history;
    const listener = jest.fn();
    history.subscribe(listener);
    await world.service.downloadTuneRepo.addToSeen(['a', 'b', 'a']);
    // The repeated `a` is dropped before storing, which leaves two additions with one notification
    // each. Dropping the history then adds a single one, however many texts it removes.
    expect(listener).toHaveBeenCalledTimes(2);
    await world.service.clearTuneHistory();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('reload of a connected bike without tunes imports the controller tunes first', async () => {
    const world = tuneWorld();
    await world.connect();
    const done = world.service.reloadLocalTunes();
    await advance(5000);
    await done;
    // The bike had no tunes of its own, so these names can come only from the simulated
    // controller's rider slots.
    expect(world.service.localTunes.map((t) => t.cleanName).slice(0, 3)).toEqual([
      'Controller Top',
      'Controller Middle',
      'Controller Bottom',
    ]);
  });

  test('the selected slot shows only while the selected bike is connected', async () => {
    const world = await stocked();
    world.service.selectedSlot = TuneSlot.middle;
    // The value set above is kept but hidden while there is no link; it appears after connecting
    // without being set again.
    expect(world.service.selectedSlot).toBeUndefined();
    await world.connect();
    expect(world.service.connected).toBe(true);
    expect(world.service.selectedSlot).toBe(TuneSlot.middle);
  });
});
