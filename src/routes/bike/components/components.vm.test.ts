/*
 * Checks the Components tab's view model without rendering anything. Bikes are put together from
 * catalogue components and wrapped in a BikeHandler over in-memory services, while the model's own
 * services are replaced by functions that log short strings. Tests then compare either that log,
 * which also fixes the order of calls, or the state boiled down to a few readable values. The
 * handler services are shared by the helpers and renewed before each test, so the helpers that
 * build a handler must run inside one. The last suite replaces hand-made status changes with a
 * simulated shock link.
 */
import { ValueStore } from '@/common/store';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import {
  registerSimShockLink,
  SIM_SHOCK_NAME,
  tearDownSimShockLink,
} from '@/services/bluetooth/sim_shock_link.fixture';

import { recordingActionServices } from './actions/component_actions.fixture';
import { type ComponentsServices, ComponentsViewModel } from './components.vm';

const { controller, pellionController, frontSensor, rearSensor, switchComponent, pellionSwitch } =
  SubcomponentType;

/**
 * Takes the first catalogue entry that is not a wireless system, so it relies on the catalogue
 * having one.
 */
const regular = () =>
  [...defaultComponentsCatalog().values()].find((c) => !(c instanceof OruBikeComponent))!;

/** A shock with only the given parts. */
function shock(...parts: SubcomponentType[]): OruBikeComponent {
  const component = defaultCorioleOruComponent();
  // The default parts are cleared first, so the component ends up with the arguments alone, in the
  // order given. Tests that check positions depend on that order.
  component.setSubcomponents([]);
  for (const kind of parts) component.pairSubcomponent(kind);
  return component;
}

function seatpost(withLever: boolean): OruBikeComponent {
  const component = defaultPellionOruComponent();
  component.setSubcomponents([]);
  if (withLever) component.pairSubcomponent(pellionSwitch);
  return component;
}

function bikeOf(components: BikeComponent[]): Bike {
  return Bike.createNewBike('Ridge', 'Make', 'Model', components, { userId: 'u' });
}

/** Links a controller status to the bike; each present part is paired (connected) at `battery`. */
function link(bike: Bike, kind: SubcomponentType, battery: number, partBattery = 60): void {
  // Works on the bike directly and not through a handler, so a link made this way does not count
  // as a handler change.
  bike.connectDeviceToController(new ControllerStatus('SC-0001', battery, true), kind);
  const component = kind === controller ? bike.corioleComponent : bike.pellionComponent;
  // The bike must contain the system that `kind` belongs to; otherwise the component is null and
  // the loop throws.
  for (const part of component!.subcomponents) {
    part.status.pairedEvent();
    part.status.connectionEvent();
    // Set apart from the controller's battery, so a test can tell the two readings apart, such as
    // 82 on the controller and 60 on the parts.
    part.status.battery = partBattery;
  }
}

function recording(bike: Bike) {
  const handler = new BikeHandler(bike, handlers);
  // Returned to the test as well, so that it can put another handler in place while the model is
  // running.
  const selection = new ValueStore<BikeHandler | undefined>(handler);
  const calls: string[] = [];
  const services: ComponentsServices = {
    selectedBike: () => selection.get(),
    selection,
    // The push happens during the call itself; the promise only satisfies the signature.
    navigateToBluetoothConnect: async () => void calls.push('connect flow'),
    checkFirmwareUpdates: () => void calls.push('firmware'),
    checkAccess: async () => void calls.push('access'),
    // Fixed to true, so the paths that need a mounted navigator are the ones tested.
    navigatorMounted: () => true,
    openGetConnected: () => void calls.push('/get_connected'),
    openSubcomponent: (p) => void calls.push(`sub ${p.componentIndex}/${p.subcomponentIndex}`),
    openPellionSwitchCoupling: () => void calls.push('/pellion_switch_coupling_info'),
    // Indexing the enum with a member's value gives its name, which makes the log readable:
    // `coupling kind pellionSwitch`.
    setCouplingSubcomponent: (kind) => void calls.push(`coupling kind ${SubcomponentType[kind]}`),
    startCouplingFlow: (p) => void calls.push(`coupling ${SubcomponentType[p.kind!]}`),
    pop: () => void calls.push('pop'),
    actions: recordingActionServices(() => handler).services,
  };
  return { vm: new ComponentsViewModel(services), calls, handler, selection };
}

/** The tab's state reduced to what a rider sees. */
function seen(bike: Bike) {
  // Builds a new handler and model at each call. Calling it twice on one bike therefore shows what
  // changed in the bike, not what a model remembered.
  return seenState(recording(bike).vm);
}

function seenState(vm: ComponentsViewModel) {
  // Read once, so all the values below come from the same snapshot.
  const state = vm.state;
  if (state.empty) return 'empty';
  // A missing system stays null; a present one is reduced to its index, a controller text and one
  // text per part, such as `frontSensor:on 60`, `rearSensor:off` or `switchComponent:add`.
  const system = (s: typeof state.shock) =>
    s && {
      at: s.systemIndex,
      controller: `${s.controller.connected ? 'connected' : 'dimmed'} ${s.controller.battery}`,
      parts: s.parts.map(
        (p) =>
          `${SubcomponentType[p.kind]}:${p.present ? (p.connected ? `on ${p.battery}` : 'off') : 'add'}`,
      ),
      notPaired: s.showNotPairedMessage,
    };
  // The bar has three outcomes: no actions, the error icon alone, or the gauge's level. Because of
  // `??`, a level of 0 would stay 0 and not turn into `indicator only`.
  return {
    bar: state.showAppBarActions ? (state.appBarBattery ?? 'indicator only') : 'none',
    add: state.showAddButton,
    shock: system(state.shock),
    seatpost: system(state.seatpost),
    trouble: state.showTroubleConnecting,
  };
}

let handlers: InMemoryBikeHandlerServices;
beforeAll(() => S.load({ languageCode: 'en' }));
// A new instance for each test keeps anything stored by one test out of the next.
beforeEach(() => (handlers = new InMemoryBikeHandlerServices()));

const allParts = [frontSensor, rearSensor, switchComponent];

describe('the Components tab by composition', () => {
  // Each row holds a function and not a finished bike: the table is evaluated while tests are
  // being collected, before any beforeAll or beforeEach hook has run.
  test.each([
    ['no components', () => bikeOf([]), 'empty'],
    [
      'regular parts only',
      () => bikeOf([regular()]),
      { bar: 'none', add: true, shock: null, seatpost: null, trouble: false },
    ],
    [
      'a disconnected shock: its controller card alone, dimmed, and the help link',
      () => bikeOf([shock(...allParts)]),
      {
        bar: 'indicator only',
        add: true,
        shock: { at: 0, controller: 'dimmed 100', parts: [], notPaired: false },
        seatpost: null,
        trouble: true,
      },
    ],
    [
      'a connected shock with every part',
      () => {
        // The regular part comes first in the bike, yet the shock is expected at 0, because the
        // index counts wireless systems only. The controller's 82 percent reaches the bar as 0.82.
        const bike = bikeOf([regular(), shock(...allParts)]);
        link(bike, controller, 82);
        return bike;
      },
      {
        bar: 0.82,
        add: true,
        shock: {
          at: 0,
          controller: 'connected 82',
          parts: ['frontSensor:on 60', 'rearSensor:on 60', 'switchComponent:on 60'],
          notPaired: false,
        },
        seatpost: null,
        trouble: false,
      },
    ],
    [
      'a connected shock without parts: three add buttons and the not-paired text',
      () => {
        // The controller is connected but no part is present, which is exactly when the not-paired
        // text shows.
        const bike = bikeOf([shock()]);
        link(bike, controller, 50);
        return bike;
      },
      {
        bar: 0.5,
        add: true,
        shock: {
          at: 0,
          controller: 'connected 50',
          parts: ['frontSensor:add', 'rearSensor:add', 'switchComponent:add'],
          notPaired: true,
        },
        seatpost: null,
        trouble: false,
      },
    ],
    [
      'both systems, only the seatpost connected, without a lever: no gauge in the bar',
      () => {
        // The seatpost is listed first, so it has index 0 and the shock 1. Two systems hide the
        // add button, and the unconnected shock alone is enough to bring up the help link.
        const bike = bikeOf([seatpost(false), shock(switchComponent)]);
        link(bike, pellionController, 40);
        return bike;
      },
      {
        bar: 'indicator only',
        add: false,
        shock: { at: 1, controller: 'dimmed 100', parts: [], notPaired: false },
        seatpost: {
          at: 0,
          controller: 'connected 40',
          parts: ['pellionSwitch:add'],
          notPaired: true,
        },
        trouble: true,
      },
    ],
  ])('%s', (_name, build, expected) => {
    // The whole reduced state is compared, so a case also fails on a field its title does not
    // mention.
    expect(seen(build())).toEqual(expected);
  });

  test('a present part that dropped its link shows dimmed, without an add button', () => {
    // Switched on before the link events, so that the 3 s window below runs on the fake clock.
    jest.useFakeTimers();
    const bike = bikeOf([shock(frontSensor, switchComponent)]);
    link(bike, controller, 90);
    // Index 0 is the front sensor, since it was the first part given to shock().
    bike.corioleComponent!.subcomponents[0].status.disconnectionEvent();
    expect(seen(bike)).toMatchObject({
      shock: {
        parts: ['frontSensor:off', 'rearSensor:add', 'switchComponent:on 60'],
        notPaired: false,
      },
    });
    // The disconnection counts for 3 s; a part that stays quiet after it reads connected again.
    jest.advanceTimersByTime(3001);
    expect(seen(bike)).toMatchObject({
      shock: { parts: ['frontSensor:on 60', 'rearSensor:add', 'switchComponent:on 60'] },
    });
    jest.useRealTimers();
  });
});

describe('taps', () => {
  test('cards open their part by positions in the wireless list, not in all components', () => {
    // Wireless positions here are 0 for the seatpost and 1 for the shock. The shock's parts are
    // paired rear first, so its front sensor does not come directly after the controller.
    const bike = bikeOf([regular(), seatpost(true), shock(rearSensor, frontSensor)]);
    const { vm, calls } = recording(bike);
    vm.visualizeSystemSubcomponent(vm.systemIndexOf(bike.corioleComponent!), 0);
    vm.onPressCustom(frontSensor);
    vm.onPressCustom(pellionSwitch);
    // This shock has no switch, so the tap adds nothing to the log: four calls give three entries.
    vm.onPressCustom(switchComponent);
    // Position 0 in a system is its controller and its parts follow. The front sensor is thus at
    // 2, after the rear sensor, and the lever is at 1 in the seatpost.
    expect(calls).toEqual(['sub 1/0', 'sub 1/2', 'sub 0/1']);
  });

  test('add buttons: the lever sets the coupling kind and opens its introduction', () => {
    const { vm, calls } = recording(bikeOf([shock(), seatpost(false)]));
    // The lever's path does not use the controller kind; the coupling flow for the rear sensor
    // passes it on.
    vm.pairSubcomponent(pellionSwitch, pellionController);
    vm.pairSubcomponent(rearSensor, controller);
    vm.navigateToAddComponent();
    expect(calls).toEqual([
      'coupling kind pellionSwitch',
      '/pellion_switch_coupling_info',
      'coupling rearSensor',
      '/get_connected',
    ]);
  });
});

describe('following the bike', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('time alone draws nothing; each change of the handler draws once; none after dispose', () => {
    const { vm, calls, handler } = recording(bikeOf([shock(...allParts)]));
    let notified = 0;
    vm.addListener(() => notified++);
    vm.init();
    // The second init throws before it subscribes again, so the counts below still stand for a
    // single subscription.
    expect(() => vm.init()).toThrow('already following');
    expect(calls).toContain('access');
    jest.advanceTimersByTime(5000);
    expect(notified).toBe(0);
    handler.updateControllerStatus(new ControllerStatus('SC-0001', 70, true), controller);
    expect(notified).toBe(1);
    expect(vm.state).toMatchObject({ shock: { controller: { connected: true, battery: 70 } } });
    vm.dispose();
    // The handler still changes after dispose; the unchanged count shows that the model has
    // stopped listening.
    handler.disconnect(controller);
    expect(notified).toBe(1);
  });

  test('a part battery from the radio shows without a tick', () => {
    const bike = bikeOf([shock(...allParts)]);
    // Done before the model starts to follow, so the count begins at zero with every part already
    // at 60.
    link(bike, controller, 90);
    const { vm, handler } = recording(bike);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.init();
    // Only the front sensor gets a new level, 42; the other two must keep their 60.
    handler.updateSubcomponentData(
      { firmwareVersion: [0, 0, 0, 0], serialNumber: 'F1', batteryLevel: 42 },
      frontSensor,
      controller,
    );
    expect(notified).toBe(1);
    expect(seenState(vm)).toMatchObject({
      shock: { parts: ['frontSensor:on 42', 'rearSensor:on 60', 'switchComponent:on 60'] },
    });
    vm.dispose();
  });

  test('another handler taken by the selection is followed; the one left is not', () => {
    const bike = bikeOf([shock(...allParts)]);
    const { vm, handler, selection } = recording(bike);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.init();
    // Both handlers wrap the same bike, so the counts can differ only through which handler the
    // model listens to.
    const shared = new BikeHandler(bike, handlers);
    // Taking another handler counts as a change in itself, which gives the first notification.
    selection.set(shared);
    expect(notified).toBe(1);
    // The handler left behind changes the shared bike, but the count must stay at 1.
    handler.updateControllerStatus(new ControllerStatus('SC-0001', 70, true), controller);
    expect(notified).toBe(1);
    shared.disconnect(controller);
    expect(notified).toBe(2);
    vm.dispose();
  });
});

describe('over the real link', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Torn down while the timers are still fake, so the link ends on the same clock it ran on.
    await tearDownSimShockLink();
    jest.useRealTimers();
  });

  test('the simulated shock controller comes up on the card with its battery', async () => {
    const bike = bikeOf([shock(...allParts)]);
    const { vm, handler } = recording(bike);
    // The link gets the same handler as the model, so what the simulated controller reports can
    // reach the model's state.
    const { ble, sim } = registerSimShockLink(handler, handlers);
    expect(seen(bike)).toMatchObject({ shock: { controller: 'dimmed 100' }, trouble: true });

    // Not awaited: the clock stands still until the next line moves it, so waiting here for a step
    // that needs a timer would never end.
    void ble.connectToKnownDevice(SIM_SHOCK_NAME, controller, bike, { timeout: 3000 });
    // The async variant also lets promise callbacks run between timers, which a connection made of
    // several awaited steps needs.
    await jest.advanceTimersByTimeAsync(3000);
    // The expected values come from the simulator's own record, so no battery level is fixed here:
    // a record of 80 would mean 80 on the card and 0.8 in the bar.
    expect(vm.state).toMatchObject({
      appBarBattery: sim.records.status.batteryLevel / 100,
      shock: { controller: { connected: true, battery: sim.records.status.batteryLevel } },
      showTroubleConnecting: false,
    });
  });
});
