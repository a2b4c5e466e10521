/*
 * Drives the rename, naming and create view models against the bike's setup store, with the
 * screens' navigation and modals replaced by recorders. A test makes a bike, builds a view model
 * over the recording services, edits it through its setters and presses Save or Cancel. The
 * outcome is then read from two sides: the rows left in the store and the list of navigation
 * calls, whose order counts. The setup service attached to the bike is shared between the fixture
 * and the view model, so a current setup chosen beforehand is visible to the code under test.
 */
import { S } from '@/generated/l10n';

import { offlineTuneStores } from '@/routes/tunes/save/save_tune.fixture';
import { CreateSetupViewModel } from './create_setup.vm';
import { NameSetupViewModel, SetupRenameViewModel } from './setup_name.vm';
import {
  recordingSetupServices,
  setupBike,
  setupServiceOf,
  setupsOf,
  storedSetup,
} from './setups.fixture';

offlineTuneStores();

/**
 * Reduces the stored setups to [name, notes, current] rows, so one comparison covers the text and
 * the current flag together.
 */
const stored = async (bike: Awaited<ReturnType<typeof setupBike>>) =>
  (await setupsOf(bike).getAll()).map((s) => [s.name, s.notes, s.current]);

describe('renaming and naming a setup', () => {
  test('rename stores the trimmed name and notes and closes; the counter counts the notes', async () => {
    const bike = await setupBike();
    const setup = await storedSetup(bike, 'Old');
    const { services, calls } = recordingSetupServices(bike);
    const vm = new SetupRenameViewModel({ setup }, services);
    // The fixture's setup has empty notes, so the counter starts at 0.
    expect([vm.title, vm.name, vm.notesCounter]).toEqual(['Rename', 'Old', '0 / 128']);
    vm.setName('  Wet roots ');
    vm.setNotes(' soft ');
    // The counter takes the text as typed: ' soft ' is 6 characters with its spaces, though only
    // the 4 of 'soft' reach the store.
    expect(vm.notesCounter).toBe('6 / 128');
    await vm.accept();
    expect(await stored(bike)).toEqual([['Wet roots', 'soft', false]]);
    expect([calls, vm.saving]).toEqual([['pop'], false]);
  });

  // Both names trim to an empty string, so accept() stops before it touches the setup or calls
  // onSuccess.
  test.each(['', '   '])('the name %p gets its message and nothing is stored', async (name) => {
    const bike = await setupBike();
    const setup = await storedSetup(bike, 'Old');
    const { services, calls } = recordingSetupServices(bike);
    const vm = new SetupRenameViewModel({ setup }, services);
    vm.setName(name);
    await vm.accept();
    expect(vm.nameError).toBe(S.current.simpleTextValidator);
    // The old row and the empty call list show that the screen also stays open after a refused
    // name.
    expect([await stored(bike), calls]).toEqual([[['Old', '', false]], []]);
  });

  test('naming a new setup stores it as the current one and leaves for the garage', async () => {
    const bike = await setupBike();
    const other = await storedSetup(bike, 'Other');
    // Another setup is made current first, so the test can see the flag move from 'Other' to
    // 'Race'.
    await setupServiceOf(bike).setCurrentSetup(other.id);
    const fresh = (await setupServiceOf(bike).createSetupForBike(bike)).copyWith({ name: 'x' });
    const { services, calls } = recordingSetupServices(bike);
    const vm = new NameSetupViewModel({ setup: fresh }, services);
    expect(vm.title).toBe(S.current.addSetup);
    vm.setName('Race');
    await vm.accept();
    // Two rows are expected here, and arrayContaining leaves their order open.
    expect(await stored(bike)).toEqual(
      expect.arrayContaining([
        ['Other', '', false],
        ['Race', '', true],
      ]),
    );
    expect(calls).toEqual(['garageOrBike']);
  });

  test('two presses at once on Save of a new setup store it once and leave once', async () => {
    const bike = await setupBike();
    const fresh = (await setupServiceOf(bike).createSetupForBike(bike)).copyWith({ name: 'x' });
    const { services, calls } = recordingSetupServices(bike);
    const vm = new NameSetupViewModel({ setup: fresh }, services);
    vm.setName('Race');
    // accept() sets `saving` before its first await, so the second call already finds it true and
    // returns at once.
    await Promise.all([vm.accept(), vm.accept()]);
    // An exact list is compared, so a second stored copy would fail the test.
    expect(await stored(bike)).toEqual([['Race', '', true]]);
    expect(calls).toEqual(['garageOrBike']);
  });
});

describe('creating a setup', () => {
  // Builds the create screen's view model for an unsaved setup; the fixed name 'New Setup 1' lets
  // a test tell the fallback from a proposed name.
  async function createScreen(proposedName: string | null) {
    const bike = await setupBike();
    const setup = (await setupServiceOf(bike).createSetupForBike(bike)).copyWith({
      name: 'New Setup 1',
    });
    const recording = recordingSetupServices(bike);
    const vm = new CreateSetupViewModel({ setup, proposedName }, recording.services);
    return { bike, vm, ...recording };
  }

  test('starts with the proposed name, else the setup name', async () => {
    expect((await createScreen('New Setup 3')).vm.name).toBe('New Setup 3');
    expect((await createScreen(null)).vm.name).toBe('New Setup 1');
  });

  test('an empty name gets its message and nothing is stored', async () => {
    const { bike, vm, calls } = await createScreen(' ');
    await vm.save();
    expect([vm.nameError, vm.saving, calls]).toEqual(['Please name this setup', false, []]);
    expect(await stored(bike)).toEqual([]);
  });

  test('Save stores the setup as the only current one and closes', async () => {
    const { bike, vm, calls } = await createScreen('New Setup 2');
    // The older setup is stored and made current after the view model exists but before Save, so
    // Save has a flag to take away.
    const old = await storedSetup(bike, 'Old');
    await setupServiceOf(bike).setCurrentSetup(old.id);
    vm.setDescription(' dusty ');
    await vm.save();
    expect(await stored(bike)).toEqual(
      expect.arrayContaining([
        ['Old', '', false],
        ['New Setup 2', 'dusty', true],
      ]),
    );
    // The service's own current setup is checked as well as the stored flag, since the two are
    // held apart.
    expect([calls, setupServiceOf(bike).currentSetup?.id]).toEqual([['pop'], vm.setup.id]);
  });

  test('two presses at once on Save store the setup once and close the screen once', async () => {
    const { bike, vm, calls } = await createScreen('New Setup 2');
    await Promise.all([vm.save(), vm.save()]);
    expect(await stored(bike)).toEqual([['New Setup 2', '', true]]);
    expect([calls, vm.saving]).toEqual([['pop'], false]);
  });

  test('edits and the guided result stay on screen; Cancel stores nothing', async () => {
    const { bike, vm, calls, answers, flows } = await createScreen('New Setup 1');
    // The recorded editor returns this value when it is opened, so it must be set before the call
    // below.
    answers.editorValue = 100;
    await vm.sendToSetupConfigurationModifModal(0, 0);
    expect(vm.setup.components[0].settings[0].value).toBe(100);
    await vm.sendToSetupFlow(1);
    const result = flows[0].setup;
    // The recorder only keeps the request and runs no flow, so the test plays the flow's end by
    // calling `finish` itself.
    await flows[0].finish(result);
    expect(vm.setup).toBe(result);
    vm.cancel();
    expect(calls).toEqual(['popUntil:create_setup', 'pop']);
    expect(await stored(bike)).toEqual([]);
  });
});
