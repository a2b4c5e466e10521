/*
 * Runs the setup list and setup details view models against stored setups and a recording set of
 * screen services. A case prepares a bike, stores setups for it, builds a view model and then
 * compares its state, the recorded calls and the records read back from the store. The recorder
 * supplies the answers of dialogs and editors, so whole flows run without a rendered screen.
 * Updates that arrive through store subscriptions are waited for, not expected at once.
 */
import { waitFor } from '@testing-library/react-native';

import { DateTime } from '@/common/date_time';
import type { CreateSetupParams } from '@/models/snapshot/setup_params.prop';
import { SnapshotSettingsType } from '@/models/snapshot/snapshot_settings.prop';

import { offlineTuneStores } from '@/routes/tunes/save/save_tune.fixture';
import { AllSetupsViewModel } from './all_setups.vm';
import { SetupDetailsViewModel } from './setup_details.vm';
import {
  attachSetupService,
  recordingSetupServices,
  setupBike,
  setupServiceOf,
  setupsOf,
  storedSetup,
} from './setups.fixture';

offlineTuneStores();

/**
 * The view model is returned before init, so a test can store setups first and call init when it
 * is ready.
 */
async function list() {
  const bike = await setupBike();
  const recording = recordingSetupServices(bike);
  const vm = new AllSetupsViewModel(recording.services);
  return { bike, vm, ...recording };
}

/**
 * Unlike list(), this runs init itself, so the setup has to be stored before the call; the
 * returned view model has already tried to load it.
 */
async function details(setupId: string, bike: Awaited<ReturnType<typeof setupBike>>) {
  const recording = recordingSetupServices(bike);
  const vm = new SetupDetailsViewModel({ setupId }, recording.services);
  await vm.init();
  return { vm, ...recording };
}

/**
 * Reads shown rather than the stored setups, so the result reflects the current search.
 */
const names = (vm: AllSetupsViewModel) => vm.shown.map((s) => s.name);

describe('the setup list', () => {
  test('lists by id; the search ignores case; an empty search and its end show all', async () => {
    const { bike, vm } = await list();
    // Stored as b and then a, while a is expected first, so the order of storing cannot pass for
    // the order by id.
    await storedSetup(bike, 'Park day', 'b');
    await storedSetup(bike, 'my enduro setup', 'a');
    await vm.init();
    expect([vm.status, names(vm)]).toEqual(['ready', ['my enduro setup', 'Park day']]);
    vm.search();
    expect([vm.isSearching, names(vm)]).toEqual([true, ['my enduro setup', 'Park day']]);
    vm.onSearch('ENDURO');
    expect(names(vm)).toEqual(['my enduro setup']);
    vm.onSearch('');
    expect(names(vm)).toHaveLength(2);
    vm.clearSearch();
    expect([vm.isSearching, names(vm)]).toEqual([false, ['my enduro setup', 'Park day']]);
  });

  test('follows the stored setups while open; ends following when disposed', async () => {
    const { bike, vm, calls } = await list();
    const first = await storedSetup(bike, 'First');
    await vm.init();
    // A setup stored while the list is open (a scan, a new setup) shows without a reload.
    await storedSetup(bike, 'Second');
    // The list hears of the new setup through the store's subscription, some time after the write,
    // so the check is repeated until it holds. Names are sorted because these ids are not chosen
    // here and their order is unknown.
    await waitFor(() => expect([...names(vm)].sort()).toEqual(['First', 'Second']));
    await vm.goToSnapshotDetail(first);
    await vm.scanSetup();
    expect(calls).toEqual([`details:${first.id}`, 'scan']);
    vm.dispose();
    await storedSetup(bike, 'Third');
    // There is no event to wait for when nothing should happen, so a short pause gives a late
    // update time to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([...names(vm)].sort()).toEqual(['First', 'Second']);
  });

  test('New Setup opens the create screen with a copy of the current setup, next free name', async () => {
    const bike = await setupBike();
    const opened: CreateSetupParams[] = [];
    // The opened array collects the parameters each create screen is opened with.
    const setups = attachSetupService(bike, opened);
    const current = await storedSetup(bike, 'New Setup 1');
    await setups.setCurrentSetup(current.id);
    const vm = new AllSetupsViewModel(recordingSetupServices(bike).services);
    await vm.init();
    await vm.addSetup();
    // "New Setup 1" is taken, so the copy is proposed as "New Setup 2". The false shows that the
    // copy has an id of its own and is not the current setup itself.
    expect(opened.map((p) => [p.proposedName, p.setup.name, p.setup.id === current.id])).toEqual([
      ['New Setup 2', 'New Setup 2', false],
    ]);
  });

  test('after a restart the current setup is the one stored as current', async () => {
    const bike = await setupBike();
    const setup = await storedSetup(bike, 'Race');
    await setupServiceOf(bike).setCurrentSetup(setup.id);
    // A second service on the same bike plays the restart: it begins with no current setup and has
    // the stored one by the time the list's init is done.
    const restarted = attachSetupService(bike);
    expect(restarted.currentSetup).toBeNull();
    const vm = new AllSetupsViewModel(recordingSetupServices(bike).services);
    await vm.init();
    expect(restarted.currentSetup?.id).toBe(setup.id);
    const screen = await details(setup.id, bike);
    expect(screen.vm.isCurrent).toBe(true);
  });

  test('without a selected bike the list reports its error', async () => {
    const noBike = new AllSetupsViewModel({
      ...recordingSetupServices(await setupBike()).services,
      // With no store to read from, init must still finish, and status has to become 'error'.
      setupStore: () => undefined,
    });
    await noBike.init();
    expect(noBike.status).toBe('error');
  });
});

describe('the setup details', () => {
  test('set as current leaves it the only current setup', async () => {
    const bike = await setupBike();
    const a = await storedSetup(bike, 'A');
    const b = await storedSetup(bike, 'B');
    // A is made current first so that choosing B has an earlier choice to undo.
    await setupServiceOf(bike).setCurrentSetup(a.id);
    const { vm } = await details(b.id, bike);
    expect([vm.status, vm.isCurrent]).toEqual(['ready', false]);
    await vm.setAsCurrent();
    expect(vm.isCurrent).toBe(true);
    // The flags are read back from the store, not from the view model, which shows that both
    // records changed. The order of the records does not matter to the check.
    const flags = (await setupsOf(bike).getAll()).map((s) => [s.name, s.current]);
    expect(flags).toEqual(
      expect.arrayContaining([
        ['A', false],
        ['B', true],
      ]),
    );
  });

  test('a missing setup stays loading', async () => {
    const bike = await setupBike();
    // init finishes normally here; setup stays null, and status is derived from it.
    const { vm } = await details('missing', bike);
    expect([vm.status, vm.setup]).toEqual(['loading', null]);
  });

  test('an edited value is stored; a cancelled editor still stores with a new date', async () => {
    const bike = await setupBike();
    const setup = await storedSetup(bike, 'A');
    const old = DateTime.parse('2020-01-01T00:00:00.000Z');
    const stored = (await setupsOf(bike).get(setup.id))!;
    stored.modifiedAt = old;
    // Written straight into the box to plant a date certain to be older than any edit made during
    // the test.
    await setupsOf(bike)
      .localStorage.getBox()
      .then((box) => box.put(setup.id, stored));
    const { vm, editor, answers } = await details(setup.id, bike);
    const lsc = vm.setup!.components[0].settings.findIndex(
      (s) => s.type === SnapshotSettingsType.lowSpeedCompression,
    );
    // No editor answer has been set yet, so this pass is the cancelled one: the value is left
    // alone, but the setup is stored and its date moves on.
    await vm.sendToSetupConfigurationModifModal(0, lsc);
    expect(editor[0]).toMatchObject({ maxValue: 16, settingName: 'LSC' });
    expect(vm.setup!.modifiedAt.isAfter(old)).toBe(true);
    // The compression value is kept whole by cutting, so 7.9 is stored as 7, not 8.
    answers.editorValue = 7.9;
    await vm.sendToSetupConfigurationModifModal(0, lsc);
    const reread = (await setupsOf(bike).get(setup.id))!;
    expect(reread.components[0].settings[lsc].value).toBe(7);
  });

  test('the shock spacers take a decimal; a bad index opens no editor', async () => {
    const bike = await setupBike();
    const setup = await storedSetup(bike, 'A');
    const { vm, editor, answers } = await details(setup.id, bike);
    const spacers = vm.setup!.components[1].settings.findIndex(
      (s) => s.type === SnapshotSettingsType.volumeSpacersInches,
    );
    answers.editorValue = 0.5;
    await vm.sendToSetupConfigurationModifModal(1, spacers);
    // There is no component 5, so the editor list still holds just the spacer request.
    await vm.sendToSetupConfigurationModifModal(5, 0);
    expect(editor.map((p) => [p.maxValue, p.isShockVolumeSpacers])).toEqual([[1.25, true]]);
    const reread = (await setupsOf(bike).get(setup.id))!;
    expect(reread.components[1].settings[spacers].value).toBe(0.5);
  });

  // Each row gives the answer to the question, the names left in the store and the navigation
  // calls. A refusal ends deleteSetup before the store is touched, so the screen stays open too.
  test.each([
    [true, [], ['pop']],
    [false, ['A'], []],
  ])('delete answered %p: left %p, calls %p', async (answer, left, expected) => {
    const bike = await setupBike();
    const setup = await storedSetup(bike, 'A');
    const { vm, calls, answers } = await details(setup.id, bike);
    answers.delete = answer;
    await vm.deleteSetup();
    expect((await setupsOf(bike).getAll()).map((s) => s.name)).toEqual(left);
    expect(calls).toEqual(expected);
  });

  test('rename and share hand over the loaded setup', async () => {
    const bike = await setupBike();
    const setup = await storedSetup(bike, 'A');
    const { vm, calls } = await details(setup.id, bike);
    await vm.renameSetup();
    vm.shareSetup();
    expect(calls).toEqual(['rename:A', 'share:A']);
  });

  test('the guided flow gets a working copy and the travel; its result is stored', async () => {
    const bike = await setupBike();
    const setup = await storedSetup(bike, 'A');
    const { vm, flows, calls } = await details(setup.id, bike);
    await vm.sendToSetupFlow(0);
    const [request] = flows;
    expect([request.componentIndex, request.travel]).toEqual([0, 150]);
    // The flow must work on a copy, or the 99 written below would show in the open screen before
    // the flow is finished.
    expect(request.setup).not.toBe(vm.setup);
    request.setup.components[0].settings[0].value = 99;
    await request.finish(request.setup);
    expect(calls).toEqual(['popUntil:setup_details']);
    // finish stores the copy, the store reports the change and the view model loads the setup
    // again, so the new value arrives a little after finish returns.
    await waitFor(() => expect(vm.setup!.components[0].settings[0].value).toBe(99));
  });
});
