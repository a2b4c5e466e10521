/*
 * Runs the All Tunes view model against a stocked fixture world and checks its lists, the calls it
 * makes to its services and what reaches the store and the controller. Each test builds its own
 * world, opens the screen on it and disposes the view model at the end. World settings such as the
 * connection, extra tunes or the paired shock are put in place before the screen opens. Operations
 * that talk to the controller are started first, then time is advanced, and only then is their
 * promise awaited.
 */
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { UserProfile } from '@/models/user_profile/user_profile.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';
import { storedTune, tuneRecord } from '@/services/tune/tune.fixture';
import {
  advance,
  renameElsewhere,
  screenServices,
  started,
  stockedWorld,
  type StockedWorld,
  slotWrites,
  setUpTuneScreenTests,
} from '@/routes/tunes/tune_vm.fixture';
import { TuneViewModel } from '@/routes/tunes/tune.vm';
import type { PrecisionModeNewTuneParams } from '@/routes/tunes/precision_editor/precision_mode.types';
import { DraggableTuneWidgetData } from '@/routes/tunes/tune_widget_data';
import { active, inactive, openScreen } from './all_tunes.fixture';

setUpTuneScreenTests();

// The world holds five tunes in a fixed order, which later tests use by index: 0 to 2 are Top,
// Middle and Bottom, 3 and 4 are Off A and Off B. The view model treats what follows the first
// three as inactive.
test('the lists: three active rows, the rest inactive', async () => {
  const world = await stockedWorld();
  const { vm } = await openScreen(world);
  expect(active(vm)).toEqual(['Top', 'Middle', 'Bottom']);
  expect(inactive(vm)).toEqual(['Off A', 'Off B']);
  vm.dispose();
});

test('a Tune tab started under the screen leaves its rows to drag, hover and drop', async () => {
  const world = await stockedWorld();
  await world.connect();
  const { vm } = await openScreen(world);
  // The tab under the screen builds its rows again, as when a save replaced the old screen.
  const tab = await started(
    new TuneViewModel({ ...screenServices(world).services, openAllTunes: async () => undefined }),
  );
  await advance(1000);
  const [, middle] = vm.activeRows;
  // Reading the getter again must give the same row object; a hover marked on a row that had since
  // been replaced would be lost.
  expect(vm.activeRows[1]).toBe(middle);
  middle.markHovered(true);
  vm.offBikeTunes[0].markDragging(true);
  expect([middle.isHovered, world.screens.tileDragging]).toEqual([true, true]);
  // The drag ends before the drop, as rows are held while tileDragging is set and the exchanged
  // order would not show.
  vm.offBikeTunes[0].markDragging(false);
  // Remembers how many requests were already made, so that the count below covers the drop alone.
  const before = world.controller.requests.length;
  // Not awaited yet, so that time can advance while the exchange is under way.
  const done = vm.switchTunes(middle, vm.offBikeTunes[0]);
  await advance(5000);
  await done;
  expect(active(vm)).toEqual(['Top', 'Off A', 'Bottom']);
  expect(world.slotName(TuneSlot.middle)).toBe('Off A');
  // One slot changed, yet three writes are expected: after a drop the whole on-bike order is sent,
  // one write for each active row.
  expect(slotWrites(world, before)).toBe(3);
  // The exchange builds new rows, so the hover marked on the old middle row must not carry over.
  expect(vm.activeRows.every((row) => !row.isDragging && !row.isHovered)).toBe(true);
  tab.dispose();
  vm.dispose();
});

test("each screen keeps its own rows: after All Tunes closes, the Tune tab's rows act on the tab", async () => {
  const world = await stockedWorld();
  await world.connect();
  // The tab and the screen get separate services and so separate call logs, which is how the end
  // of the test tells whose action ran.
  const tabServices = screenServices(world);
  const tab = await started(
    new TuneViewModel({ ...tabServices.services, openAllTunes: async () => undefined }),
  );
  const { vm, calls } = await openScreen(world);
  vm.dispose();
  const [top] = tab.tunePositions;
  // The tab's rows must still be its own plain kind and not the draggable rows All Tunes builds
  // for itself.
  expect(tab.tunePositions.some((row) => row instanceof DraggableTuneWidgetData)).toBe(false);
  top.slideActions.tune();
  await advance(1000);
  const details = (list: string[]) => list.filter((call) => call.startsWith('details'));
  expect([details(tabServices.calls), details(calls)]).toEqual([
    [`details ${world.tunes[0].id}`],
    [],
  ]);
  tab.dispose();
});

describe('the lists follow the tune cache', () => {
  test('an edit stored elsewhere shows at once; a search keeps its filter', async () => {
    const world = await stockedWorld();
    const { vm } = await openScreen(world);
    // Opening the search comes first: it clears the text and sets isSearching, without which a
    // rebuild would show all inactive rows.
    vm.openSearchTune();
    vm.searchTunes('off');
    let drawn = 0;
    // Added after the search calls, so the counter sees only notifications caused by the two
    // renames.
    vm.addListener(() => drawn++);
    await renameElsewhere(world, 4, 'Off Renamed');
    await renameElsewhere(world, 0, 'Top Renamed');
    expect(drawn).toBeGreaterThan(0);
    expect(active(vm)).toEqual(['Top Renamed', 'Middle', 'Bottom']);
    // Both names still contain "off", so the filter kept through the rebuild lets both through;
    // "renamed" below leaves one.
    expect(inactive(vm)).toEqual(['Off A', 'Off Renamed']);
    vm.searchTunes('renamed');
    expect(inactive(vm)).toEqual(['Off Renamed']);
    vm.dispose();
  });

  test.each([
    ['a drag', (world: StockedWorld, on: boolean) => void (world.screens.tileDragging = on)],
    ['a write', (world: StockedWorld, on: boolean) => void (world.screens.isSyncing = on)],
  ])('a reload during %s keeps the held rows until it ends', async (_case, hold) => {
    const world = await stockedWorld();
    const { vm } = await openScreen(world);
    // Copies the rows into a new array, so the comparison still has the old ones if the view model
    // replaces its lists.
    const rows = [...vm.activeRows, ...vm.offBikeTunes];
    hold(world, true);
    await renameElsewhere(world, 3, 'Off Renamed');
    expect([...vm.activeRows, ...vm.offBikeTunes]).toEqual(rows);
    expect(inactive(vm)).toEqual(['Off A', 'Off B']);
    // Clearing the flag is enough to bring in the reload that was held back; the new name is
    // expected at once, with no further call.
    hold(world, false);
    expect(inactive(vm)).toEqual(['Off Renamed', 'Off B']);
    vm.dispose();
  });
});

test('a new tune opens the editor with the template record and the next free name', async () => {
  const world = await stockedWorld();
  const { vm, calls } = await openScreen(world);
  await vm.navigateToPrecisionMode();
  // No stocked tune is called "Tune" with a number, so the first free name is Tune 1.
  expect(calls).toContain('new tune Tune 1');
  vm.dispose();
});

describe('factory reset', () => {
  test('without a connection only the "not connected" modal shows', async () => {
    const world = await stockedWorld();
    // The confirmation would be answered with yes, so only the connection check, which comes
    // before it, can stop the reset.
    const { vm, calls } = await openScreen(world, { confirm: true });
    await vm.factoryReset();
    expect(calls).toContain('not connected modal');
    expect(active(vm)).toEqual(['Top', 'Middle', 'Bottom']);
    vm.dispose();
  });

  test('confirmed, the five controller tunes replace the stored ones', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm } = await openScreen(world, { confirm: true });
    const done = vm.factoryReset();
    await advance(8000);
    await done;
    // The five factory tunes are split like the stocked ones: three active, the rest inactive.
    expect(active(vm)).toEqual(['Factory A', 'Factory B', 'Factory C']);
    expect(inactive(vm)).toEqual(['Factory D', 'Factory E']);
    vm.dispose();
  });

  test('a failed reset is reported, shows the error modal and keeps every stored tune', async () => {
    const world = await stockedWorld();
    await world.connect();
    const { vm, calls } = await openScreen(world, { confirm: true });
    // Set after connecting and before the reset, so the refusal meets the reset's slot write. The
    // view model catches the error, records it with its reason and returns false, and that false
    // brings up the error modal.
    world.controller.injectFault(
      { kind: 'refuse' },
      coServerCmdOpCode.SRV_WRITE_ALL_SLOT_PARAMETERS,
      0,
    );
    const done = vm.factoryReset();
    await advance(8000);
    await done;
    expect(calls).toContain('reset failed modal');
    expect(world.stores.errors.map((e) => e.reason)).toContain('Error during tune factory reset');
    // Ids are sorted on both sides because the order in the store does not matter here.
    expect((await world.tuneStore.localStorage.getAll()).map((t) => t.id).sort()).toEqual(
      world.tunes.map((t) => t.id).sort(),
    );
    vm.dispose();
  });
});

test.each([
  [true, ['delete']],
  [false, []],
])('delete confirmed %s', async (confirm, expected) => {
  const world = await stockedWorld();
  const { vm, calls } = await openScreen(world, { confirm });
  await vm.deleteTune(world.tunes[3].id);
  // Log entries carry more than the verb, so only the first word is compared; a declined
  // confirmation must leave no delete entry.
  expect(calls.filter((c) => c.startsWith('delete')).map((c) => c.split(' ')[0])).toEqual(expected);
  vm.dispose();
});

test('the search finds inactive tunes by name, case ignored; cancelling restores all', async () => {
  const world = await stockedWorld();
  const { vm } = await openScreen(world);
  vm.openSearchTune();
  vm.searchTunes('OFF B');
  expect(inactive(vm)).toEqual(['Off B']);
  // Empty text shows every inactive tune again while the search itself stays open.
  vm.searchTunes('');
  expect(inactive(vm)).toEqual(['Off A', 'Off B']);
  // Matches nothing, so the list is empty and the cancel has something to restore.
  vm.searchTunes('zzz');
  vm.cancelSearchTune();
  expect([vm.isSearching, inactive(vm)]).toEqual([false, ['Off A', 'Off B']]);
  vm.dispose();
});

describe('the Trailhead six-tune limit on the QR import', () => {
  test.each([
    [5, '/qr/capture/tune'],
    [6, 'maximum tunes modal'],
  ])('with %i tunes it ends in %s', async (count, expected) => {
    const world = await stockedWorld();
    // The world already has five tunes: for 5 the loop adds none, for 6 it adds one. The import
    // stops when the count is above the limit less one, so 5 > 5 lets it through and 6 > 5 ends in
    // the modal.
    for (let i = 5; i < count; i++) {
      const extra = storedTune(world.bike.id, tuneRecord(`Extra ${i}`), TuneSlot.offBike);
      await world.tuneStore.localStorage.update(extra.id, extra);
    }
    // The count is checked only in Trailhead mode; without this option six tunes would pass too.
    const { vm, calls } = await openScreen(world, { trailhead: true });
    await vm.openQRCapture();
    expect(calls.filter((c) => c === '/qr/capture/tune' || c === 'maximum tunes modal')).toEqual([
      expected,
    ]);
    vm.dispose();
  });

  test('a refused camera asks once and goes no further', async () => {
    const world = await stockedWorld();
    const { vm, calls } = await openScreen(world, { camera: false });
    await vm.openQRCapture();
    // Permission is requested once and then checked again; as it is still refused, the method ends
    // instead of calling itself again.
    expect(calls.filter((c) => c.includes('camera') || c.includes('qr'))).toEqual([
      'camera request',
    ]);
    vm.dispose();
  });
});

// Each hidden case breaks a single condition: the unpaired shock has a customer, and the affiliate
// has a paired shock.
test.each([
  ['a paired shock and a customer', 'AA:01', 'customer', true],
  ['a shock never paired', '', 'customer', false],
  ['an affiliate', 'AA:01', 'affiliate', false],
])('the "+" button with %s', async (_case, bleId, role, shown) => {
  const world = await stockedWorld();
  world.bike.corioleComponent!.componentBleID = bleId;
  const user = UserProfile.createAnonymousUser();
  Object.assign(user, { email: 'r@example.com', role });
  const { vm } = await openScreen(world, { user });
  expect(vm.showPrecisionMode).toBe(shown);
  vm.dispose();
});

test('"+" hands the new-tune editor the default record and the next free name, also after the warning', async () => {
  const world = await stockedWorld();
  const opened: PrecisionModeNewTuneParams[] = [];
  // The warning page answers with its continuation, which opens the editor with the same params.
  const editor =
    async (params: PrecisionModeNewTuneParams) => async (p: PrecisionModeNewTuneParams) =>
      void opened.push(params, p);
  const { vm } = await openScreen(world, { editor });
  await vm.navigateToPrecisionMode();
  expect(opened).toHaveLength(2);
  // The continuation must get the very object the warning page got, not a rebuilt one. It returns
  // no tune, so no details page opens afterwards.
  expect(opened[1]).toBe(opened[0]);
  const template = TuneAllSlotParameters.template();
  expect(opened[0].tuneName).toBe('Tune 1');
  expect(opened[0].tuneParameters.modeParameters).toEqual(template.modeParameters);
  expect(opened[0].tuneParameters.thresholdParameters).toEqual(template.thresholdParameters);
  vm.dispose();
});
