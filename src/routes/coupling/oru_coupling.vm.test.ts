/*
 * Runs the coupling view models against a simulated shock controller under fake timers, with
 * navigation replaced by a recorder. `world` links the simulator, optionally starts a flow and
 * returns the pieces; a test then pairs a part or drops the link, moves the clock and compares the
 * recorded calls. The pipes used here are 1 for the front sensor, 2 for the rear sensor and 3 for
 * the switch. Since the clock is faked, nothing that waits on a timer happens until a test calls
 * `advance`.
 */
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import type { OruCouplingSelectionParams } from '@/services/banner/banner.services';
import {
  registerSimShockLink,
  SIM_SHOCK_NAME,
  tearDownSimShockLink,
} from '@/services/bluetooth/sim_shock_link.fixture';
import { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import type { CouplingFlowServices } from './coupling_screen';
import { OruCouplingNavigator } from './oru_coupling.navigator';
import { OruCouplingInfoViewModel } from './oru_coupling_info.vm';
import { OruCouplingSelectionViewModel } from './oru_coupling_selection.vm';
import { OruCouplingSuccessViewModel } from './oru_coupling_success.vm';

const { controller, frontSensor, rearSensor, switchComponent } = SubcomponentType;
/**
 * The async variant also lets promise callbacks run between timers, which code that awaits between
 * two delays depends on.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** A connection event reaches the screens 2 s after the controller reports it. */
const EVENT_DELAY_MS = 2500;

/**
 * The shock controller linked with only the parts on `pairedPipes`; navigation recorded. Without
 * `started` no coupling flow was started (the replace flow's way in).
 */
async function world(
  pairedPipes: number[],
  params: Partial<OruCouplingSelectionParams> = {},
  started = true,
) {
  const handlers = new InMemoryBikeHandlerServices();
  const handler = new BikeHandler(
    Bike.createNewBike('', 'Make', 'Model', [defaultCorioleOruComponent()], { userId: 'u' }),
    handlers,
  );
  const { ble, sim } = registerSimShockLink(handler, handlers);
  // Sets one bit per pipe: `[2, 3]` gives 4 | 8 = 12, and an empty list gives 0. The next line
  // marks the same parts as connected.
  sim.radio.pairedMask = pairedPipes.reduce((mask, pipe) => mask | (1 << pipe), 0);
  sim.radio.connectedMask = sim.radio.pairedMask;
  // Not awaited, because the fake clock stands still until the `advance` on the next line; waiting
  // here first could block the setup.
  void ble.connectToKnownDevice(SIM_SHOCK_NAME, controller, handler.bike, { timeout: 3000 });
  await advance(3000);
  const calls: unknown[][] = [];
  // Each entry holds the call's name followed by its arguments. The resolved promise matters,
  // since `couple` chains `then` on the result of `push`.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(undefined);
    };
  const selection = new TemporalAppConfigService(() => ble, handlers);
  selection.selectedBike = handler;
  const services: CouplingFlowServices = {
    navigation: {
      isMounted: true,
      push: record('push'),
      pushReplacement: record('pushReplacement'),
      pop: record('pop'),
      activeNavigator: { pushToGarageOrBikeView: record('garageOrBike') },
    } as never,
    selection,
    events: ble,
    connectedBike: () => ble.connectedBike,
    showOneButtonModal: (props) => record('modal')(props.title),
  };
  // Starting a flow stores a navigator in the selection, and when a part is left to couple it also
  // pushes the selection screen.
  if (started) {
    void OruCouplingNavigator.initiateFlow(services, { controllerKind: controller, ...params });
  }
  // Drops the push that starting the flow may have recorded, so the expectations cover only what
  // the tested screen does.
  calls.length = 0;
  return { ble, sim, handler, services, calls, selection };
}

function open<T extends { init(): void }>(vm: T): T {
  vm.init();
  return vm;
}

// The view models read `S.current` while they are being built, so the texts must be loaded before
// the first one is created.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
// The link is taken down while the fake clock it was set up on is still installed; only then do
// the real timers return.
afterEach(async () => {
  await tearDownSimShockLink();
  jest.useRealTimers();
});

describe('the instructions wait for the part being coupled', () => {
  test('the front sensor pairs: its success screen replaces the instructions', async () => {
    const w = await world([2, 3]);
    w.selection.couplingSubcomponent = frontSensor;
    const vm = open(new OruCouplingInfoViewModel(w.services));
    expect(vm.heading).toBe(S.current.oruCouplingFrontSensorInfoHeader.toUpperCase());
    w.sim.pairPart(1);
    await advance(EVENT_DELAY_MS);
    // The route argument is the controller, not the sensor; which part was coupled is kept in
    // `couplingSubcomponent`.
    expect(w.calls).toEqual([['pushReplacement', '/oru_coupling_success', controller]]);
    expect(w.selection.couplingSubcomponent).toBe(frontSensor);
    vm.dispose();
  });

  test('another part pairs: the wrong-component modal, then the selection', async () => {
    const w = await world([1]);
    w.selection.couplingSubcomponent = rearSensor;
    const vm = open(new OruCouplingInfoViewModel(w.services));
    w.sim.pairPart(3);
    await advance(EVENT_DELAY_MS);
    expect(w.calls).toEqual([
      ['modal', S.current.wrongComponentTitle],
      [
        'pushReplacement',
        '/oru_coupling_selection',
        expect.objectContaining({ controllerKind: controller }),
      ],
    ]);
    // The switch paired although the rear sensor was wanted, and the wanted part must survive
    // that, so the selection can still offer it.
    expect(w.selection.couplingSubcomponent).toBe(rearSensor);
    vm.dispose();
  });

  test('a part waking up without a pairing success ends no wait; the last card exits', async () => {
    const w = await world([2, 3]);
    const vm = open(new OruCouplingInfoViewModel(w.services));
    // No pairing success comes before this event, so `waitForCoupling` is not listening for a
    // connection yet and lets it pass.
    w.sim.emitEvent(31);
    await advance(EVENT_DELAY_MS);
    expect(w.calls).toEqual([]);
    // Four steps lead from card 0 to card 4, the last one; the fifth call below pops the route
    // instead of moving on.
    for (let i = 0; i < 4; i++) vm.continueCallback();
    expect([vm.currentPage, vm.isLastPage]).toEqual([4, true]);
    vm.continueCallback();
    expect(w.calls).toEqual([['pop']]);
    vm.dispose();
  });

  test('the controller link drops: the disconnect modal comes from the navigator', async () => {
    const w = await world([2, 3]);
    const modal = jest.spyOn(OruCouplingNavigator.prototype, 'controllerDisconnected');
    // The stub keeps the real method from showing its modal and leaving the flow, so only the call
    // itself is checked.
    modal.mockResolvedValue(undefined);
    const vm = open(new OruCouplingInfoViewModel(w.services));
    w.sim.dropLink();
    await advance(1000);
    expect(modal).toHaveBeenCalledTimes(1);
    modal.mockRestore();
    vm.dispose();
  });
});

describe('the selection', () => {
  test('selects the first unpaired part; a paired row cannot be chosen; Connect opens the cards', async () => {
    const w = await world([3]);
    const vm = open(new OruCouplingSelectionViewModel(w.services));
    expect(vm.rows.map((r) => r.paired)).toEqual([false, false, true]);
    expect(vm.selectedIndex).toBe(0);
    // Row 2 is the switch, already paired on pipe 3, so the tap is ignored and index 0 stays
    // selected.
    vm.select(2);
    expect(vm.selectedIndex).toBe(0);
    vm.select(1);
    vm.couple();
    expect(w.selection.couplingSubcomponent).toBe(rearSensor);
    expect(w.calls).toEqual([['push', '/oru_coupling_info']]);
    vm.dispose();
  });

  test('the flow’s kind is preselected when it is unpaired', async () => {
    // Front and rear are both unpaired; without `kind` the first, index 0, would be selected, so
    // index 1 shows that the flow's wish counts.
    const w = await world([3], { kind: rearSensor });
    const vm = open(new OruCouplingSelectionViewModel(w.services));
    expect(vm.selectedIndex).toBe(1);
    vm.dispose();
  });

  test('any part paired from the selection leads to its success screen', async () => {
    const w = await world([1]);
    const vm = open(new OruCouplingSelectionViewModel(w.services));
    w.sim.pairPart(3);
    await advance(EVENT_DELAY_MS);
    expect(w.selection.couplingSubcomponent).toBe(switchComponent);
    expect(w.calls).toEqual([['pushReplacement', '/oru_coupling_success', controller]]);
    expect(vm.rows.map((r) => r.paired)).toEqual([true, false, true]);
    vm.dispose();
  });
});

describe('Done on the success screen', () => {
  test.each([
    ['nothing left, a flow started', [1, 2, 3], true, [['garageOrBike']]],
    [
      'nothing left, reached without a flow (a replaced part)',
      [1, 2, 3],
      false,
      [['garageOrBike']],
    ],
    [
      'a part left, reached without a flow',
      [1, 2],
      false,
      [['push', '/oru_coupling_selection', expect.objectContaining({ kind: frontSensor })]],
    ],
  ])('%s: one tap leads on', async (_, paired, started, calls) => {
    // The table's columns are the paired pipes, whether a flow was started, and the expected
    // calls. The last row expects a `push`, which is how `initiateFlow` opens the selection;
    // `sendToSelection` would have recorded a `pushReplacement`.
    const w = await world(paired, {}, started);
    w.selection.couplingSubcomponent = frontSensor;
    new OruCouplingSuccessViewModel(w.services, controller).doneTapped();
    // Moves the clock by nothing, but lets the promises started by the tap settle before the calls
    // are compared.
    await advance(0);
    expect(w.calls).toEqual(calls);
  });
});
