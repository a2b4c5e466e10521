/*
 * Exercises the orientation panel's view model against a simulated controller, checking the
 * display, the stored switch entries and the notices together. Each test opens the panel, taps
 * through flipSwitch and advances the clock so the write can settle. Faults injected on the write
 * op code produce the refused and the late answer. Connecting before or after opening the panel
 * decides whether the first read succeeds.
 */
import { S } from '@/generated/l10n';
import { SwitchOrientation } from '@/models/controller/switch_parameters.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

import {
  advance,
  started,
  stockedWorld,
  type StockedWorld,
  setUpTuneScreenTests,
} from '@/routes/tunes/tune_vm.fixture';
import { InvertSwitchViewModel } from './invert_switch.vm';

const writeSwitch = coServerCmdOpCode.SRV_WRITE_SWITCH_PARAMETERS;

setUpTuneScreenTests();

async function openPanel(world: StockedWorld) {
  const notices: string[] = [];
  // Counts how often the row images are flipped: one means the flip stood, two means it was
  // undone.
  let flips = 0;
  const vm = await started(
    new InvertSwitchViewModel(
      {
        ble: world.ble,
        selectedBike: () => world.handler,
        showNotice: (t) => void notices.push(t),
        tileDragging: () => world.screens.tileDragging,
      },
      { flip: () => void flips++, switchInverted: () => world.screens.switchInverted },
    ),
  );
  // flips is handed out as a function because a plain number would be frozen at 0 here.
  return { vm, notices, flips: () => flips };
}

/**
 * Up reads as 21, 22, 23 in this order and down as 23, 22, 21, so the middle entry is the same
 * either way.
 */
const orientationEntries = (world: StockedWorld) =>
  [8, 4, 2].map((i) => world.controller.radio.switchOptions[i]);

test('a flip writes the controller record back with only the orientation entries changed', async () => {
  const world = await stockedWorld();
  // Two values outside the orientation entries, set before the panel reads the record, would show
  // up as changed if the write sent defaults instead of what was read.
  world.controller.radio.switchOptions[5] = 7;
  world.controller.radio.switchOptions[40] = 99;
  await world.connect();
  const { vm, flips } = await openPanel(world);
  // The link's first events have expired: the bike tells nothing during the write.
  await advance(10_000);
  expect([vm.orientation, vm.flipped]).toEqual([SwitchOrientation.up, false]);
  const before = [...world.controller.radio.switchOptions];
  vm.flipSwitch();
  // Checked before any time passes: the display has turned already, while canFlip is false until
  // the write settles.
  expect([vm.flipped, flips(), vm.canFlip]).toEqual([true, 1, false]);
  // The panel is told when the write is done, so the switch is drawn tappable again.
  const told: boolean[] = [];
  vm.addListener(() => told.push(vm.canFlip));
  await advance(1000);
  expect(orientationEntries(world)).toEqual([23, 22, 21]);
  expect(told.at(-1)).toBe(true);
  // Keeps the index of each entry that differs and drops the rest, marked -1. Entry 4 holds 22 in
  // both orientations, so only 2 and 8 remain.
  const changed = world.controller.radio.switchOptions
    .map((v, i) => (v === before[i] ? -1 : i))
    .filter((i) => i >= 0);
  expect(changed).toEqual([2, 8]);
  expect(vm.invertBody).toBe(S.current.invertHandleBarSwitchBodyBottom);
  vm.dispose();
});

test('a refused write puts the panel and the images back with a notice', async () => {
  const world = await stockedWorld();
  await world.connect();
  const { vm, notices, flips } = await openPanel(world);
  world.controller.injectFault({ kind: 'refuse' }, writeSwitch, 0);
  vm.flipSwitch();
  await advance(1000);
  // The second flip is the rollback turning the row images back.
  expect([vm.flipped, vm.orientation, flips()]).toEqual([false, SwitchOrientation.up, 2]);
  expect(notices).toEqual([S.current.customErrorAPI]);
  expect(orientationEntries(world)).toEqual([21, 22, 23]);
  // A further tap succeeds, which shows that the rollback also restored the record and released
  // the write lock.
  vm.flipSwitch();
  await advance(1000);
  expect(orientationEntries(world)).toEqual([23, 22, 21]);
  vm.dispose();
});

test('a write the controller answers after the wait keeps the flip it took, read back', async () => {
  const world = await stockedWorld();
  await world.connect();
  const { vm, notices, flips } = await openPanel(world);
  world.controller.injectFault({ kind: 'delay', ms: 6000 }, writeSwitch, 0);
  vm.flipSwitch();
  // Long enough for the delayed answer and for the read-back that finds the controller holding the
  // new orientation.
  await advance(12_000);
  expect(orientationEntries(world)).toEqual([23, 22, 21]);
  expect([vm.flipped, vm.orientation, flips(), vm.canFlip]).toEqual([
    true,
    SwitchOrientation.down,
    1,
    true,
  ]);
  expect(notices).toEqual([]);
  vm.dispose();
});

test('an unreadable orientation: the first tap only flips the display, the second sends up', async () => {
  const world = await stockedWorld();
  // Opened before connecting, so the first read fails and the orientation is invalid.
  const { vm, notices, flips } = await openPanel(world);
  expect(vm.orientation).toBe(SwitchOrientation.invalid);
  await world.connect();
  const before = world.controller.requests.length;
  vm.flipSwitch();
  await advance(1000);
  expect(world.controller.requests.slice(before).map((r) => r.opCode)).not.toContain(writeSwitch);
  // The record took over the invalid orientation, so nothing was sent, but the panel moved on to
  // down. The next tap therefore has a valid value to start from and targets up.
  expect([vm.flipped, vm.orientation, flips()]).toEqual([true, SwitchOrientation.down, 1]);
  vm.flipSwitch();
  await advance(1000);
  expect(world.controller.requests.slice(before).map((r) => r.opCode)).toContain(writeSwitch);
  // These are also the entries the controller starts with, so the op code check above is what
  // proves that a write went out.
  expect(orientationEntries(world)).toEqual([21, 22, 23]);
  expect(notices).toEqual([]);
  vm.dispose();
});

test('a tap while a tune row is dragged changes nothing', async () => {
  const world = await stockedWorld();
  await world.connect();
  const { vm, flips } = await openPanel(world);
  world.screens.tileDragging = true;
  vm.flipSwitch();
  await advance(1000);
  // canFlip is false during a drag, so flipSwitch returns before touching the display, the images
  // or the controller.
  expect([vm.flipped, flips()]).toEqual([false, 0]);
  expect(orientationEntries(world)).toEqual([21, 22, 23]);
  vm.dispose();
});
