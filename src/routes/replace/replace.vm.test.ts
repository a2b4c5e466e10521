/*
 * Tests the remove, install and lever pairing view models against a simulated bike and radio link.
 * flow() builds the services they take: radio calls go to the simulated world, while navigation,
 * modals and the question are recorded in one list, so a test can check what was called and in
 * which order. A test typically starts an action or an event, lets time pass with settle(), then
 * compares the calls, the simulator's unpaired pipes and the bike's parts.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import {
  eachTestInAWorld,
  SEATPOST,
  SHOCK,
  type SubcomponentWorld,
} from '@/routes/bike/sub_component/subcomponent.fixture';
import { linkErrorText } from '@/routes/modal/link_error_text';
import { outcomeOf } from '@/routes/modal/wait_outcome';
import { InstallOruComponentViewModel } from './install_oru_component.vm';
import { PellionSwitchPairingViewModel } from './pellion_switch_pairing.vm';
import {
  RemoveOruComponentViewModel,
  type RemoveOruComponentServices,
} from './remove_oru_component.vm';

const { controller, pellionController, frontSensor, rearSensor, switchComponent, pellionSwitch } =
  SubcomponentType;
/** A connection event reaches the screens 2 s after the controller reports it. */
const EVENT_DELAY_MS = 2500;

const world = eachTestInAWorld();

/** The flow's services over the world's link; navigation and modals recorded in `calls`. */
function flow(w: SubcomponentWorld, couplingKind: SubcomponentType, confirmed = true) {
  const calls: unknown[][] = [];
  // Returns a function that logs its name followed by its arguments, so pop() is recorded as
  // ['pop']. The resolved promise lets the view models await it.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(undefined);
    };
  const selection = new TemporalAppConfigService(() => w.ble, w.handlers);
  // The remove screen reads the selected bike and the coupling kind in its constructor, so the
  // selection has to be filled before a screen is built.
  selection.selectedBike = w.handler;
  selection.couplingSubcomponent = couplingKind;
  const services: RemoveOruComponentServices = {
    navigation: {
      isMounted: true,
      push: record('push'),
      pushReplacement: record('pushReplacement'),
      pop: record('pop'),
      popUntil: record('popUntil'),
      activeNavigator: { pushToGarageOrBikeView: record('garageOrBike') },
    } as never,
    selection,
    events: w.ble,
    connectedBike: () => w.ble.connectedBike,
    // Resolves at once, so the error path goes on to pop() without a tap on the modal.
    showOneButtonModal: (props) => record('modal')(props.title, props.text),
    unpairComponent: (kind) => w.ble.unpairComponent(kind),
    confirm: async (title) => {
      calls.push(['confirm', title]);
      return confirmed;
    },
    // Gives the view model the operation's outcome, including a failure, without a modal on
    // screen.
    whileBlocking: async (operation, title) => {
      calls.push(['blocking', title]);
      return outcomeOf(operation);
    },
  };
  return { calls, services };
}

/**
 * Runs init() as opening the screen would, which starts the wait for pairing events. Tests that do
 * not need that wait construct the view model directly.
 */
function open<T extends { init(): void }>(vm: T): T {
  vm.init();
  return vm;
}

function removeScreen(
  services: RemoveOruComponentServices,
  componentIndex: number,
  subcomponentIndex: number,
  kind: SubcomponentType,
) {
  return open(
    new RemoveOruComponentViewModel(services, { componentIndex, subcomponentIndex, kind }),
  );
}

const kindsOf = (w: SubcomponentWorld, index: number) =>
  w.bike.oruComponents[index].subcomponents.map((p) => p.type);

// The view models read S.current while they are constructed and some expectations are literal
// English, so the texts must be loaded first.
beforeAll(() => S.load({ languageCode: 'en' }));

describe('the remove screen', () => {
  test('confirmed: the switch is unpaired over the radio, dropped from the bike, the install step replaces it', async () => {
    const w = world();
    await w.connect(controller);
    const { calls, services } = flow(w, switchComponent);
    const vm = removeScreen(services, SHOCK, 2, switchComponent);
    expect([vm.title, vm.heading]).toEqual([
      'Remove Handlebar Switch',
      'REMOVE EXISTING HANDLEBAR SWITCH',
    ]);
    // Kept as a promise and awaited only after settle(), because the controller's answer needs the
    // world's time to move on.
    const done = vm.nextTapped();
    await w.settle(1000);
    await done;
    // The switch has index 2 in the bike's list of parts, but the simulator is told pipe 3; the
    // two numberings are not the same.
    expect(w.shockSim.unpairedPipes).toEqual([3]);
    expect(kindsOf(w, SHOCK)).toEqual([frontSensor, rearSensor]);
    expect(calls).toEqual([
      ['confirm', S.current.removeSubcomponentModalTitle],
      ['blocking', S.current.removeSubcomponentBlockingModalTitle],
      ['pushReplacement', '/install_oru_component', { kind: switchComponent }],
    ]);
    vm.dispose();
  });

  test('declined (the lower button or the close icon): nothing is sent and the screen stays', async () => {
    const w = world();
    await w.connect(controller);
    const { calls, services } = flow(w, frontSensor, false);
    const vm = removeScreen(services, SHOCK, 0, frontSensor);
    // No settle() is needed, as a declined question returns before the unpairing starts.
    await vm.nextTapped();
    expect(calls).toEqual([['confirm', S.current.removeSubcomponentModalTitle]]);
    expect(w.shockSim.unpairedPipes).toEqual([]);
    expect(kindsOf(w, SHOCK)).toEqual([frontSensor, rearSensor, switchComponent]);
    vm.dispose();
  });

  test.each([
    ['the controller never answers: after 5 s', 'silent', 'timeout'],
    ['the controller refuses', 'refuse', 'refused'],
  ] as const)(
    '%s the error modal with the reason, the screen closes, the bike stays',
    async (_, fault, reason) => {
      const w = world();
      await w.connect(controller);
      w.shockSim.injectFault({ kind: fault }, 152);
      const { calls, services } = flow(w, rearSensor);
      const vm = removeScreen(services, SHOCK, 1, rearSensor);
      const done = vm.nextTapped();
      // The two waits lie on either side of the 5 s timeout: after 4 s a refusal has already led
      // to the modal and silence has not; after 5.5 s both have.
      await w.settle(4000);
      expect(calls.some(([name]) => name === 'modal')).toBe(fault === 'refuse');
      await w.settle(1500);
      await done;
      // The first two calls are the question and the blocking modal, as in the confirmed case, so
      // only what follows them is compared.
      expect(calls.slice(2)).toEqual([
        [
          'modal',
          S.current.systemViewSystemErrorErrorMessage,
          `${S.current.subcomponentViewRemoveComponentErrorMessage} ${linkErrorText(reason)}`,
        ],
        ['pop'],
      ]);
      expect(kindsOf(w, SHOCK)).toEqual([frontSensor, rearSensor, switchComponent]);
      // This is the rear sensor's card, which carries the front sensor's body text.
      expect(vm.card.text).toBe(S.current.frontSensorRemoveBody1);
      vm.dispose();
    },
  );

  test('the lever with only the shock controller linked: the error modal, nothing sent over the radio', async () => {
    const w = world();
    await w.connect(controller);
    // Puts the lever at index 0 of the seatpost's parts, where the screen will look for it. Only
    // the shock controller is connected, so the unpairing fails and the lever has to stay listed.
    w.bike.oruComponents[SEATPOST].pairSubcomponent(pellionSwitch);
    const { calls, services } = flow(w, pellionSwitch);
    const vm = removeScreen(services, SEATPOST, 0, pellionSwitch);
    const done = vm.nextTapped();
    await w.settle(6000);
    await done;
    expect(w.shockSim.unpairedPipes).toEqual([]);
    expect(calls.slice(2)).toEqual([
      ['modal', S.current.systemViewSystemErrorErrorMessage, expect.any(String)],
      ['pop'],
    ]);
    expect(kindsOf(w, SEATPOST)).toEqual([pellionSwitch]);
    vm.dispose();
  });

  test('a new part of the kind pairing meanwhile skips to its success screen', async () => {
    const w = world();
    await w.connect(controller);
    const { calls, services } = flow(w, frontSensor);
    const vm = removeScreen(services, SHOCK, 0, frontSensor);
    // Nothing is tapped in this test: the only navigation comes from the wait that init() started.
    w.shockSim.pairPart(1);
    await w.settle(EVENT_DELAY_MS);
    expect(calls).toEqual([['pushReplacement', '/oru_coupling_success', controller]]);
    vm.dispose();
  });
});

describe('the install step', () => {
  test.each([
    [switchComponent, ['INSTALL A NEW HANDLEBAR SWITCH', '(OPTIONAL)'], '/oru_coupling_info'],
    [rearSensor, ['INSTALL A NEW REAR SENSOR'], '/oru_coupling_info'],
    [pellionSwitch, [expect.stringMatching(/^INSTALL A NEW /)], '/pellion_switch_coupling_info'],
  ])('%s: heading %j, then %s replaces it', (kind, heading, next) => {
    // The coupling kind given to flow() picks the card and the next route, and the kind in the
    // argument picks the title and heading; here both are the same.
    const { calls, services } = flow(world(), kind);
    const vm = new InstallOruComponentViewModel(services, { kind });
    expect(vm.heading).toEqual(heading);
    vm.nextTapped();
    // Navigation is only recorded, so the same instance can still be asked to cancel after it has
    // moved on.
    vm.cancel();
    expect(calls).toEqual([
      ['pushReplacement', next],
      ['popUntil', '/bike'],
    ]);
  });
});

describe('the lever pairing', () => {
  test('the lever pairs on the first card: the lever success screen, no coupling flow needed', async () => {
    const w = world();
    await w.connect(pellionController);
    // The selection starts with the front sensor, so the later check shows that the pairing itself
    // set it to the lever.
    const { calls, services } = flow(w, frontSensor);
    const vm = open(new PellionSwitchPairingViewModel(services));
    w.postSim.emitEvent(34);
    await w.settle(EVENT_DELAY_MS);
    // The event above must not move the screen; only the lever's own pairing may.
    expect(calls).toEqual([]);
    w.postSim.pairLever();
    await w.settle(EVENT_DELAY_MS);
    expect(services.selection.couplingSubcomponent).toBe(pellionSwitch);
    expect(calls).toEqual([['pushReplacement', '/oru_coupling_success', pellionController]]);
    vm.dispose();
  });

  test('four cards; "Exit" on the last leads to the garage or bike view', () => {
    const { calls, services } = flow(world(), pellionSwitch);
    const vm = new PellionSwitchPairingViewModel(services);
    expect(vm.cards.map((c) => c.title)).toEqual([
      S.current.pellionSwitchCardTitle1,
      S.current.pellionSwitchCardTitle2,
      S.current.pellionSwitchCardTitle3,
      S.current.pellionSwitchCardTitle4,
    ]);
    // Three steps take the page from 0 to 3, the last card, without any navigation. The fourth
    // leaves the flow instead of advancing.
    for (let i = 0; i < 3; i++) vm.continueCallback();
    expect([vm.currentPage, vm.isLastPage, calls]).toEqual([3, true, []]);
    vm.continueCallback();
    expect(calls).toEqual([['garageOrBike']]);
  });
});
