/*
 * Exercises the Tune tab's view model against a simulated bike, controller and tune store. Most
 * tests build a world, connect it if the controller matters, open the tab, act, move time on with
 * advance, and then compare the places that must agree: the rows, the controller's slots and the
 * stored tunes. Requests are counted from a mark taken just before the action, and haptics, snack
 * messages and navigation are read from the calls log. Each test disposes its view model.
 */
import { S } from '@/generated/l10n';
import { StatusParameters } from '@/models/controller/status_parameters.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

import { type TuneTabState, TuneViewModel } from './tune.vm';
import {
  advance,
  renameElsewhere,
  screenServices,
  started,
  stockedWorld,
  type StockedWorld,
  slotWrites,
  setUpTuneScreenTests,
} from './tune_vm.fixture';

setUpTuneScreenTests();

/**
 * Starts the view model through the fixture, so the rows are loaded before a test touches them.
 * Opening the all-tunes screen is replaced by a log entry that resolves at once; answers lets a
 * test choose the reply to the move question.
 */
async function openTab(world: StockedWorld) {
  const { services, calls, answers } = screenServices(world);
  const vm = await started(
    new TuneViewModel({ ...services, openAllTunes: async () => void calls.push('/tunes/all') }),
  );
  return { vm, calls, answers };
}

const writeOp = coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS;
/**
 * Listed in row order, so mapping it with slotName gives a list that can be compared directly with
 * names(vm).
 */
const onBikeSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];
const names = (vm: TuneViewModel) => vm.tunePositions.map((r) => r.tune.cleanName);
const slots = (vm: TuneViewModel) => vm.tunePositions.map((r) => r.tune.slot);

describe('the reorder', () => {
  test('the engaged middle tune moved to the top stays engaged; all three slots are rewritten', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm, calls } = await openTab(world);
    // The tap has to come first: it makes Middle the engaged tune, which the reorder must then
    // follow into another slot.
    await vm.tunePositions[1].onSelect!();
    await advance(500);
    expect(world.service.selectedSlot).toBe(TuneSlot.middle);
    const before = world.controller.requests.length;
    // Not awaited yet, so that isSyncing can be seen true while the writes are still under way.
    // The promise is awaited only after time has moved on.
    const done = vm.changeTunePosition(1, 0);
    expect(vm.isSyncing).toBe(true);
    await advance(5000);
    await done;
    expect(names(vm)).toEqual(['Middle', 'Top', 'Bottom']);
    expect(slots(vm)).toEqual([TuneSlot.top, TuneSlot.middle, TuneSlot.bottom]);
    // Bottom keeps its place, yet its slot is written too: a reorder sends all three.
    expect(slotWrites(world, before)).toBe(3);
    expect([TuneSlot.top, TuneSlot.middle, TuneSlot.bottom].map(world.slotName)).toEqual([
      'Middle',
      'Top',
      'Bottom',
    ]);
    // The engaged slot number changes from middle to top because the tune, not the slot, stays
    // engaged.
    expect(world.service.selectedSlot).toBe(TuneSlot.top);
    expect(vm.tunePositions[0].isSelected()).toBe(true);
    // The indexes refer to the original order Top, Middle, Bottom, so 1, 0, 2 reads as Middle,
    // Top, Bottom.
    expect(world.bike.orderedTunes.slice(0, 3).map((t) => t.localId)).toEqual(
      [1, 0, 2].map((i) => world.tunes[i].id),
    );
    expect(calls).toContain('haptic');
    expect(vm.isSyncing).toBe(false);
    vm.dispose();
  });

  test('a reorder the controller refuses is undone: the rows, the slots and the store show what it holds', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm, calls } = await openTab(world);
    await vm.tunePositions[1].onSelect!();
    // The last argument lets one matching write pass before the fault strikes. That leaves the
    // controller half reordered, with Middle already in the top slot, so the undo has something
    // real to put back.
    await advance(500);
    // The top slot's write goes through, the middle slot's is refused.
    world.controller.injectFault(
      { kind: 'refuse' },
      coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
      1,
    );
    const done = vm.changeTunePosition(1, 0);
    await advance(10000);
    await done;
    expect(names(vm)).toEqual(['Top', 'Middle', 'Bottom']);
    expect(slots(vm)).toEqual([TuneSlot.top, TuneSlot.middle, TuneSlot.bottom]);
    expect([TuneSlot.top, TuneSlot.middle, TuneSlot.bottom].map(world.slotName)).toEqual([
      'Top',
      'Middle',
      'Bottom',
    ]);
    // Read from the store itself rather than from the rows, to show that both the order and each
    // tune's slot were put back there.
    const stored = await world.tuneStore.getAllOrdered();
    expect(stored.slice(0, 3).map((t) => [t.cleanName, t.slot])).toEqual([
      ['Top', TuneSlot.top],
      ['Middle', TuneSlot.middle],
      ['Bottom', TuneSlot.bottom],
    ]);
    // The engaged tune is engaged in its own slot again.
    expect(world.service.selectedSlot).toBe(TuneSlot.middle);
    expect(vm.tunePositions[1].isSelected()).toBe(true);
    expect(calls).toContain(`snack ${S.current.tuneOrderNotOnController}`);
    expect(vm.isSyncing).toBe(false);
    vm.dispose();
  });

  // A missing answer differs from a refusal: the write may have landed, so the order is kept and
  // the slots are checked instead of being written back.
  test('a write the controller answers late keeps the new order, says so, and reads the slots back', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm, calls } = await openTab(world);
    // The top slot's write lands, its answer comes after the request has timed out.
    world.controller.injectFault({ kind: 'delay', ms: 6000 }, writeOp);
    // Taken after the tab has opened, so requests made while connecting and loading are not
    // counted.
    const before = world.controller.requests.length;
    const done = vm.changeTunePosition(1, 0);
    await advance(20000);
    await done;
    expect(calls).toContain(`snack ${S.current.tuneOrderNoAnswer}`);
    expect(calls).not.toContain(`snack ${S.current.tuneOrderNotOnController}`);
    // Three writes and no more means that nothing was undone; an undo would have added its own.
    // The three CRC reads that follow are one for each slot.
    expect(slotWrites(world, before)).toBe(3);
    const crcReads = world.controller.requests
      .slice(before)
      .filter((r) => r.opCode === coServerCmdOpCode.SRV_READ_SLOT_PARAMETERS_CRC);
    expect(crcReads).toHaveLength(3);
    expect(names(vm)).toEqual(['Middle', 'Top', 'Bottom']);
    expect(onBikeSlots.map(world.slotName)).toEqual(['Middle', 'Top', 'Bottom']);
    const stored = await world.tuneStore.getAllOrdered();
    expect(stored.slice(0, 3).map((t) => [t.cleanName, t.slot])).toEqual([
      ['Middle', TuneSlot.top],
      ['Top', TuneSlot.middle],
      ['Bottom', TuneSlot.bottom],
    ]);
    expect(vm.isSyncing).toBe(false);
    vm.dispose();
  });

  test('moving the top row below the bottom one counts places before it is taken out', async () => {
    const world = await stockedWorld();
    const { vm } = await openTab(world);
    // Place 3 lies after Bottom while Top is still counted. Once Top is taken out that place
    // becomes index 2, giving Middle, Bottom, Top.
    const done = vm.changeTunePosition(0, 3);
    await advance(1000);
    await done;
    expect(names(vm)).toEqual(['Middle', 'Bottom', 'Top']);
    vm.dispose();
  });

  test('without a connection the rows are reordered and stored, nothing is written, a tap engages nothing', async () => {
    const world = await stockedWorld();
    const { vm } = await openTab(world);
    // onSelect is still present without a connection, but calling it must leave the selected slot
    // unset.
    await vm.tunePositions[2].onSelect!();
    expect(world.service.selectedSlot).toBeUndefined();
    const done = vm.changeTunePosition(2, 0);
    await advance(1000);
    await done;
    expect(names(vm)).toEqual(['Bottom', 'Top', 'Middle']);
    expect(world.controller.requests).toHaveLength(0);
    // Row 2 moved to place 0 turns the original indexes into 2, 0, 1: Bottom, Top, Middle.
    expect(world.bike.orderedTunes.slice(0, 3).map((t) => t.localId)).toEqual(
      [2, 0, 1].map((i) => world.tunes[i].id),
    );
    vm.dispose();
  });

  // The first case drops row 1 on place 1 with nothing running. The second is a real move, from 0
  // to 2, stopped only by the syncing flag.
  test.each([
    ['its own place', false, 1, 1],
    ['a reorder still being written', true, 0, 2],
  ])('a drop on %s changes and writes nothing', async (_case, syncing, from, to) => {
    const world = await stockedWorld();
    await world.connect();
    const { vm, calls } = await openTab(world);
    // Set on the shared screen state after the tab has opened, as if another write were in
    // progress; the view model's isSyncing reads it.
    world.screens.isSyncing = syncing;
    const before = world.controller.requests.length;
    await vm.changeTunePosition(from, to);
    await advance(1000);
    expect(names(vm)).toEqual(['Top', 'Middle', 'Bottom']);
    expect(slotWrites(world, before)).toBe(0);
    // The haptic comes with an accepted reorder, so its absence shows that the drop was turned
    // away early and not undone later.
    expect(calls).not.toContain('haptic');
    vm.dispose();
  });

  test('a stored record outside the controller ranges is reported and never sent', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm } = await openTab(world);
    const middle = vm.tunePositions[1].tune;
    // Overwrites the last four characters and keeps the length, so the record stays well formed in
    // size but holds a value out of range. It is changed on the row's own tune, which is what the
    // reorder tries to send.
    middle.data = middle.data.slice(0, -4) + 'ffff';
    const before = world.controller.requests.length;
    const done = vm.changeTunePosition(1, 0);
    await advance(10000);
    await done;
    // The two good rows are written, and written back once the reorder is undone.
    expect(slotWrites(world, before)).toBe(4);
    // Middle was headed for the top slot; its name there would mean the bad record had been sent.
    expect(world.slotName(TuneSlot.top)).not.toBe('Middle');
    expect(names(vm)).toEqual(['Top', 'Middle', 'Bottom']);
    expect(world.stores.errors.map((e) => e.reason)).toContain(
      'Error during tune controller update',
    );
    vm.dispose();
  });
});

// Each case gives the row's index, the move chosen, the question expected in the log and the order
// afterwards. The question lists only possible moves: the top row is offered down, the bottom row
// up, the middle row both.
describe('a row moved by its Move action, without dragging', () => {
  test.each([
    ['the top row down', 0, 'down', 'Top? down', ['Middle', 'Top', 'Bottom']],
    ['the middle row up', 1, 'up', 'Middle? up down', ['Middle', 'Top', 'Bottom']],
    ['the middle row down', 1, 'down', 'Middle? up down', ['Top', 'Bottom', 'Middle']],
    ['the bottom row up', 2, 'up', 'Bottom? up', ['Top', 'Bottom', 'Middle']],
  ] as const)(
    '%s: the controller holds what the drag writes',
    async (_, row, move, asked, after) => {
      const world = await stockedWorld();
      await world.connect();
      const { vm, calls, answers } = await openTab(world);
      await vm.tunePositions[1].onSelect!();
      await advance(500);
      // The reply has to be in place before offerMoves asks its question.
      answers.move = move;
      // The row is named by its id, not its index, so the view model has to find its current place
      // itself.
      const done = vm.offerMoves(vm.tunePositions[row].id);
      await advance(5000);
      await done;
      expect(calls).toContain(`move ${asked}`);
      expect(names(vm)).toEqual(after);
      expect(onBikeSlots.map(world.slotName)).toEqual(after);
      // The engaged tune stays engaged wherever it went.
      expect(vm.tunePositions[after.indexOf('Middle')].isSelected()).toBe(true);
      // Looks the ids up by name, so the expected stored order comes from the same list as the
      // rows and slots.
      const idOf = (name: string) => world.tunes.find((t) => t.cleanName === name)!.id;
      expect(world.bike.orderedTunes.slice(0, 3).map((t) => t.localId)).toEqual(after.map(idOf));
      vm.dispose();
    },
  );

  test('a question closed without an answer moves and writes nothing', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm, calls } = await openTab(world);
    const before = world.controller.requests.length;
    // No reply was set in answers, which stands for closing the question.
    const done = vm.offerMoves(vm.tunePositions[1].id);
    await advance(1000);
    await done;
    expect(names(vm)).toEqual(['Top', 'Middle', 'Bottom']);
    expect(slotWrites(world, before)).toBe(0);
    expect(calls).not.toContain('haptic');
    vm.dispose();
  });
});

describe('the engaged slot', () => {
  test('follows the controller and shows only while connected', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm } = await openTab(world);
    // The change comes from the controller's side without a tap, so the rows must follow the event
    // by themselves.
    world.ble.activeSlotEvent.add(TuneSlot.bottom);
    await advance(500);
    expect(vm.tunePositions.map((r) => r.isSelected())).toEqual([false, false, true]);
    await world.ble.disconnect({ forceDisconnect: true });
    await advance(1000);
    // Losing the link clears the mark on every row, the bottom one included.
    expect(vm.tunePositions.map((r) => r.isSelected())).toEqual([false, false, false]);
    vm.dispose();
  });
});

/** A shock status record reporting this battery percentage. */
function shockStatus(battery: number): StatusParameters {
  const record = new StatusParameters();
  record.batteryLevel = battery;
  record.firmwareVersion = [1, 0, 0, 0];
  record.hardwareVersion = [1, 0, 0, 0];
  return record;
}

describe('the tab follows what it shows, not a clock', () => {
  test('left alone it draws nothing', async () => {
    const world = await stockedWorld();
    const { vm } = await openTab(world);
    let drawn = 0;
    // Added after the tab has opened, so notifications from the first load do not count.
    vm.addListener(() => drawn++);
    await advance(10000);
    expect(drawn).toBe(0);
    vm.dispose();
  });

  // Each case holds a change, a reader that picks one field from the state, and the value expected
  // after it. A battery report of 40 must read as 0.4, and names are compared with their NUL
  // characters removed.
  test.each([
    [
      'a status from the controller',
      async (world: StockedWorld) => world.handler.updateCorioleOruController(shockStatus(40)),
      (state: TuneTabState) => state.batteryLevel,
      0.4,
    ],
    [
      'a rename stored elsewhere and the cache reloaded',
      (world: StockedWorld) => renameElsewhere(world, 0, 'Renamed'),
      (state: TuneTabState) => state.names.map((name) => name.replace(/\u0000/g, '')),
      ['Renamed', 'Middle', 'Bottom'],
    ],
    [
      'a write started on the all-tunes screen',
      async (world: StockedWorld) => void (world.screens.isSyncing = true),
      (state: TuneTabState) => state.isSyncing,
      true,
    ],
    [
      'new published tunes found on the all-tunes screen',
      async (world: StockedWorld) => void (world.screens.newTunesAvailable = true),
      (state: TuneTabState) => state.newTunesAvailable,
      true,
    ],
  ])('%s draws the tab at once', async (_case, change, read, expected) => {
    const world = await stockedWorld();
    const { vm } = await openTab(world);
    // Compared with the expected value further down, so a case cannot pass because the field
    // already held it.
    const before = read(vm.tabState);
    let drawn = 0;
    vm.addListener(() => drawn++);
    await change(world);
    // No time is advanced between the change and this check, so a redraw that waited for a timer
    // would fail here.
    expect(drawn).toBeGreaterThan(0);
    expect(before).not.toEqual(expected);
    expect(read(vm.tabState)).toEqual(expected);
    vm.dispose();
  });
});

describe('an empty tune cache', () => {
  test('is not polled: the rows come when the bike store receives tunes, in one or two reloads', async () => {
    // With false the store starts without tunes, while world.tunes still holds the records to be
    // stored later.
    const world = await stockedWorld(false);
    const reload = jest.spyOn(world.service, 'reloadLocalTunes');
    const { vm } = await openTab(world);
    await advance(10_000);
    // The single reload is the one made on opening; ten idle seconds must add none.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(vm.tunePositions).toHaveLength(0);
    await world.store(...world.tunes);
    // Moves the clock by nothing and only lets work that is already due finish.
    await advance(0);
    expect(names(vm)).toEqual(['Top', 'Middle', 'Bottom']);
    // The count includes the opening reload, so three allows for at most two more after the tunes
    // arrive.
    expect(reload.mock.calls.length).toBeLessThanOrEqual(3);
    // With rows shown, the store is no longer watched: a write does not read every tune again.
    const settled = reload.mock.calls.length;
    await renameElsewhere(world, 3, 'Renamed');
    // The one extra call belongs to the rename helper, which reloads the cache itself; a view
    // model still watching the store would add another.
    expect(reload).toHaveBeenCalledTimes(settled + 1);
    vm.dispose();
  });

  test('a reload after the bike was deselected leaves the rows empty and does not fail', async () => {
    const world = await stockedWorld(false);
    const { services } = screenServices(world);
    // A variable behind the selectedBike callback, so the bike can vanish after the view model has
    // been built.
    let handler: typeof world.handler | undefined = world.handler;
    const vm = new TuneViewModel({
      ...services,
      selectedBike: () => handler,
      openAllTunes: async () => undefined,
    });
    world.selection.clearSelectedBike();
    handler = undefined;
    // Called directly, since this view model was not passed through started. It must resolve
    // rather than throw when there is no bike to read tunes from.
    await expect(vm.createTunePositions()).resolves.toBeUndefined();
    expect(vm.tunePositions).toHaveLength(0);
    vm.dispose();
  });

  test('a closed screen no longer follows the store', async () => {
    const world = await stockedWorld(false);
    const reload = jest.spyOn(world.service, 'reloadLocalTunes');
    const { vm } = await openTab(world);
    // Disposed before the tunes are stored, so any reload beyond the opening one would come from a
    // subscription left behind.
    vm.dispose();
    await world.store(...world.tunes);
    await advance(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(vm.tunePositions).toHaveLength(0);
  });
});

test('the all-tunes row opens the all-tunes screen unless a reorder is being written', async () => {
  const world = await stockedWorld();
  const { vm, calls } = await openTab(world);
  // The same flag guards both calls: while it is set navigateAllTunes returns before opening
  // anything, and once cleared the same view model can navigate without being rebuilt.
  world.screens.isSyncing = true;
  await vm.navigateAllTunes();
  expect(calls).not.toContain('/tunes/all');
  world.screens.isSyncing = false;
  await vm.navigateAllTunes();
  expect(calls).toContain('/tunes/all');
  vm.dispose();
});
