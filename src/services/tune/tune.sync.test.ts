/*
 * Runs the controller sync through the tune service against a simulated controller and checks both
 * ends: which tunes and order the stores hold, and which bytes and requests reached the
 * controller. A typical test stores tunes, connects, injects faults, notes the request count and
 * then drives one sync to its end on fake timers. The cases cover the first import, rewriting of
 * differing slots, repair of broken orders, lost links, waiting and disposal, and a rider order
 * left unknown. In the controller's slot and record arrays, indexes 5, 6 and 7 are top, middle and
 * bottom.
 */
import { S } from '@/generated/l10n';
import { getTuneByteData } from '@/models/controller/tune_all_slot_parameters.codec';
import { slotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';
import {
  advance,
  recordBytes,
  storedTune,
  tearDownTuneWorld,
  tuneRecord,
  tuneWorld,
} from './tune.fixture';
import { connectionRetestMs, healthLoopPasses, tuneHealthLoop } from './tune.sync';
import { MissingTuneSlotError } from '@/errors/tune.errors';
import { logger } from '@/common/logger';

const writeOp = coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS;
const readOp = coServerCmdOpCode.SRV_READ_ALL_SLOT_PARAMETERS;
/**
 * Gives a record's bytes as a plain number array, comparable with `toEqual` to a copied controller
 * slot. Offset and length are passed on because a view may cover only part of its buffer.
 */
const slotOf = (record: ReturnType<typeof tuneRecord>) => {
  const view = getTuneByteData(record);
  return Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
};

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
// The world is torn down while the fake timers are still installed; real timers come back only
// after that.
afterEach(async () => {
  await tearDownTuneWorld();
  jest.useRealTimers();
});

/** Runs one sync to its end against the connected world. */
async function sync(world: ReturnType<typeof tuneWorld>) {
  // Started but not awaited yet: timers the sync waits on fire only when the fake clock is
  // advanced, so awaiting it here first could block the test for good.
  const done = world.service.startTuneControllerSyncFlow();
  await advance(5000);
  await done;
  expect(world.service.syncOperationOngoing).toBe(false);
  // The flag for a large controller operation has to be released however the sync ended, or later
  // large operations would find the link taken.
  expect(world.ble.bleService.largeControllerOp).toBe(false);
}

/** Stores three rider tunes of these names in the top, middle and bottom slots. */
async function storeRiderTunes(world: ReturnType<typeof tuneWorld>, names: string[]) {
  const slots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];
  const stored = names.map((name, i) =>
    storedTune(world.bike.id, tuneRecord(name, [0, 1, 3][i]), slots[i]),
  );
  await world.store(...stored);
  return stored;
}

test('a bike without tunes takes the controller five, three on-bike and two off-bike', async () => {
  const world = tuneWorld();
  await world.connect();
  // Taken after connecting, so requests made by the connection itself stay out of the slice
  // checked below.
  const before = world.controller.requests.length;
  await sync(world);
  const tunes = await world.tuneStore.getAllOrdered();
  // The raw `name` fills 32 characters with trailing NULs, hence the padding; tests that compare
  // `cleanName` use the bare text.
  expect(tunes.map((t) => [t.name, t.slot])).toEqual([
    ['Controller Top'.padEnd(32, '\u0000'), TuneSlot.top],
    ['Controller Middle'.padEnd(32, '\u0000'), TuneSlot.middle],
    ['Controller Bottom'.padEnd(32, '\u0000'), TuneSlot.bottom],
    ['Factory D'.padEnd(32, '\u0000'), TuneSlot.offBike],
    ['Factory E'.padEnd(32, '\u0000'), TuneSlot.offBike],
  ]);
  expect(tunes.every((t) => t.componentId === world.bike.id)).toBe(true);
  // The import must write the bike's order as well as the tunes, and the two must agree id by id.
  expect(world.bike.orderedTunes.map((id) => id.localId)).toEqual(tunes.map((t) => t.id));
  const sent = world.controller.requests.slice(before).map((r) => r.opCode);
  expect(sent).not.toContain(writeOp);
});

describe('a bike with stored tunes', () => {
  test('only the rider slot whose CRC differs is rewritten', async () => {
    const world = tuneWorld();
    const id = world.bike.id;
    const newTop = tuneRecord('My Top', 4);
    // Middle and bottom are built from the controller's own records, so only top differs from its
    // slot. The spare is off the bike and has no rider slot to be written to, which leaves exactly
    // one write.
    await world.store(
      storedTune(id, newTop, TuneSlot.top),
      storedTune(id, world.records[slotValue(TuneSlot.middle)], TuneSlot.middle),
      storedTune(id, world.records[slotValue(TuneSlot.bottom)], TuneSlot.bottom),
      storedTune(id, tuneRecord('Spare', 1), TuneSlot.offBike),
    );
    await world.connect();
    const before = world.controller.requests.length;
    await sync(world);
    expect(Array.from(world.controller.slots[5])).toEqual(slotOf(newTop));
    const writes = world.controller.requests.slice(before).filter((r) => r.opCode === writeOp);
    expect(writes).toHaveLength(1);
    expect((await world.tuneStore.localStorage.getAll()).map((t) => t.cleanName)).toEqual([
      'My Top',
      'Controller Middle',
      'Controller Bottom',
      'Spare',
    ]);
  });

  test('a controller that refuses the first two rewrites takes the third', async () => {
    const world = tuneWorld();
    const id = world.bike.id;
    const newTop = tuneRecord('My Top', 4);
    await world.store(
      storedTune(id, newTop, TuneSlot.top),
      storedTune(id, world.records[slotValue(TuneSlot.middle)], TuneSlot.middle),
      storedTune(id, world.records[slotValue(TuneSlot.bottom)], TuneSlot.bottom),
    );
    await world.connect();
    // The last argument picks the request by position from 0, so the first and second writes are
    // refused. The three writes counted below are these two plus the one that gets through.
    world.controller.injectFault({ kind: 'refuse', state: 3 }, writeOp, 0);
    world.controller.injectFault({ kind: 'refuse', state: 3 }, writeOp, 1);
    const before = world.controller.requests.length;
    await sync(world);
    expect(
      world.controller.requests.slice(before).filter((r) => r.opCode === writeOp),
    ).toHaveLength(3);
    expect(Array.from(world.controller.slots[5])).toEqual(slotOf(newTop));
  });

  test('a controller that always fails leaves the stored tunes intact and the link usable', async () => {
    const world = tuneWorld();
    const stored = await storeRiderTunes(world, ['Mine 1', 'Mine 2', 'Mine 3']);
    // The data strings are kept rather than the tunes, because the sync may change the stored tune
    // objects themselves.
    const datas = stored.map((t) => t.data);
    const original = world.controller.slots.map((s) => Array.from(s));
    await world.connect();
    // Nine refusals leave room for three attempts on each of the three rider slots. The comparison
    // with the original slots would fail if the sync went on to a tenth write that was accepted.
    for (let i = 0; i < 9; i++) world.controller.injectFault({ kind: 'refuse' }, writeOp, i);
    await sync(world);
    expect((await world.tuneStore.getAllOrdered()).map((t) => t.data)).toEqual(datas);
    expect(world.controller.slots.map((s) => Array.from(s))).toEqual(original);
    // A plain read after the failed sync shows that the link still answers; it too needs the clock
    // advanced before it can be awaited.
    const read = world.ble.readTune(TuneSlot.middle);
    await advance(200);
    const middle = await read;
    expect(middle.ok && middle.value.slotParameters.name).toBe(
      world.records[6].slotParameters.name,
    );
  });

  test('a link lost during a rewrite ends the sync: no retry, no further slot, nothing logged as an error', async () => {
    const world = tuneWorld();
    await storeRiderTunes(world, ['Mine 1', 'Mine 2', 'Mine 3']);
    const original = world.controller.slots.map((s) => Array.from(s));
    await world.connect();
    world.controller.injectFault({ kind: 'disconnect' }, writeOp);
    const errors = jest.spyOn(logger, 'error');
    const before = world.controller.requests.length;
    try {
      await sync(world);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      errors.mockRestore();
    }
    const sent = world.controller.requests.slice(before).map((r) => r.opCode);
    expect(sent.filter((op) => op === writeOp)).toHaveLength(1);
    // The write that lost the link is also the last request of all, which rules out reads as well
    // as retries after it. The top slot is not compared below, since the link dropped during its
    // write.
    expect(sent.at(-1)).toBe(writeOp);
    // Middle and bottom still hold what they held.
    expect([6, 7].map((i) => Array.from(world.controller.slots[i]))).toEqual([
      original[6],
      original[7],
    ]);
  });

  test('two tunes claiming middle: the newer keeps it and takes order position 1', async () => {
    const world = tuneWorld();
    const id = world.bike.id;
    const top = storedTune(id, world.records[5], TuneSlot.top);
    const older = storedTune(id, tuneRecord('Older', 1), TuneSlot.middle);
    const bottom = storedTune(id, world.records[7], TuneSlot.bottom);
    const newer = storedTune(id, tuneRecord('Newer', 3), TuneSlot.middle);
    await world.store(top, older, bottom, newer);
    // With the order emptied, none of the four stored tunes has a position, so the sync has to
    // settle the two claims to middle itself rather than follow an existing order.
    world.bike.tunes = [];
    await world.connect();
    await sync(world);
    const ordered = await world.tuneStore.getAllOrdered();
    expect(ordered[1].cleanName).toBe('Newer');
    // The losing tune is moved off the bike, not deleted.
    expect((await world.tuneStore.localStorage.get(older.id))?.slot).toBe(TuneSlot.offBike);
    expect(Array.from(world.controller.slots[6])).toEqual(slotOf(tuneRecord('Newer', 3)));
  });

  test('a missing bottom with a short order takes the stored tune of the controller data', async () => {
    const world = tuneWorld();
    const id = world.bike.id;
    const top = storedTune(id, world.records[5], TuneSlot.top);
    const middle = storedTune(id, world.records[6], TuneSlot.middle);
    const spare = storedTune(id, world.records[7], TuneSlot.offBike);
    await world.store(top, middle, spare);
    // Three tunes are stored but the order names two: the spare is missing from it, and no tune
    // claims bottom. The spare holds the data of the controller's bottom slot, so the repair
    // should adopt it.
    world.bike.tunes = world.bike.orderedTunes.slice(0, 2);
    await world.connect();
    await sync(world);
    const ordered = await world.tuneStore.getAllOrdered();
    expect(ordered.map((t) => t.id)).toEqual([top.id, middle.id, spare.id]);
    expect(ordered[2].slot).toBe(TuneSlot.bottom);
    // Still three: the matching tune was reused under its own id, where importing the slot again
    // would have made a fourth.
    expect(await world.tuneStore.localStorage.getAll()).toHaveLength(3);
  });
});

describe('starting a sync', () => {
  test('waits for the link and the connected bike, and a second start meanwhile does nothing', async () => {
    const world = tuneWorld();
    const first = world.service.startTuneControllerSyncFlow();
    await advance(1000);
    expect(world.service.syncOperationOngoing).toBe(true);
    // Awaited without advancing the clock: the second call returns at once because a run is
    // ongoing, and does not wait for the first.
    await world.service.startTuneControllerSyncFlow();
    expect(await world.tuneStore.localStorage.getAll()).toHaveLength(0);
    await world.connect();
    await advance(5000);
    await first;
    expect(world.service.syncOperationOngoing).toBe(false);
    expect(await world.tuneStore.localStorage.getAll()).toHaveLength(5);
  });

  test('a sync still waiting for the link ends with its disposed service; a later link gets nothing from it', async () => {
    const world = tuneWorld();
    const waiting = world.service.startTuneControllerSyncFlow();
    await advance(1000);
    world.service.dispose();
    // One retest interval lets the waiting sync wake, see that its service is disposed and end;
    // only then is the link brought up.
    await advance(connectionRetestMs);
    await waiting;
    await world.connect();
    await advance(5000);
    expect(await world.tuneStore.localStorage.getAll()).toHaveLength(0);
    expect(world.controller.requests.map((r) => r.opCode)).not.toContain(readOp);
  });

  test('a first import during another large operation stores nothing and never throws', async () => {
    const world = tuneWorld();
    await world.connect();
    world.ble.setLargeControllerOp(true);
    // The service catches and logs whatever the sync throws, so callers see a normal end and must
    // look at the store to learn that nothing was imported.
    await expect(world.service.startTuneControllerSyncFlow()).resolves.toBeUndefined();
    expect(await world.tuneStore.localStorage.getAll()).toHaveLength(0);
    world.ble.setLargeControllerOp(false);
  });

  test('an unreadable slot during a first import stores nothing', async () => {
    const world = tuneWorld();
    await world.connect();
    // Position 3 is the fourth slot read, so earlier reads have already answered when this one is
    // refused. Those tunes must not be stored either: a first import is all or nothing.
    world.controller.injectFault(
      { kind: 'refuse' },
      coServerCmdOpCode.SRV_READ_ALL_SLOT_PARAMETERS,
      3,
    );
    await sync(world);
    expect(await world.tuneStore.localStorage.getAll()).toHaveLength(0);
    expect(Array.from(world.controller.slots[3])).toEqual(
      Array.from(recordBytes(world.records[3])),
    );
  });
});

test('a store whose order never settles makes the health loop give up instead of hanging', async () => {
  const world = tuneWorld();
  await storeRiderTunes(world, ['A', 'B', 'C']);
  const ordered = jest
    .spyOn(world.tuneStore, 'getAllOrdered')
    .mockRejectedValue(new MissingTuneSlotError(TuneSlot.bottom));
  // Stands in for the context the service builds. `stopped` stays false and the unknown order has
  // nothing to settle, so only the pass limit can end the loop.
  const ctx = {
    ble: world.ble,
    tmp: world.selection,
    stores: world.stores,
    stopped: () => false,
    settleUnknownOrder: async () => undefined,
  };
  expect(await tuneHealthLoop(ctx, world.bike.id)).toEqual([]);
  // One ordered read per pass, and giving up yields an empty list instead of passing the ordering
  // error on.
  expect(ordered).toHaveBeenCalledTimes(healthLoopPasses);
});

describe('a rider order left unknown by an unanswered reorder', () => {
  const crcOp = coServerCmdOpCode.SRV_READ_SLOT_PARAMETERS_CRC;
  const rider = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

  /** Stored: the controller's middle tune on top and its top tune in the middle. */
  async function swappedWorld() {
    const world = tuneWorld();
    const [top, middle, bottom] = rider.map((slot) => world.records[slotValue(slot)]);
    const id = world.bike.id;
    // Top and middle are exchanged against the controller while bottom matches, so writing the
    // stored order takes two slot writes.
    await world.store(
      storedTune(id, middle, TuneSlot.top),
      storedTune(id, top, TuneSlot.middle),
      storedTune(id, bottom, TuneSlot.bottom),
    );
    return world;
  }
  const storedNames = async (world: ReturnType<typeof tuneWorld>) =>
    (await world.tuneStore.getAllOrdered()).map((t) => [t.cleanName, t.slot]);
  const asStored = [
    ['Controller Middle', TuneSlot.top],
    ['Controller Top', TuneSlot.middle],
    ['Controller Bottom', TuneSlot.bottom],
  ];

  // The columns after the title are: order marked unknown, a foreign tune put in the controller's
  // top slot, expected stored tunes, expected writes. In the second row the read-back finds all
  // three stored tunes on the controller, so the store is reordered and the slots then match: 0
  // writes. In the third, 'Else' matches no stored tune, so the stored order stands, and top and
  // middle both differ: 2 writes.
  test.each([
    ['known: the stored order is written', false, false, asStored, 2],
    [
      'unknown: the store takes what the controller holds, nothing is written',
      true,
      false,
      [
        ['Controller Top', TuneSlot.top],
        ['Controller Middle', TuneSlot.middle],
        ['Controller Bottom', TuneSlot.bottom],
      ],
      0,
    ],
    ['unknown, a slot holding none of them: the stored order is written', true, true, asStored, 2],
  ])('%s', async (_, unknown, elsewhere, order, writes) => {
    const world = await swappedWorld();
    if (unknown) world.service.markOrderUnknown(world.bike.id);
    if (elsewhere)
      world.controller.slots[slotValue(TuneSlot.top)].set(slotOf(tuneRecord('Else', 7)));
    await world.connect();
    const before = world.controller.requests.length;
    await sync(world);
    expect(await storedNames(world)).toEqual(order);
    const sent = world.controller.requests.slice(before).filter((r) => r.opCode === writeOp);
    expect(sent).toHaveLength(writes);
  });

  test('a read-back left unanswered writes nothing; the next connection reads it back', async () => {
    const world = await swappedWorld();
    world.service.markOrderUnknown(world.bike.id);
    await world.connect();
    // The link drops on a CRC request, so the read-back ends as unanswered. The sync must then
    // stop short of writing, since it cannot tell whose order is right.
    world.controller.injectFault({ kind: 'disconnect' }, crcOp);
    const before = world.controller.requests.length;
    await sync(world);
    expect(
      world.controller.requests.slice(before).filter((r) => r.opCode === writeOp),
    ).toHaveLength(0);
    // The store keeps its order too; an unanswered read-back changes neither side.
    expect(await storedNames(world)).toEqual(asStored);
    await world.connect();
    await sync(world);
    // The bike was not marked again, so this result shows that the unknown mark outlived the
    // failed read-back and was settled on the new link.
    expect((await storedNames(world)).map(([name]) => name)).toEqual([
      'Controller Top',
      'Controller Middle',
      'Controller Bottom',
    ]);
  });
});
