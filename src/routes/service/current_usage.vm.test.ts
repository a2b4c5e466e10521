/*
 * Tests the usage view model in two settings. The first tests put counters and dates straight into
 * a component, call init and compare the texts and colours shown. The last group runs a reset over
 * a simulated Bluetooth link to a shock controller, under fake timers that must be advanced for
 * the link to make progress. Both record snack bars, wizard openings and blocking modals in a log,
 * and a shared cleanup ends the link after each test.
 */
import { SimShockController } from '../../../sim/controller/shock.controller';
import { palette } from '@/common/colors';
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import {
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import type { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';
import { SimBleCentral } from '../../../sim/platform/ble_central/ble_central.sim';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import { RecordingLinkNeighbours } from '@/services/bluetooth/connection/ble.collaborators.recording';
import { BLEInterface } from '@/services/bluetooth/ble.interface';
import { forgetTestLinks, testLink } from '@/services/bluetooth/test_link.fixture';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import { linkFailure } from '@/services/bluetooth/link_error';
import { pollIntervalMs } from '@/services/bluetooth/link/oru.device';

import { linkErrorText } from '@/routes/modal/link_error_text';
import { CurrentUsageViewModel, type CurrentUsageServices } from './current_usage.vm';
import type { ServiceSubmissionArgument } from './service_wizard.args';

type HeaderKey = 'serviceRecommended' | 'serviceRequired' | 'serviceOverdue' | 'noServiceRequired';

/**
 * Set only by connectedUsage, so the cleanup knows whether there is a link to end.
 */
let linked: BLEInterface | undefined;
let handlers: InMemoryBikeHandlerServices;
/**
 * The async variant lets promise callbacks run between timers, which the link's chained steps
 * need.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => (handlers = new InMemoryBikeHandlerServices()));
afterEach(async () => {
  if (linked) {
    // A test may have ended the link already.
    await linked.disconnect({ forceDisconnect: true }).catch(() => undefined);
    // Lets one more poll interval pass so that a poll timer still waiting can run out. This needs
    // the fake timers, so real ones come back only at the end.
    await advance(pollIntervalMs);
    linked = undefined;
  }
  forgetTestLinks();
  jest.useRealTimers();
});

/**
 * Builds the view model's services with harmless defaults and a log of their effects. `answers` is
 * spread last, so a test overrides just the calls it cares about.
 */
function services(handler: BikeHandler, answers: Partial<CurrentUsageServices> = {}) {
  const log = { snacks: [] as string[], wizard: [] as ServiceSubmissionArgument[], modal: 0 };
  const s: CurrentUsageServices = {
    selectedBike: () => handler,
    currentUser: () => testProfile({ id: 'p-1' }),
    languageCode: () => 'de',
    // By default a reset fails as not connected; a test that expects success has to supply its
    // own.
    resetControllerServiceTime: async () => linkFailure('notConnected'),
    readUserParameters: async () => undefined,
    confirmReset: async () => true,
    // Counts the modal and hands the work back unchanged, so its result and timing are not
    // affected.
    underBlockingModal: (work) => {
      log.modal++;
      return work;
    },
    showSnackBar: (text) => void log.snacks.push(text),
    openWizard: (arg) => void log.wizard.push(arg),
    ...answers,
  };
  return { s, log };
}

function usage(component: OruBikeComponent, answers: Partial<CurrentUsageServices> = {}) {
  const handler = new BikeHandler(
    Bike.createNewBike('B', 'M', 'X', [component], { userId: 'u' }),
    handlers,
  );
  // Taken back from the bike, so that tests change the very instance the handler and the view
  // model work with, whether or not it is the one passed in.
  const own = handler.bike.oruComponents[0];
  const { s, log } = services(handler, answers);
  const vm = new CurrentUsageViewModel(own, s);
  return { vm, own, handler, log };
}

function shockAt(seconds: number) {
  const shock = defaultCorioleOruComponent();
  const { vm, own } = usage(shock);
  // The counter has to be set before init, which works out the values shown.
  own.controller.serviceSeconds = seconds;
  vm.init();
  return vm;
}

// The limit is 125 h, or 450,000 s. Values are cut, not rounded: 382,500 s is 106.25 h and shows
// 106, and 449,820 s is 99.96 % and shows 99 %. One second past the limit the colour turns to
// danger while the header still says required; at 130 % it says overdue.
test.each([
  [382_500, '85%', '106', 'serviceRecommended', palette.textBright],
  [450_000, '100%', '125', 'serviceRequired', palette.textBright],
  [450_001, '100%', '125', 'serviceRequired', palette.danger],
  [585_000, '130%', '162', 'serviceOverdue', palette.danger],
  [449_820, '99%', '124', 'serviceRecommended', palette.textBright],
  [0, '0%', '0', 'noServiceRequired', palette.textBright],
])(
  'a shock at %i s shows %s, %s h, its header and colour',
  (seconds, pct, value, header: string, colour) => {
    const vm = shockAt(seconds);
    expect([
      vm.percentageText,
      vm.valueToDisplay,
      vm.limitText,
      vm.header,
      vm.indicatorColor,
    ]).toEqual([pct, value, ' / 125HR', S.current[header as HeaderKey], colour]);
  },
);

// 6800 of 8000 actuations is 85 %. A maximum of 0 gives 0 % and no service due in place of a
// division by zero.
test.each([
  [8000, 6800, '85%', 'serviceRecommended', ' / 8000ACT'],
  [0, 6800, '0%', 'noServiceRequired', ' / 0ACT'],
])('a seatpost allowing %i with %i done shows %s', (max, done, pct, header: string, limit) => {
  const post = defaultPellionOruComponent();
  const { vm, own } = usage(post);
  own.controller.controllerStatus.maxActuations = max;
  own.actuationsSinceService = done;
  // The serial number is shown in upper case and without its trailing NUL characters.
  own.serialNumber = 'ab-12\0\0';
  vm.init();
  expect([vm.percentageText, vm.header, vm.limitText, vm.serialNumber]).toEqual([
    pct,
    S.current[header as HeaderKey],
    limit,
    'AB-12',
  ]);
});

// Null, the epoch and year 1 all count as no service date. A real date is written day first with
// leading zeros, so 7 March 2024 becomes 07/03/2024.
test.each([
  [DateTime.utc(1970, 1, 1), '-----'],
  [DateTime.utc(1, 1, 1), '-----'],
  [null, '-----'],
  [DateTime.local(2024, 3, 7), '07/03/2024'],
])('a last service of %s shows %s', (date, text) => {
  const { vm, own } = usage(defaultCorioleOruComponent());
  own.lastService = date;
  vm.init();
  expect(vm.lastServiceText).toBe(text);
});

test('a reset tapped while not connected only shows the snack bar', async () => {
  const reset = jest.fn(async () => linkFailure('notConnected'));
  const { vm, log } = usage(defaultCorioleOruComponent(), { resetControllerServiceTime: reset });
  vm.init();
  await vm.onReset(vm.isControllerConnected);
  // The count of 0 shows that the tap did not reach the controller call at all.
  expect([log.snacks, reset.mock.calls.length]).toEqual([[S.current.resetUsageNotConnected], 0]);
});

test('Request Service starts the wizard with this very component', () => {
  const { vm, own, log } = usage(defaultCorioleOruComponent());
  vm.init();
  vm.serviceConfig();
  // The wizard gets one pair of request and component. With nothing logged this destructuring
  // throws, which also fails the test.
  const [[request, component]] = log.wizard;
  expect([component, request.serialNumber, request.productType]).toEqual([
    own,
    own.serialNumber,
    'SHOCK',
  ]);
});

describe('the reset on the simulated shock controller', () => {
  async function connectedUsage(confirm = true) {
    // Fake timers come first, so that the timers of the simulator and the link are created under
    // them.
    jest.useFakeTimers();
    const central = new SimBleCentral();
    const controller = new SimShockController({ id: 'AA:01', name: 'SC-0001' });
    // 460,800 s is 128 h, just over the 125 h limit, so the value before a reset is easy to tell
    // from 0.
    controller.records.status.serviceTime = 460_800;
    central.add(controller);
    const neighbours = new RecordingLinkNeighbours();
    const handler = new BikeHandler(
      Bike.createNewBike('', 'Make', 'Model', [defaultCorioleOruComponent()], { userId: 'u' }),
      handlers,
    );
    neighbours.selectedBike = handler;
    const ble = testLink(new BLEService(central, neighbours), handlers);
    linked = ble;
    // Not awaited: under fake timers the connection cannot finish until the clock is advanced
    // below.
    void ble.connectToKnownDevice('SC-0001', SubcomponentType.controller, handler.bike, {
      timeout: 3000,
    });
    await advance(3000);
    const own = handler.bike.corioleComponent!;
    const { s, log } = services(handler, {
      // Replaces the failing defaults with calls over the simulated link, so a reset really
      // changes the controller's record and the read gets it back.
      resetControllerServiceTime: (kind) => ble.resetControllerServiceTime(kind),
      readUserParameters: (kind) => ble.read(kind, 'SRV_READ_USER_PARAMETERS'),
      confirmReset: async () => confirm,
    });
    const vm = new CurrentUsageViewModel(own, s);
    vm.init();
    return { vm, own, controller, log, handler };
  }

  // The work has already started when it is passed in. Advancing three poll intervals gives the
  // link time to answer, and only then is the result awaited; awaiting it first would hang.
  async function run<T>(work: Promise<T>): Promise<T> {
    const done = work;
    await advance(pollIntervalMs * 3);
    return done;
  }

  test('a confirmed reset zeroes the counter, dates the service and shows the value read back', async () => {
    const { vm, own, log } = await connectedUsage();
    expect([vm.isControllerConnected, vm.valueToDisplay]).toEqual([true, '128']);
    await run(vm.onReset(true));
    expect([vm.valueToDisplay, vm.percentageText, log.modal]).toEqual(['0', '0%', 1]);
    expect(own.lastService!.differenceMs(DateTime.now())).toBeLessThan(60_000);
    expect(vm.lastServiceText).not.toBe('-----');
  });

  test('a refused reset leaves the date, shows the unchanged counter and says why', async () => {
    const { vm, own, controller, log } = await connectedUsage();
    // Cleared beforehand, so that a date written despite the refusal would show up.
    own.lastService = null;
    controller.injectFault({ kind: 'refuse' }, 17);
    await run(vm.onReset(true));
    expect([own.lastService, vm.valueToDisplay]).toEqual([null, '128']);
    expect(log.snacks).toEqual([linkErrorText('refused')]);
  });

  test('a cancelled confirmation sends nothing', async () => {
    const { vm, controller, log } = await connectedUsage(false);
    await run(vm.onReset(true));
    // The controller still holds its 460,800 s and no blocking modal was shown, so the
    // confirmation comes before both.
    expect([controller.records.status.serviceTime, log.modal]).toEqual([460_800, 0]);
  });
});
