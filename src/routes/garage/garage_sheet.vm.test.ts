/*
 * Opens a bike's sheet on the garage view model and runs its rows against simulated controllers,
 * checking which rows are offered and what each one changes. Bikes are stored first, so that the
 * `init` run by `garage` finds them. Where a link is needed, a bike is selected and `connect`
 * brings its controller up. The sheet must then be opened before `titles` or `rowOf` can look up
 * rows, because both go by the open sheet's index. Prompts, opened sheets and closes are recorded
 * afresh for each test.
 */
import { app } from '@/main.fixture';
import { S } from '@/generated/l10n';
import type { CalibrationRoutingParams } from '@/services/banner/banner.services';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { Bike } from '@/models/bike/bike.prop';

import {
  advance,
  bikeWith,
  ble,
  config,
  POST,
  recordingPrompts,
  SHOCK,
  store,
  garageWorldPerTest,
} from './garage.fixture';
import { garageServices } from './garage.services';
import { GarageViewModel } from './garage.vm';
import { TrailheadGarageVM } from './trailhead_garage.vm';

const { controller, pellionController } = SubcomponentType;

const sim = garageWorldPerTest();
let prompts = recordingPrompts();
let opened: string[];
let closes: number;
beforeEach(() => {
  prompts = recordingPrompts();
  opened = [];
  closes = 0;
});

/** The garage with a sheet opener that notes what it opened and how often it was closed. */
async function garage(known: string[], Kind = GarageViewModel): Promise<GarageViewModel> {
  await config().load();
  await config().update({ previousDevices: known, lastConnectedDeviceUUID: '' });
  const vm = new Kind({
    ...garageServices(app(), prompts),
    // Placed after the spread so that it replaces any opener the real services bring. The returned
    // function is what the view model calls to close the sheet, so `closes` counts closings that
    // the view model starts itself.
    openBikeSheet: (bike) => {
      opened.push(bike.name);
      return () => void closes++;
    },
  });
  await vm.init();
  return vm;
}

async function connect(kind: SubcomponentType.controller | SubcomponentType.pellionController) {
  // Needs a selected bike; the tests call `selectBike` before this.
  const bike = app().account.selection.selectedBike!.bike;
  const name = kind === controller ? SHOCK : POST;
  // The promise is held while the clock moves: under fake timers, awaiting it first could wait
  // forever.
  const linked = ble().connectToKnownDevice(name, kind, bike);
  await advance(6_000);
  await linked;
}

const titles = (vm: GarageViewModel) =>
  vm.buildBottomModalSheetActions(vm.bikes[vm.bottomModalIndex!]).map((r) => r.title);
/**
 * A row that is not offered comes back undefined despite the assertion, and the test then fails on
 * `action`.
 */
const rowOf = (vm: GarageViewModel, testID: string) =>
  vm.buildBottomModalSheetActions(vm.bikes[vm.bottomModalIndex!]).find((r) => r.testID === testID)!;

describe('rows', () => {
  // Each row gives the bike's parts, the controller to link, the view model class and the expected
  // titles in order, as localization keys.
  test.each([
    [
      'no wireless part',
      [],
      undefined,
      GarageViewModel,
      ['garageBottomModalEdit', 'garageBottomModalGetConnected', 'garageBottomModalDelete'],
    ],
    [
      'a connected shock only',
      ['shock'],
      controller,
      GarageViewModel,
      [
        'garageBottomModalEdit',
        'garageBottomModalConnectPost',
        'garageBottomModalDisconnectShock',
        'calibrate',
        'garageBottomModalDelete',
      ],
    ],
    [
      'a seatpost only, not connected',
      ['post'],
      undefined,
      GarageViewModel,
      [
        'garageBottomModalEdit',
        'garageBottomModalConnectShock',
        'garageBottomModalReconnectSeatPost',
        'garageBottomModalDelete',
      ],
    ],
    [
      'both, the seatpost connected, account-less mode',
      ['shock', 'post'],
      pellionController,
      TrailheadGarageVM,
      // The shock controller's own status has seen no disconnection: it counts as connected.
      [
        'garageBottomModalReconnectShock',
        'garageBottomModalDisconnectSeatPost',
        'calibrate',
        'garageBottomModalDelete',
      ],
    ],
  ] as const)('%s', async (_, parts, linked, Kind, expected) => {
    const bike = bikeWith('Bike', [...parts]);
    await store(bike);
    const vm = await garage([], Kind);
    app().account.selection.selectBike(vm.bikes[0]);
    // Compared with undefined because a controller kind is an enum value, and a plain truth test
    // would skip a kind numbered 0.
    if (linked !== undefined) await connect(linked);
    vm.toggleBottomModalIndex(0);
    expect(opened).toEqual(['Bike']);
    expect(titles(vm)).toEqual(expected.map((key) => S.current[key]));
  });

  test('the same card closes its sheet; another card swaps it', async () => {
    await store(bikeWith('A', []), bikeWith('B', []));
    const vm = await garage([]);
    vm.toggleBottomModalIndex(0);
    vm.toggleBottomModalIndex(0);
    expect([vm.bottomModalIndex, closes]).toEqual([undefined, 1]);
    vm.toggleBottomModalIndex(0);
    vm.toggleBottomModalIndex(1);
    // Traced: the first tap opens A and the second closes it (1 close). The third opens A again,
    // and the fourth closes it (2 closes) and opens B, making 3 openings in all.
    expect([vm.bottomModalIndex, closes, opened.length]).toEqual([1, 2, 3]);
  });
});

describe('actions', () => {
  test('Edit closes the sheet, selects the bike and edits it; the garage shows the stored edit; the return refreshes once', async () => {
    await store(bikeWith('A', []), bikeWith('B', []));
    const vm = await garage([]);
    // Spied on after `init`, so its refresh at start is not counted.
    const reread = jest.spyOn(vm, '_updateBikes');
    // The edit screen renames the bike in the store; the garage shows it without its refresh.
    reread.mockResolvedValue(undefined);
    const push = jest.spyOn(app().app.navigation, 'push').mockImplementation(async () => {
      // `picked` is declared further down, which works because this runs only when the Edit row
      // pushes the screen. The clone keeps the stored object unchanged until `update`, so the
      // rename reaches the garage through the store.
      const edited = Bike.clone((await app().account.storage.activeStorage.get(picked.id))!);
      edited.name = 'Renamed';
      await app().account.storage.activeStorage.update(edited.id, edited);
      return undefined;
    });
    let told = 0;
    vm.addListener(() => told++);
    vm.toggleBottomModalIndex(1);
    // Index 1 of the garage's sorted list, which need not be the second bike stored.
    const picked = vm.bikes[1];
    rowOf(vm, 'sheet-edit').action();
    // No time passes; this only lets the promises started by the action settle.
    await advance(0);
    expect(vm.bottomModalIndex).toBeUndefined();
    expect(app().account.selection.selectedBike?.bike.id).toBe(picked.id);
    expect(push).toHaveBeenCalledWith('/edit_bike');
    expect(vm.bikes.map((b) => b.name)).toContain('Renamed');
    // The single refresh is the one `pushToEditBike` makes after the pushed screen returns.
    expect([reread.mock.calls.length, told > 0]).toEqual([1, true]);
  });

  test.each([
    [false, ['A']],
    [true, []],
  ])('Delete, confirmed %s: the sheet closes, the garage refreshes', async (confirmed, left) => {
    await store(bikeWith('A', []));
    const vm = await garage([]);
    prompts.answers.deleteBike = confirmed;
    vm.toggleBottomModalIndex(0);
    rowOf(vm, 'sheet-delete').action();
    await advance(0);
    expect(prompts.asked).toEqual(['deleteBike']);
    expect(vm.bottomModalIndex).toBeUndefined();
    expect(vm.bikes.map((b) => b.name)).toEqual(left);
    // The local store is read as well, so a bike missing only from the shown list would not pass
    // as deleted.
    const stored = await app().account.storage.activeStorage.localStorage.getAll();
    expect(stored.map((b) => b.name)).toEqual(left);
  });

  test('Disconnect Shock drops only the shock link and closes the sheet', async () => {
    await store(bikeWith('Both', ['shock', 'post']));
    const vm = await garage([]);
    app().account.selection.selectBike(vm.bikes[0]);
    await connect(controller);
    // Both links belong to the same selected bike, so dropping one can be told apart from dropping
    // the whole bike.
    await connect(pellionController);
    vm.toggleBottomModalIndex(0);
    rowOf(vm, 'sheet-disconnect-shock').action();
    await advance(1_000);
    expect(vm.bottomModalIndex).toBeUndefined();
    expect([ble().isShockConnected(vm.bikes[0]), ble().isPostConnected(vm.bikes[0])]).toEqual([
      false,
      true,
    ]);
  });

  test('Reconnect of an unknown seatpost: the check over the open sheet, then its Connect links it', async () => {
    await store(bikeWith('Post', ['post']));
    // Neither connected on this phone nor bonded with it.
    const post = sim.central().controllers.find((c) => c.name === POST)!;
    // Set before the garage starts, so the automatic connection at start does not find a bonded
    // seatpost either.
    post.bonded = false;
    const vm = await garage([]);
    vm.toggleBottomModalIndex(0);
    rowOf(vm, 'sheet-reconnect-seatpost').action();
    await advance(0);
    expect(prompts.asked).toEqual([`reconnectCheck:${pellionController}`]);
    // The check is shown over the sheet, which therefore has to stay open until the rider answers.
    expect(vm.bottomModalIndex).toBe(0);
    // The rider presses the pairing button, as the check asks, then Connect.
    post.bonded = true;
    // Calls the Connect handler that the recorded check was given, as the rider's press would.
    prompts.reconnectConnect!();
    await advance(12_000);
    expect(ble().isPostConnected(vm.bikes[0])).toBe(true);
  });

  test('Reconnect of a known shock: the garage attempt, and the sheet closes', async () => {
    await store(bikeWith('Shock', ['shock']));
    const vm = await garage([]);
    // The shock becomes known only after `init` has run with an empty list, so the row has a link
    // to make.
    await config().update({ previousDevices: [SHOCK] });
    vm.toggleBottomModalIndex(0);
    rowOf(vm, 'sheet-reconnect-shock').action();
    await advance(6_000);
    // A known controller needs no check first, unlike the unbonded seatpost above.
    expect(prompts.asked).toEqual([]);
    expect(vm.bottomModalIndex).toBeUndefined();
    expect(ble().isShockConnected(vm.bikes[0])).toBe(true);
  });
});

describe('calibrate', () => {
  test.each([
    ['both sensors connected', 'none', undefined],
    ['the rear sensor just dropped', 'rear', 'calibrationRequirementSnackBarMessage'],
    ['the controller just dropped', 'controller', 'systemViewCoupleComponentErrorMessage'],
  ] as const)('%s', async (_, dropped, snack) => {
    await store(bikeWith('Shock', ['shock']));
    const vm = await garage([]);
    app().account.selection.selectBike(vm.bikes[0]);
    await connect(controller);
    const navigation = app().app.navigation;
    const push = jest.spyOn(navigation, 'push').mockResolvedValue(undefined);
    // Nothing is rendered, so the navigator has to be reported as mounted.
    jest.spyOn(navigation, 'isMounted', 'get').mockReturnValue(true);
    const popUntil = jest.spyOn(navigation, 'popUntil').mockImplementation(() => undefined);
    const shown = jest.spyOn(app().notifications, 'showSnackBar');
    vm.toggleBottomModalIndex(0);
    // Taken while everything is still connected. The drop comes between drawing the row and
    // pressing it, so the action has to look at the status at the moment of the press.
    const calibrate = rowOf(vm, 'sheet-calibrate');
    const shock = ble().connectedBike!.bike.corioleComponent!;
    if (dropped === 'rear')
      shock.controller.controllerStatus.rearSensorStatus!.disconnectionEvent();
    if (dropped === 'controller') shock.controller.status.disconnectionEvent();
    calibrate.action();
    // Unlike the other rows tested here that act at once, Calibrate leaves the sheet open, whether
    // or not calibration can start.
    expect(vm.bottomModalIndex).toBe(0);
    if (snack === undefined) {
      expect(shown).not.toHaveBeenCalled();
      expect(push).toHaveBeenCalledWith(
        '/calibration_bike',
        expect.objectContaining({ flag: false }),
      );
      // The calibration screen is never shown, so its callback is called by hand to check that
      // finishing leads back to the garage.
      (push.mock.calls[0][1] as CalibrationRoutingParams).afterCalibration();
      expect(popUntil).toHaveBeenCalledWith('/garage');
    } else {
      expect(push).not.toHaveBeenCalled();
      expect(shown).toHaveBeenCalledWith(S.current[snack], expect.anything());
    }
  });
});
