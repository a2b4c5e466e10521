/*
 * Follows a tune from the editor or the rename flow through the store to a simulated controller,
 * and checks what each side holds when the write is refused, times out or succeeds. Each test
 * builds its own world, and the faulty cases sync it first so that the slot starts from a known
 * record. The view models get stub services that share one `notices` array, which therefore
 * records both what the rider is told and in which order. A last test calls the overwrite function
 * directly with a fake writer.
 */
import { AppConfig } from '@/models/app/app_config.prop';
import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { Tune } from '@/models/tune/tune.prop';
import { slotValue, TuneSlot } from '@/models/tune/tune_slot.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';
import type { SimFault } from '../../../../sim/controller/sim.faults';

import { PrecisionModeModifyingViewModel } from '@/routes/tunes/precision_editor/precision_mode.vm';
import type { PrecisionModeServices } from '@/routes/tunes/precision_editor/precision_mode.vm';
import {
  advance,
  setUpTuneScreenTests,
  stockedWorld,
  type StockedWorld,
} from '@/routes/tunes/tune_vm.fixture';
import { overwriteController } from './overwrite_controller';
import { RenameTuneViewModel, type SaveUpdateTuneServices } from './save_update_tune.vm';

setUpTuneScreenTests();

/**
 * Faults are tied to this op code, so they are aimed at the slot write and not at the rest of the
 * traffic.
 */
const writeOpCode = coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS;

/** The record text the controller holds in a slot. */
const slotData = (world: StockedWorld, slot: TuneSlot) =>
  getQRPayloadFromTune(
    getTuneFromQRPayload(
      Array.from(world.controller.slots[slotValue(slot)], (b) =>
        b.toString(16).padStart(2, '0'),
      ).join(''),
    ),
  );

/** A linked world whose controller holds the stored tunes after a first sync. */
async function syncedWorld() {
  const world = await stockedWorld();
  await world.connect();
  await runSync(world);
  expect(world.slotName(TuneSlot.top)).toBe('Top');
  return world;
}

/**
 * The flow is started, the clock is advanced, and only then is the flow awaited; awaiting it first
 * would keep `advance` from being reached until the flow had ended.
 */
async function runSync(world: StockedWorld) {
  const sync = world.service.startTuneControllerSyncFlow();
  await advance(20_000);
  await sync;
}

/** Runs `work` while the link's timers run; its result. */
async function settled<T>(work: Promise<T>): Promise<T> {
  await advance(20_000);
  return work;
}

/** Writes through the world's tune service. */
const writeThrough =
  (world: StockedWorld): PrecisionModeServices['writeTune'] =>
  (record, slot) =>
    world.service.writeTuneToController(record, slot);

/**
 * Builds an editor on the first stored tune, with real storage and controller writes but stubbed
 * screens. The record is parsed from the tune's own text, so without an edit it starts equal to
 * what is stored.
 */
function editorOn(world: StockedWorld, notices: string[]) {
  const services: PrecisionModeServices = {
    tuneStore: () => world.tuneStore,
    appConfig: {
      load: async () => new AppConfig(null, '', '', null, { tuneOverwriteWarned: true }),
      update: async () => undefined,
    },
    // Both questions are answered yes at once, so no prompt can hold up or cancel a save.
    confirmDiscard: async () => true,
    confirmOverwrite: async () => true,
    askName: () => undefined,
    nextTuneName: () => 'Tune 1',
    writeTune: writeThrough(world),
    tellNotOnController: (reason) => void notices.push(`not on the controller: ${reason}`),
    showAllTunes: () => void notices.push('all tunes'),
    reloadLocalTunes: async () => undefined,
    close: () => undefined,
    selectedBikeId: () => world.bike.id,
    configuration: () => '',
    screenWidth: 375,
  };
  const top = world.tunes[0];
  const vm = new PrecisionModeModifyingViewModel(
    { tuneParameters: getTuneFromQRPayload(top.data), tuneName: top.cleanName, tune: top },
    services,
    true,
  );
  vm.init();
  return vm;
}

/**
 * Unlike the editor, this view model is returned before `init` has run; the test has to settle
 * `init` before setting a name.
 */
function renameOn(world: StockedWorld, notices: string[]) {
  const services: SaveUpdateTuneServices = {
    tuneStore: () => world.tuneStore,
    strings: world.service.strings,
    writeTune: writeThrough(world),
    tellNotOnController: (reason) => void notices.push(`not on the controller: ${reason}`),
    reloadLocalTunes: async () => undefined,
    showBlocking: () => undefined,
    closeBlocking: () => undefined,
    showAllTunes: () => void notices.push('all tunes'),
    pop: () => undefined,
  };
  return new RenameTuneViewModel(services, { tuneId: world.tunes[0].id });
}

// A refused write leaves the slot as it was; a silent controller may have taken it or not.
const faults: [string, SimFault, boolean, string][] = [
  ['refuses the write', { kind: 'refuse', state: 2 }, false, 'refused'],
  ['goes silent', { kind: 'silent' }, true, 'timeout'],
];

// Runs both tests below once per fault. `mayHaveLanded` marks the timeout, where the slot's
// content straight after the failure is unknown and so is not checked.
describe.each(faults)('a controller that %s', (_case, fault, mayHaveLanded, reason) => {
  test('the edited top tune is stored, the rider told, and the next sync writes it', async () => {
    const world = await syncedWorld();
    const before = slotData(world, TuneSlot.top);
    const notices: string[] = [];
    const vm = editorOn(world, notices);
    vm.addToAngle(0.5);
    // Injected after the first sync, which has to succeed for `before` to be the stored tune.
    world.controller.injectFault(fault, writeOpCode);
    await settled(vm.save());
    const stored = await world.tuneStore.localStorage.get(world.tunes[0].id);
    // The edit must survive in the store even though the controller did not confirm it.
    expect(stored?.data).not.toBe(before);
    if (!mayHaveLanded) expect(slotData(world, TuneSlot.top)).toBe(before);
    // The failure is reported before the list of tunes is shown, and each happens once.
    expect(notices).toEqual([`not on the controller: ${reason}`, 'all tunes']);

    // Nothing here clears the fault, so after a refusal the slot can match the store only if this
    // sync's own write gets through.
    await runSync(world);
    expect(slotData(world, TuneSlot.top)).toBe(stored?.data);
  });

  test('the renamed top tune is stored and the rider told', async () => {
    const world = await syncedWorld();
    const notices: string[] = [];
    const vm = renameOn(world, notices);
    await settled(vm.init());
    vm.setName('Race day');
    world.controller.injectFault(fault, writeOpCode);
    await settled(vm.startSaveTuneFlow());
    expect((await world.tuneStore.localStorage.get(world.tunes[0].id))?.cleanName).toBe('Race day');
    // After a refusal the controller keeps the old name while the store already has the new one;
    // the sync below brings them together.
    if (!mayHaveLanded) expect(world.slotName(TuneSlot.top)).toBe('Top');
    expect(notices).toEqual([`not on the controller: ${reason}`, 'all tunes']);

    await runSync(world);
    expect(world.slotName(TuneSlot.top)).toBe('Race day');
  });
});

test('a write the controller takes tells the rider nothing', async () => {
  const world = await syncedWorld();
  const notices: string[] = [];
  const vm = editorOn(world, notices);
  vm.addToAngle(0.5);
  // With no fault injected the slot matches the store right after the save, without a second sync.
  await settled(vm.save());
  const stored = await world.tuneStore.localStorage.get(world.tunes[0].id);
  expect(slotData(world, TuneSlot.top)).toBe(stored?.data);
  expect(notices).toEqual(['all tunes']);
});

test('a record handed along is the one sent, under the tune’s name; its text is not read again', async () => {
  const world = await stockedWorld();
  // A clone is edited, so the world's own tune keeps its readable text.
  const tune = Tune.clone(world.tunes[0]);
  const record = getTuneFromQRPayload(tune.data);
  record.slotParameters.name = 'Editor name';
  // This text cannot stand in for the record, so the write can succeed with the right content only
  // by using the record passed in.
  tune.data = 'not a record';
  const sent: TuneAllSlotParameters[] = [];
  const write = await overwriteController(
    tune,
    async (r) => {
      // Keeps what the writer receives, so the record sent can be compared with the caller's.
      sent.push(r);
      return { ok: true, value: undefined };
    },
    record,
  );
  expect(write).toEqual({ outcome: 'written' });
  // Trailing NUL padding is cut off before the names are compared.
  expect(sent.map((r) => r.slotParameters.name.replace(/\0+$/, ''))).toEqual([tune.cleanName]);
  // The sent record carries the tune's name and the caller's still says "Editor name", so their
  // encoded texts must differ; equal texts would mean the caller's object had been renamed.
  expect(getQRPayloadFromTune(sent[0])).not.toBe(getQRPayloadFromTune(record));
  // The caller's record keeps its own name.
  expect(record.slotParameters.name.replace(/\0+$/, '')).toBe('Editor name');
});
