/*
 * Exercises the calibration view models against a real link to a simulated shock controller, with
 * the navigation replaced by a recorder. `world` builds the setup, `attempt` runs one calibration
 * on it, and `failurePage` turns the last recorded push into the page it would open. Time is
 * faked, so a test must advance the clock before it awaits anything that depends on a timer. The
 * simulator's faults and failure events are set after connecting and before the attempt.
 */
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { BikeHandler } from '@/services/bike_handler/bike.handler';
import { InMemoryBikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import type { CalibrationRoutingParams } from '@/services/banner/banner.services';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import type { LinkErrorReason } from '@/services/bluetooth/link_error';
import { calibrationTimeoutMs } from '@/services/bluetooth/oru.commands';
import { coServerCmdOpCode as op } from '@/services/bluetooth/protocol/protocol.opcodes';
import {
  registerSimShockLink,
  SIM_SHOCK_NAME,
  tearDownSimShockLink,
} from '@/services/bluetooth/sim_shock_link.fixture';

import { outcomeOf } from '@/routes/modal/wait_outcome';
import {
  CALIBRATE_WAIT_MS,
  type CalibrationFailedArgs,
  CalibrationFailedViewModel,
  CalibrationLevelSecureViewModel,
  type CalibrationServices,
  CalibrationSuccessViewModel,
  CalibrationViewModel,
} from './calibration.vm';

/**
 * The async form also lets promise callbacks run between timers, which the link's chained steps
 * depend on.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** The real link to a simulated shock controller; the navigation recorded at its boundary. */
async function world({ connect = true } = {}) {
  // The bike handler and the simulated link share this one instance.
  const handlers = new InMemoryBikeHandlerServices();
  const handler = new BikeHandler(
    Bike.createNewBike('', 'Make', 'Model', [defaultCorioleOruComponent()], { userId: 'u' }),
    handlers,
  );
  const { ble, sim } = registerSimShockLink(handler, handlers);
  if (connect) {
    // Not awaited, because the connection waits on fake timers: awaiting it before the clock moves
    // would hang the test.
    void ble.connectToKnownDevice(SIM_SHOCK_NAME, SubcomponentType.controller, handler.bike, {
      timeout: 3000,
    });
    await advance(3000);
  }
  // One entry for each navigation call, as the method name followed by its arguments, in call
  // order.
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(undefined);
    };
  const modals: string[] = [];
  const services: CalibrationServices = {
    navigation: {
      isMounted: true,
      push: record('push') as never,
      pushReplacement: record('pushReplacement') as never,
      pop: record('pop') as never,
      activeNavigator: { pushToGarageOrBikeView: record('garageOrBike') as never },
    },
    ble,
    // Shows no modal: it notes the title and turns the operation's end into the outcome that
    // `startCalibration` inspects.
    waitBlockModal: (operation, title) => {
      modals.push(title);
      return outcomeOf(operation);
    },
    selectedBike: () => handler,
  };
  return { ble, sim, handler, services, calls, modals };
}

/**
 * Fresh mocks on each call, so call counts don't carry over between tests.
 */
const params = (): CalibrationRoutingParams => ({
  afterCalibration: jest.fn(),
  onCancel: jest.fn(),
  flag: false,
});

/**
 * Starts the attempt, moves the clock 100 ms for the simulated exchange, then waits for it to
 * finish. Awaiting first would stall, and a case that needs a longer wait has to drive the clock
 * itself.
 */
async function attempt(w: Awaited<ReturnType<typeof world>>, p?: CalibrationRoutingParams) {
  const vm = new CalibrationLevelSecureViewModel(w.services, p);
  const done = vm.startCalibration();
  await advance(100);
  await done;
}

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
// The link is torn down while the fake clock is still installed, since its timers were created on
// it.
afterEach(async () => {
  await tearDownSimShockLink();
  jest.useRealTimers();
});

test('Next hands the argument on to the positioning page', async () => {
  const w = await world({ connect: false });
  const p = params();
  new CalibrationViewModel(w.services, p).continueCalibrate();
  expect(w.calls).toEqual([['pushReplacement', '/calibration_level_secure', p]]);
});

test('a success replaces the page, reads the status and stamps the shock once shown', async () => {
  const w = await world();
  const p = params();
  // Marks where the attempt's requests begin, so requests sent while connecting can't satisfy the
  // status read check.
  const before = w.sim.requests.length;
  await attempt(w, p);
  expect(w.modals).toEqual([S.current.modalMessageCalibrating]);
  expect(w.sim.calibrations).toBe(1);
  expect(w.sim.requests.slice(before).map((r) => r.opCode)).toContain(
    op.SRV_READ_STATUS_PARAMETERS,
  );
  expect(w.calls).toEqual([['pushReplacement', '/calibration_success', p]]);

  // Pins the clock, so the stamped date and the `DateTime.now()` it is compared with are the same
  // moment.
  jest.setSystemTime(new Date('2026-05-01T10:00:00Z'));
  // Construction alone does the stamping; `done()` is not called until after the date has been
  // checked.
  const success = new CalibrationSuccessViewModel(w.services, p);
  expect(w.handler.bike.corioleComponent?.lastCalibratedDate?.toString()).toBe(
    DateTime.now().toString(),
  );
  success.done();
  expect(p.afterCalibration).toHaveBeenCalledTimes(1);
  // Still just the earlier `pushReplacement`: the caller's action takes the place of the two pops.
  expect(w.calls).toHaveLength(1);
});

test('Done without an action closes the success page and the screen below it', async () => {
  const w = await world({ connect: false });
  new CalibrationSuccessViewModel(w.services, undefined).done();
  expect(w.calls).toEqual([['pop'], ['pop']]);
});

/** The failure page pushed by the last attempt, built as the route builds it. */
function failurePage(w: Awaited<ReturnType<typeof world>>) {
  // Reads the newest call, so after two attempts it describes the second.
  const [kind, route, args] = w.calls[w.calls.length - 1] as [
    string,
    string,
    CalibrationFailedArgs,
  ];
  expect([kind, route]).toEqual(['push', '/calibration_failed']);
  return { args, page: new CalibrationFailedViewModel(w.services, args) };
}

describe('failure reasons', () => {
  // Pairs each simulated event number with the key of the text it must lead to: 83 arrives as the
  // reason `moving`, which `failureTexts` maps to `calibrationFailMoved`.
  test.each([
    [81, 'calibrationFailNoData'],
    [82, 'calibrationFailNotUpright'],
    [83, 'calibrationFailMoved'],
    [84, 'calibrationFailNotSaved'],
    [85, 'calibrationFailDisconnected'],
    [86, 'calibrationFailTimeout'],
  ] as const)('event %i during the attempt shows %s', async (event, key) => {
    const w = await world();
    w.sim.calibrationFailure = event;
    const p = params();
    await attempt(w, p);
    const { args, page } = failurePage(w);
    // Checks identity, not equality: the very same argument must reach the failure page for its
    // actions to work.
    expect(args.params).toBe(p);
    expect(page.reasonText).toBe(S.current[key]);
    // The page's argument keeps the reason: a second build shows it again.
    expect(new CalibrationFailedViewModel(w.services, args).reasonText).toBe(S.current[key]);
  });

  test('a reason reported before the attempt does not belong to it', async () => {
    const w = await world();
    w.sim.emitEvent(85);
    // Lets the event arrive before `startCalibration` attaches its listener; otherwise it could
    // count as part of the attempt.
    await advance(10);
    // Makes the attempt fail without a reason of its own. The reason stays `none` and a refusal
    // has no text of its own, so the help text is expected.
    w.sim.injectFault({ kind: 'refuse', state: 2 }, op.SRV_CALIBRATE);
    await attempt(w);
    expect(failurePage(w).page.reasonText).toBe(S.current.calibrationHelp);
  });

  test('two failed attempts, an event during the first only: the second shows the help', async () => {
    const w = await world();
    w.sim.calibrationFailure = 83;
    await attempt(w);
    expect(failurePage(w).page.reasonText).toBe(S.current.calibrationFailMoved);
    // Stops the simulator reporting a reason, so a text about movement here could only be left
    // over from the first attempt.
    w.sim.calibrationFailure = 0;
    w.sim.injectFault({ kind: 'refuse', state: 2 }, op.SRV_CALIBRATE);
    await attempt(w);
    expect(failurePage(w).page.reasonText).toBe(S.current.calibrationHelp);
  });

  test.each<[string, (w: Awaited<ReturnType<typeof world>>) => void, LinkErrorReason, string]>([
    [
      'the link dropped during it',
      (w) => w.sim.injectFault({ kind: 'disconnect' }, op.SRV_CALIBRATE),
      'disconnected',
      'notificationsBikeConnectionLost',
    ],
    [
      'the controller refused it',
      (w) => w.sim.injectFault({ kind: 'refuse', state: 2 }, op.SRV_CALIBRATE),
      'refused',
      'calibrationHelp',
    ],
  ])(
    'without an event, an attempt where %s shows the matching text',
    async (_, fault, reason, key) => {
      const w = await world();
      // Applied once connected, so the fault meets the calibrate command. `disconnected` is among
      // the link failures with their own text, while `refused` falls back to the help.
      fault(w);
      await attempt(w);
      const { args, page } = failurePage(w);
      expect(args).toMatchObject({ failure: 'none', linkFailure: reason });
      expect(page.reasonText).toBe(S.current[key as 'calibrationHelp']);
    },
  );

  test('an unanswered calibrate command says the controller did not answer', async () => {
    const w = await world();
    w.sim.injectFault({ kind: 'silent' }, op.SRV_CALIBRATE);
    // Driven by hand, because the 100 ms in `attempt` would end long before the command's own
    // timeout.
    const done = new CalibrationLevelSecureViewModel(w.services, undefined).startCalibration();
    await advance(calibrationTimeoutMs + 100);
    await done;
    const { args, page } = failurePage(w);
    expect(args.linkFailure).toBe('timeout');
    expect(page.reasonText).toBe(S.current.controllerLinkTimeout);
  });

  test('without the controller the failure page opens at once with the help text', async () => {
    const w = await world({ connect: false });
    await attempt(w);
    const { args, page } = failurePage(w);
    // `notConnected` is passed on in the argument but is not in `toldLinkFailures`, hence the help
    // text.
    expect(args).toEqual({ params: undefined, failure: 'none', linkFailure: 'notConnected' });
    expect(page.reasonText).toBe(S.current.calibrationHelp);
  });
});

test('a calibrate command that never ends fails the attempt after the wait', async () => {
  const w = await world();
  // The real link stays as the prototype, so the event stream and status read still work; just
  // `doCalibration` is replaced, by a promise that never settles.
  const hung = {
    ...w.services,
    ble: Object.create(w.ble, {
      doCalibration: { value: () => new Promise(() => undefined) },
    }) as BLEInterface,
  };
  const done = new CalibrationLevelSecureViewModel(hung, undefined).startCalibration();
  // Stops one millisecond short of the limit to show that nothing opens early; the next single
  // millisecond triggers the failure.
  await advance(CALIBRATE_WAIT_MS - 1);
  expect(w.calls).toEqual([]);
  await advance(1);
  await done;
  expect(w.calls).toEqual([
    ['push', '/calibration_failed', { params: undefined, failure: 'none', linkFailure: 'timeout' }],
  ]);
});

describe('a wait that ends without a success', () => {
  // Each opens the failure page, as the routes build their pages, and never the success page.
  test.each<[string, (w: Awaited<ReturnType<typeof world>>) => CalibrationServices]>([
    [
      'the command failing with an error',
      (w) => ({
        ...w.services,
        ble: Object.create(w.ble, {
          doCalibration: { value: () => Promise.reject(new Error('link gone')) },
        }) as BLEInterface,
      }),
    ],
    [
      'the wait timing out',
      (w) => ({ ...w.services, waitBlockModal: async () => ({ kind: 'timeout' }) }),
    ],
  ])('%s', async (_case, services) => {
    const w = await world();
    // Each case returns a spread copy, so replacing its navigation below leaves `w.services` as it
    // was.
    const pages = services(w);
    const shown: string[] = [];
    pages.navigation = {
      ...pages.navigation,
      push: (async (route: string) => void shown.push(route)) as never,
      pushReplacement: (async (route: string, p?: CalibrationRoutingParams) => {
        shown.push(route);
        // Builds the success page's view model just as its route would. Were that page opened by
        // mistake, the shock would be stamped and the last check would catch it.
        if (route === '/calibration_success') new CalibrationSuccessViewModel(pages, p);
      }) as never,
    };
    const done = new CalibrationLevelSecureViewModel(pages, undefined).startCalibration();
    await advance(100);
    await done;
    expect(shown).toEqual(['/calibration_failed']);
    // The `?? null` lets a missing component and an unset date both count as not stamped.
    expect(w.handler.bike.corioleComponent?.lastCalibratedDate ?? null).toBeNull();
  });
});

describe('the failure page', () => {
  test('Recalibrate returns to the positioning page', async () => {
    const w = await world({ connect: false });
    new CalibrationFailedViewModel(w.services, { params: params(), failure: 'none' }).calibrate();
    expect(w.calls).toEqual([['pop']]);
  });

  test('Cancel runs only the cancel action; without one it shows the garage or bike', async () => {
    const w = await world({ connect: false });
    const p = params();
    // The reason `moving` has no bearing on Cancel; the presence of `onCancel` alone decides.
    new CalibrationFailedViewModel(w.services, { params: p, failure: 'moving' }).skip();
    expect(p.onCancel).toHaveBeenCalledTimes(1);
    expect(w.calls).toEqual([]);
    // The page also accepts no argument at all: the reason defaults to `none`, and with no cancel
    // action Cancel goes to the garage or bike.
    new CalibrationFailedViewModel(w.services, undefined).skip();
    expect(w.calls).toEqual([['garageOrBike']]);
  });
});
