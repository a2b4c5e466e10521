/*
 * Tests how tunes change places on the All Tunes screen, once through switchTunes as a drop does
 * and once through offerMoves as the Move action does. Each test stocks a world, connects the
 * controller where writes matter, starts the move, advances the time and then awaits the result.
 * The checks compare up to three views of the same order: the screen's rows, the controller's
 * slots and the tune store. They also count slot writes, since a move that touches an on-bike slot
 * rewrites all three while one among inactive tunes writes none.
 */
import { S } from '@/generated/l10n';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';
import {
  advance,
  stockedWorld,
  slotWrites,
  setUpTuneScreenTests,
} from '@/routes/tunes/tune_vm.fixture';
import { active, inactive, openScreen } from './all_tunes.fixture';

setUpTuneScreenTests();

// In switchTunes the first argument is the row dropped on and the second the row being dragged.
// The stocked world starts with Top, Middle and Bottom on the bike, and Off A and Off B beside it.
describe('dropping a row on another', () => {
  test('an inactive row on the engaged middle row takes its slot; all three slots are rewritten', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm, calls } = await openScreen(world);
    // Selecting the middle row first makes it the engaged one, so the test can check that the
    // selection stays on the slot when its tune changes.
    await vm.activeRows[1].onSelect!();
    await advance(500);
    // Connecting and selecting have already sent requests; counting from here keeps them out of
    // the slot writes.
    const before = world.controller.requests.length;
    // The promise is kept and awaited after advance, so that time moves on while the swap is still
    // running.
    const done = vm.switchTunes(vm.activeRows[1], vm.offBikeTunes[0]);
    await advance(5000);
    await done;
    expect(active(vm)).toEqual(['Top', 'Off A', 'Bottom']);
    expect(inactive(vm)).toEqual(['Middle', 'Off B']);
    // Just the middle slot gets another tune, yet the order is written as a whole: one write for
    // each of the three slots.
    expect(slotWrites(world, before)).toBe(3);
    expect(world.slotName(TuneSlot.middle)).toBe('Off A');
    expect(world.service.selectedSlot).toBe(TuneSlot.middle);
    expect(vm.activeRows[1].isSelected()).toBe(true);
    expect(calls).toContain('haptic');
    expect(vm.isSyncing).toBe(false);
    vm.dispose();
  });

  test('a swap the controller refuses is undone: the lists and the store show what it holds', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm, calls } = await openScreen(world);
    // The top slot's write goes through, the middle slot's is refused.
    world.controller.injectFault(
      { kind: 'refuse' },
      coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
      1,
    );
    // The fault has to be in place before this call. Its last argument, 1, lets one write pass, so
    // the refusal hits in the middle of the sequence with the top slot already written.
    const done = vm.switchTunes(vm.activeRows[1], vm.offBikeTunes[0]);
    await advance(8000);
    await done;
    expect([active(vm), inactive(vm)]).toEqual([
      ['Top', 'Middle', 'Bottom'],
      ['Off A', 'Off B'],
    ]);
    // slotName is passed without its object, so it must work without `this`.
    expect([TuneSlot.top, TuneSlot.middle, TuneSlot.bottom].map(world.slotName)).toEqual([
      'Top',
      'Middle',
      'Bottom',
    ]);
    // The store is checked as well, because a swap undone on the screen alone would leave Off A
    // stored in the middle slot.
    const stored = await world.tuneStore.getAllOrdered();
    expect(stored.map((t) => [t.cleanName, t.slot])).toEqual([
      ['Top', TuneSlot.top],
      ['Middle', TuneSlot.middle],
      ['Bottom', TuneSlot.bottom],
      ['Off A', TuneSlot.offBike],
      ['Off B', TuneSlot.offBike],
    ]);
    expect(calls).toContain(`snack ${S.current.tuneOrderNotOnController}`);
    expect(vm.isSyncing).toBe(false);
    vm.dispose();
  });

  test('a swap whose write the controller answers late stays, and the lists show what it holds', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm, calls } = await openScreen(world);
    // The middle slot's write lands, its answer comes after the request has timed out.
    world.controller.injectFault(
      { kind: 'delay', ms: 6000 },
      coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
      1,
    );
    const done = vm.switchTunes(vm.activeRows[1], vm.offBikeTunes[0]);
    // Has to outlast the 6000 ms delay, so that the late answer arrives before the checks.
    await advance(20000);
    await done;
    expect([active(vm), inactive(vm)]).toEqual([
      ['Top', 'Off A', 'Bottom'],
      ['Middle', 'Off B'],
    ]);
    expect([TuneSlot.top, TuneSlot.middle, TuneSlot.bottom].map(world.slotName)).toEqual([
      'Top',
      'Off A',
      'Bottom',
    ]);
    // A late answer and a refusal have separate notices: here the write did land, so saying that
    // the order is not on the controller would be false.
    expect(calls).toContain(`snack ${S.current.tuneOrderNoAnswer}`);
    expect(calls).not.toContain(`snack ${S.current.tuneOrderNotOnController}`);
    expect(vm.isSyncing).toBe(false);
    vm.dispose();
  });

  test('the same drop without a connection stores the change and writes nothing', async () => {
    const world = await stockedWorld();
    const { vm } = await openScreen(world);
    const done = vm.switchTunes(vm.activeRows[1], vm.offBikeTunes[0]);
    await advance(1000);
    await done;
    expect(active(vm)).toEqual(['Top', 'Off A', 'Bottom']);
    // The world was never connected, so the whole request list must be empty and no starting count
    // is needed.
    expect(world.controller.requests).toHaveLength(0);
    // Index 3 is Off A, after Top, Middle and Bottom; its stored slot shows that the change was
    // kept without a controller.
    expect((await world.tuneStore.localStorage.get(world.tunes[3].id))?.slot).toBe(TuneSlot.middle);
    vm.dispose();
  });

  test('two inactive rows exchange places without a controller write', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm } = await openScreen(world);
    const before = world.controller.requests.length;
    // Off A is dropped on Off B, so the two swap places in the inactive list.
    const done = vm.switchTunes(vm.offBikeTunes[1], vm.offBikeTunes[0]);
    await advance(1000);
    await done;
    expect(inactive(vm)).toEqual(['Off B', 'Off A']);
    expect(slotWrites(world, before)).toBe(0);
    vm.dispose();
  });
});

describe('a row moved by its Move action, without dragging', () => {
  const onBikeSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

  test('an active row moves up, down and off the bike; an inactive one up, down and onto it', async () => {
    const world = await stockedWorld();
    const { vm } = await openScreen(world);
    // Up and down stay within a row's own group: Bottom has no down although Off A follows it, and
    // Off A has no up.
    const moves = [...vm.activeRows, ...vm.offBikeTunes].map((r) => vm.movesOf(r.id).join(' '));
    expect(moves).toEqual([
      'down takeOff',
      'up down takeOff',
      'up takeOff',
      'down putOn',
      'up putOn',
    ]);
    vm.dispose();
  });

  // The columns are the title, the row, the move, the index picked in the follow-up choice, the
  // question expected, both lists afterwards and the number of slot writes. In the first case
  // index 1 of Top, Middle, Bottom picks Middle, so Off A lands between Top and Bottom and Middle
  // takes Off A's old place. An undefined index next to a question means that the choice was
  // closed.
  test.each([
    [
      'Off A put on the bike for Middle',
      'Off A',
      'putOn',
      1,
      'putOn? Top, Middle, Bottom',
      ['Top', 'Off A', 'Bottom'],
      ['Middle', 'Off B'],
      3,
    ],
    [
      'Top taken off the bike for Off B',
      'Top',
      'takeOff',
      1,
      'takeOff? Off A, Off B',
      ['Off B', 'Middle', 'Bottom'],
      ['Off A', 'Top'],
      3,
    ],
    [
      'Bottom moved up',
      'Bottom',
      'up',
      undefined,
      undefined,
      ['Top', 'Bottom', 'Middle'],
      ['Off A', 'Off B'],
      3,
    ],
    [
      'Off A moved down',
      'Off A',
      'down',
      undefined,
      undefined,
      ['Top', 'Middle', 'Bottom'],
      ['Off B', 'Off A'],
      0,
    ],
    [
      'Off A put on the bike, the choice closed',
      'Off A',
      'putOn',
      undefined,
      'putOn? Top, Middle, Bottom',
      ['Top', 'Middle', 'Bottom'],
      ['Off A', 'Off B'],
      0,
    ],
  ] as const)(
    '%s: the controller holds what the drop writes',
    async (_, name, move, tune, asked, onBike, offBike, writes) => {
      const world = await stockedWorld();
      await world.connect();
      const { vm, calls, answers } = await openScreen(world);
      // Filled in on the object the screen's services already hold, so it must happen before
      // offerMoves asks.
      Object.assign(answers, { move, tune });
      const row = [...vm.activeRows, ...vm.offBikeTunes].find((r) => r.tune.cleanName === name)!;
      const before = world.controller.requests.length;
      // The names before the move, for the cases where nothing may be written.
      const held = onBikeSlots.map(world.slotName);
      const done = vm.offerMoves(row.id);
      await advance(5000);
      await done;
      if (asked) expect(calls).toContain(asked);
      expect([active(vm), inactive(vm)]).toEqual([onBike, offBike]);
      // What was written, read back from the controller; a move among inactive tunes writes none.
      expect(onBikeSlots.map(world.slotName)).toEqual(writes > 0 ? onBike : held);
      expect(slotWrites(world, before)).toBe(writes);
      expect(vm.isSyncing).toBe(false);
      vm.dispose();
    },
  );
});
