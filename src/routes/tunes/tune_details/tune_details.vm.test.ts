/*
 * Tests the details view model against tune stores from the save fixture, with the controller, the
 * navigation and the modals replaced by recording fakes. A test usually stores a tune, builds and
 * loads a view model through details, acts on it, and then checks the stored payload, the view
 * model's fields or the recorded calls. The calls are kept as strings in one list, so a single
 * comparison covers their order and shows that nothing else was called.
 */
import { waitFor } from '@testing-library/react-native';

import { getTuneFromQRPayload } from '@/models/controller/tune_all_slot_parameters.codec';
import type { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { ThresholdValue } from '@/models/controller/tune_modes.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';

import {
  offlineTuneStores,
  storedBike,
  storeTuneIn,
  tunesOf,
} from '@/routes/tunes/save/save_tune.fixture';
import type { PrecisionModeModifyingParams } from '@/routes/tunes/precision_editor/precision_mode.types';
import { TuneDetailsViewModel, type TuneDetailsServices } from './tune_details.vm';

offlineTuneStores();

/** A stored tune in `slot`; an off-bike tune follows three others (the bike's first three are on it). */
async function storedTune(slot: TuneSlot, change?: (record: TuneAllSlotParameters) => void) {
  const bikeId = await storedBike();
  if (slot === TuneSlot.offBike) {
    for (const name of ['Top', 'Middle', 'Bottom']) await storeTuneIn(bikeId, name, slot);
  }
  return { bikeId, id: await storeTuneIn(bikeId, 'Enduro', slot, change) };
}

/**
 * Without a bike id the fake gives no store, as when no bike is selected.
 */
function detailsServices(bikeId: string | undefined) {
  const calls: string[] = [];
  const errors: unknown[] = [];
  // Read only when a fake is called, so a test can change an answer after the view model was
  // built.
  const answers = { delete: true, editorResult: undefined as unknown };
  const services: TuneDetailsServices = {
    tuneStore: () => (bikeId ? tunesOf(bikeId) : undefined),
    setSlotThresholdIndex: async (slot, index) => {
      calls.push(`slotIndex:${slot}:${index}`);
      return { ok: true, value: undefined };
    },
    recordError: (e) => void errors.push(e),
    openEditor: async (params) => {
      calls.push(`editor:${params.tuneName}`);
      return answers.editorResult;
    },
    nextTuneName: () => 'Tune 4',
    openRename: async (args) => void calls.push(`rename:${args.tuneId}`),
    confirmDelete: async () => answers.delete,
    shareTune: (t) => void calls.push(`share:${t.cleanName}`),
    learnMore: () => void calls.push('learnMore'),
    close: () => void calls.push('close'),
  };
  return { services, calls, errors, answers };
}

/**
 * Waits for init, so the first load and its retries are over before a test looks at the view
 * model.
 */
async function details(bikeId: string | undefined, id: string) {
  const recording = detailsServices(bikeId);
  const vm = new TuneDetailsViewModel({ tuneId: id }, recording.services);
  await vm.init();
  return { vm, ...recording };
}

const text = (vm: TuneDetailsViewModel, cell: ThresholdValue) =>
  vm.getThresholdValue(cell)?.formatString();

// Between the rows the climb cell moves by 1.0G for every two sets, from 2.0G through 3.0G to
// 4.0G, while the descend cell stays at 1.5G.
test.each([
  [0, '2.0G', '1.5G'],
  [2, '3.0G', '1.5G'],
  [4, '4.0G', '1.5G'],
])(
  'with set %p a climb cell of 3000 shows %p and a descend cell %p',
  async (index, climb, descend) => {
    const { bikeId, id } = await storedTune(TuneSlot.offBike, (r) => {
      // Changed before the tune is stored, so the index reaches the view model through the payload
      // and not through its setter.
      r.slotParameters.thresholdIndex = index;
    });
    const { vm } = await details(bikeId, id);
    expect(vm.getBumpSensitivity()).toBe(index);
    expect(text(vm, ThresholdValue.frontClimb)).toBe(climb);
    expect(text(vm, ThresholdValue.frontDescend)).toBe(descend);
  },
);

test('an open override shows "Open" at every set', async () => {
  const { bikeId, id } = await storedTune(TuneSlot.offBike, (r) => {
    r.modeParameters.overrideModes = [
      [1, 0, 0],
      [0, 0, 0],
    ];
  });
  const { vm } = await details(bikeId, id);
  expect(text(vm, ThresholdValue.frontFlat)).toBe('Open');
  // The setter rebuilds all six cells before it returns, so the next line needs no wait.
  vm.setBumpSensitivity(4);
  expect(text(vm, ThresholdValue.frontFlat)).toBe('Open');
});

test('moving a middle tune from 2 to 4 stores index 4 and tells the controller for slot middle', async () => {
  const { bikeId, id } = await storedTune(TuneSlot.middle);
  const { vm, calls } = await details(bikeId, id);
  expect(vm.isOffBikeTune).toBe(false);
  // Checks the truncation: 4.6 becomes 4, which is also the highest set.
  vm.setBumpSensitivity(4.6);
  // The setter starts the store update without returning its promise; the pause lets the write end
  // before the store is read.
  await new Promise((r) => setTimeout(r, 50));
  const stored = await tunesOf(bikeId).get(id);
  expect(getTuneFromQRPayload(stored?.data ?? '').slotParameters.thresholdIndex).toBe(4);
  expect(calls).toEqual([`slotIndex:${TuneSlot.middle}:4`]);
});

test('an off-bike tune only stores the new set; a style 0 tune ignores the slider', async () => {
  const offBike = await storedTune(TuneSlot.offBike);
  const first = await details(offBike.bikeId, offBike.id);
  first.vm.setBumpSensitivity(1);
  // Needs no wait, because the setter would call the fake, which records at once, before
  // returning.
  expect(first.calls).toEqual([]);
  expect(first.vm.getBumpSensitivity()).toBe(1);

  const allOpen = await storedTune(TuneSlot.top, (r) => {
    // Style 0 turns bumpEnabled off when the record is loaded.
    r.modeParameters.shockControlStyle = 0;
  });
  const second = await details(allOpen.bikeId, allOpen.id);
  // The slider reads 0 although the record holds set 2, as the last check of this test shows.
  expect([second.vm.bumpEnabled, second.vm.getBumpSensitivity()]).toEqual([false, 0]);
  second.vm.setBumpSensitivity(3);
  const stored = await tunesOf(allOpen.bikeId).get(allOpen.id);
  // Still the index the tune was stored with: the setter returned before it touched the record.
  expect(getTuneFromQRPayload(stored?.data ?? '').slotParameters.thresholdIndex).toBe(2);
  expect(second.calls).toEqual([]);
});

test('follows the stored tune while open (a rename or the editor stores it); not once disposed', async () => {
  const { bikeId, id } = await storedTune(TuneSlot.top);
  const { vm } = await details(bikeId, id);
  const store = tunesOf(bikeId);
  const storeAs = async (name: string) => {
    // Renames a clone, so the new name can reach the view model only through the store's event and
    // not through a shared object.
    const copy = Tune.clone((await store.get(id))!);
    copy.name = name;
    await store.update(id, copy);
  };
  await storeAs('Renamed');
  // The event starts a reload that nobody awaits here, so the name is polled until it arrives.
  await waitFor(() => expect(vm.tune?.name).toBe('Renamed'));
  vm.dispose();
  await storeAs('Later');
  // That something does not happen cannot be polled for; the pause gives an unwanted reload time
  // to show itself.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(vm.tune?.name).toBe('Renamed');
});

test('a tune that cannot be read is tried five times, then reported; the title keeps loading', async () => {
  // One attempt and four retries make five, all inside init, so the counter stands at 4 and only
  // the last failure is recorded.
  const { vm, errors } = await details(await storedBike(), 'missing');
  expect(vm.tune).toBeUndefined();
  expect(vm.retries).toBe(4);
  expect(errors).toHaveLength(1);
});

test('Edit opens the editor with the record and the next free name; a continuation is followed', async () => {
  const { bikeId, id } = await storedTune(TuneSlot.top);
  const { vm, calls, answers } = await details(bikeId, id);
  const continued: PrecisionModeModifyingParams[] = [];
  // A function as the editor's result stands for the continuation; the view model must call it
  // with the params it gave the editor.
  answers.editorResult = async (params: PrecisionModeModifyingParams) => {
    continued.push(params);
  };
  await vm.editTune();
  expect(calls).toEqual(['editor:Tune 4']);
  expect(continued.map((p) => [p.tune.id, p.tuneName])).toEqual([[id, 'Tune 4']]);
});

test('Delete removes an off-bike tune after "Delete" and closes; bike tunes have no delete', async () => {
  const { bikeId, id } = await storedTune(TuneSlot.offBike);
  const { vm, calls } = await details(bikeId, id);
  await vm.deleteTune();
  expect(await tunesOf(bikeId).get(id)).toBeNull();
  expect(calls).toEqual(['close']);

  const top = await storedTune(TuneSlot.top);
  const onBike = await details(top.bikeId, top.id);
  // The fake would confirm the deletion, so only the tune's slot keeps it in the store.
  await onBike.vm.deleteTune();
  expect(await tunesOf(top.bikeId).get(top.id)).not.toBeNull();
});
