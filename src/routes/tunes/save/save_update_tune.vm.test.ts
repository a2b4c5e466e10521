/*
 * Drives the naming view models against a real local tune store, while controller writes and
 * screen calls are only recorded. `bikeWith` stores a bike and its tunes; `saveScreen` or
 * `renameScreen` then builds a view model and runs its `init`. The tests act through the setters,
 * the validators and `startSaveTuneFlow`, and compare the store, the recorded writes and the order
 * of the screen calls.
 */
import { S } from '@/generated/l10n';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { recordName, settle, tune } from '@/services/storage/storage_scenario.fixture';

import {
  offlineTuneStores,
  recordingSaveServices,
  storedBike,
  storeTuneIn,
  tunesOf,
} from './save_tune.fixture';
import { RenameTuneViewModel, SaveAsTuneViewModel, SaveTuneViewModel } from './save_update_tune.vm';

offlineTuneStores();

async function bikeWith(...tunes: [string, TuneSlot][]) {
  const bikeId = await storedBike();
  const ids: string[] = [];
  // Stored one after another, so that `ids[0]` belongs to the first tune listed; the rename tests
  // rely on that.
  for (const [name, slot] of tunes) ids.push(await storeTuneIn(bikeId, name, slot));
  return { bikeId, ids };
}

/** A save screen whose action stores an off-bike tune under the given name. */
async function saveScreen(bikeId: string, proposedName: string, asCopy = false) {
  const recording = recordingSaveServices(bikeId);
  const saved: string[] = [];
  const params = {
    proposedName,
    proposedDescription: 'ignored',
    saveAction: async (name: string, description: string) => {
      const made = tune(name);
      made.description = description;
      await tunesOf(bikeId).create(made);
      // Reached only once the store has taken the tune, so `saved` counts completed saves rather
      // than attempts.
      saved.push(name);
      return made;
    },
  };
  const Screen = asCopy ? SaveAsTuneViewModel : SaveTuneViewModel;
  const vm = new Screen(recording.services, params);
  await vm.init();
  // `init` starts reading the stored names without awaiting them; if a test went on at once,
  // `registeredNames` could still be empty and a taken name would pass.
  await settle();
  return { vm, saved, ...recording };
}

describe('name and description checks', () => {
  // Length is judged on the cleaned text: the padded 'Ok' is six characters long but leaves two,
  // and the two emoji leave nothing, which gives the empty-text message instead of the too-short
  // one. The limits are inclusive, so 31 passes and 32 does not.
  test.each([
    ['\u{1F600}\u{1F600}', 'Please enter some text'],
    ['ab', 'Tune name length is shorter than 3'],
    ['a'.repeat(31), undefined],
    ['a'.repeat(32), 'Tune name length is larger than 31'],
    ['  Ok\u0000 ', 'Tune name length is shorter than 3'],
    ['Fresh', undefined],
  ])('name %p gives %p', async (name, message) => {
    const { bikeId } = await bikeWith();
    const { vm } = await saveScreen(bikeId, 'Tune 1');
    expect(vm.tuneNameValidator(name)).toBe(message);
  });

  test.each([
    [125, undefined],
    [126, 'Tune description length is larger than 125'],
  ])('a description of %p characters gives %p', async (length, message) => {
    const { bikeId } = await bikeWith();
    const { vm } = await saveScreen(bikeId, 'Tune 1');
    expect(vm.tuneDescriptionValidator('d'.repeat(length))).toBe(message);
  });
});

describe('saving a new tune or a copy', () => {
  test('starts with the proposed name and an empty description; lands on all tunes', async () => {
    const { bikeId } = await bikeWith(['Enduro', TuneSlot.offBike]);
    const { vm, saved, calls, writes } = await saveScreen(bikeId, ' Tune 1\u0000 ');
    // The description is empty although the params propose 'ignored', because `initialize` does
    // not take the proposed one over.
    expect([vm.name, vm.description, vm.viewTitle]).toEqual([
      'Tune 1',
      '',
      S.current.saveTuneTitle,
    ]);
    vm.setDescription('Wet roots');
    await vm.startSaveTuneFlow();
    expect(saved).toEqual(['Tune 1']);
    // The order matters: in the app `closeBlocking` pops the top route, so closing after
    // `allTunes` would pop that screen instead of the modal.
    expect(calls).toEqual(['blocking:Syncing', 'closeBlocking', 'allTunes', 'reload']);
    // An off-bike slot is not one the controller holds, so `overwriteController` returns 'notHeld'
    // before it looks at the record.
    expect(writes).toEqual([]);
    const names = (await tunesOf(bikeId).getAllOrdered()).map((t) => [t.name, t.description]);
    expect(names).toContainEqual(['Tune 1', 'Wet roots']);
  });

  test('two presses at once (Enter in a field and a tap on Save) store the tune once', async () => {
    const { bikeId } = await bikeWith();
    const { vm, saved, calls } = await saveScreen(bikeId, 'Tune 1');
    // The first call sets `saving` before its first await, so the second finds it set and returns
    // without opening another modal.
    await Promise.all([vm.startSaveTuneFlow(), vm.startSaveTuneFlow()]);
    expect(saved).toEqual(['Tune 1']);
    expect(calls).toEqual(['blocking:Syncing', 'closeBlocking', 'allTunes', 'reload']);
    const names = (await tunesOf(bikeId).getAllOrdered()).map((t) => t.name);
    expect(names.filter((n) => n === 'Tune 1')).toHaveLength(1);
  });

  test('a taken name is replaced by the next free one; the second Save stores it', async () => {
    const { bikeId } = await bikeWith(
      ['Enduro', TuneSlot.offBike],
      ['Enduro (1)', TuneSlot.offBike],
    );
    const { vm, saved, calls } = await saveScreen(bikeId, 'Enduro', true);
    expect(vm.viewTitle).toBe(S.current.saveTuneAsTitle);
    // 'Enduro' and 'Enduro (1)' are both taken, so the validator puts 'Enduro (2)' into the field
    // and `validateForm` throws before the save action is called. The next press validates the
    // replaced name, which is free.
    await vm.startSaveTuneFlow();
    expect(vm.nameError).toBe(S.current.nameAlreadyExist);
    expect(vm.name).toBe('Enduro (2)');
    expect(saved).toEqual([]);
    expect(calls).toEqual(['blocking:Syncing', 'closeBlocking']);
    await vm.startSaveTuneFlow();
    expect(saved).toEqual(['Enduro (2)']);
    expect(vm.saving).toBe(false);
  });

  test('a failing save action keeps the screen and what was typed', async () => {
    const { bikeId } = await bikeWith();
    const recording = recordingSaveServices(bikeId);
    const vm = new SaveTuneViewModel(recording.services, {
      proposedName: 'Tune 1',
      proposedDescription: '',
      saveAction: () => Promise.reject(new Error('disk full')),
    });
    await vm.init();
    vm.setName('Kept name');
    await vm.startSaveTuneFlow();
    // Neither 'allTunes' nor 'reload' follows: without a saved tune the flow ends once the modal
    // is closed.
    expect(recording.calls).toEqual(['blocking:Syncing', 'closeBlocking']);
    expect(vm.name).toBe('Kept name');
  });
});

describe('renaming', () => {
  async function renameScreen(bikeId: string, tuneId: string) {
    const recording = recordingSaveServices(bikeId);
    const vm = new RenameTuneViewModel(recording.services, { tuneId });
    await vm.init();
    await settle();
    return { vm, ...recording };
  }

  test('keeping its own name is valid; another tune name suggests the next free one', async () => {
    const { bikeId, ids } = await bikeWith(
      ['Enduro', TuneSlot.offBike],
      ['Park', TuneSlot.offBike],
    );
    const { vm } = await renameScreen(bikeId, ids[0]);
    expect(vm.tuneNameValidator('Enduro')).toBeUndefined();
    // Validating has a side effect: the field held 'Enduro', yet asking about 'Park' overwrites
    // `vm.name` with the next free form of 'Park'.
    expect(vm.tuneNameValidator('Park')).toBe(S.current.nameAlreadyExist);
    expect(vm.name).toBe('Park (1)');
  });

  test('stores the cleaned name it validated, in the tune and its record, without a write off the bike', async () => {
    const { bikeId, ids } = await bikeWith(['Enduro', TuneSlot.offBike]);
    const { vm, writes } = await renameScreen(bikeId, ids[0]);
    // The padding, the zero-width space and the emoji all have to go from the name, while the
    // description is only trimmed.
    vm.setName('  Wet\u200b day\u{1F327} ');
    vm.setDescription(' roots ');
    await vm.startSaveTuneFlow();
    const stored = await tunesOf(bikeId).get(ids[0]);
    expect([stored?.name, stored?.description]).toEqual(['Wet day', 'roots']);
    // The name exists twice, on the tune and inside the record encoded in `data`; a rename has to
    // change both.
    expect(stored && recordName(stored)).toBe('Wet day');
    expect(writes).toEqual([]);
  });

  test('renaming the top tune writes slot top with the new slot name', async () => {
    const { bikeId, ids } = await bikeWith(['Enduro', TuneSlot.top]);
    const { vm, writes } = await renameScreen(bikeId, ids[0]);
    vm.setName('Race day');
    await vm.startSaveTuneFlow();
    // NULs are removed from the slot name first, so the comparison does not depend on any padding.
    expect(
      writes.map((w) => [w.slot, w.record.slotParameters.name.replace(/\u0000/g, '')]),
    ).toEqual([[TuneSlot.top, 'Race day']]);
  });

  test('a top tune whose record fails the checks is stored but never written', async () => {
    const bikeId = await storedBike();
    // The change is encoded into the stored `data`, so the record is refused only when it is
    // decoded for the controller write.
    const id = await storeTuneIn(bikeId, 'Enduro', TuneSlot.top, (record) => {
      record.modeParameters.coupledOpenTimers[0] = [50, 50, 50, 50, 50];
    });
    const { vm, writes, calls } = await renameScreen(bikeId, id);
    vm.setName('Race day');
    await vm.startSaveTuneFlow();
    // The store is updated before the write is tried, so a refused record costs only the write:
    // the new name stays and the rider still lands on All Tunes.
    expect((await tunesOf(bikeId).get(id))?.name).toBe('Race day');
    expect(writes).toEqual([]);
    expect(calls).toContain('allTunes');
  });
});
