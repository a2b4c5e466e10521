/*
 * Drives the coupling navigator over the real navigation stack and a simulated platform, and
 * judges it by the route names left on the stack. A typical test gives the app a bike with some
 * parts paired, starts a flow through `initiate`, moves it on with the navigator's own methods and
 * reads the stack. What `finishFlow` opens depends on the parts paired at that moment, so tests
 * pair a part before they finish it. Navigation steps go through `step`, because the stack may
 * still be changing when a call returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { app, crashReports, freshAppServices, startUp } from './main.fixture';
import { BluetoothConnectionFlow } from '@/routes/garage/bluetooth_connection.flow';
import { OruCouplingNavigator } from '@/routes/coupling/oru_coupling.navigator';

import { BluetoothDisabled } from './errors/device.errors';
import { defaultPellionOruComponent } from './models/components/component_catalog';
import { SubComponentStatus } from './models/components/sub_component_status.prop';
import { SubcomponentType } from './models/components/subcomponent_type.prop';
import { platform } from './platform/index.web';
import type { SimBleCentral } from '../sim/platform/ble_central/ble_central.sim';
import type { ScriptedPermissions } from '../sim/platform/permissions/permissions.sim';
import { PermissionStatus } from './platform/permissions/permissions.port';
import type {
  CalibrationRoutingParams,
  OruCouplingSelectionParams,
} from './services/banner/banner.services';
import { BikeHandler } from './services/bike_handler/bike.handler';
import { corioleBike } from './services/storage/storage_scenario.fixture';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const { controller, pellionController, frontSensor, rearSensor, switchComponent, pellionSwitch } =
  SubcomponentType;

/**
 * These are functions and not constants because the services are replaced before each test; a
 * value taken at import would belong to no running app.
 */
const nav = () => app().app.navigation;
const selection = () => app().account.selection;
const services = () => ({ navigation: nav(), selection: selection() });
/**
 * The `!` holds once a flow has been started, even one that opened no route.
 */
const navigator = () => OruCouplingNavigator.current(selection())!;
const central = () => platform.bleCentral as SimBleCentral;
const permissions = () => platform.permissions as ScriptedPermissions;
/**
 * The type is the caller's claim and is not checked: the argument is a bare subcomponent type on
 * one route and an object with callbacks on another.
 */
const topArgument = <T,>() => nav().argumentOf(nav().contextKey.getCurrentRoute()?.params) as T;

/** Pairs these parts, each connected. */
const pair = (handler: BikeHandler, kinds: SubcomponentType[]) => {
  for (const type of kinds) {
    const { bike } = handler;
    // The dropper lever is kept by the seatpost's controller, the other parts by the shock's, so a
    // part paired on the wrong one would still count as missing.
    const target = type === pellionSwitch ? bike.pellionControllerStatus : bike.controllerStatus;
    target.pairSubcomponentStatus({ type, status: new SubComponentStatus(100, true) });
  }
};

/** The selected bike: a shock and a seatpost, with `paired` paired; calibrated unless told. */
function selectBike(paired: SubcomponentType[], calibrated = true): BikeHandler {
  const bike = corioleBike('Enduro');
  bike.oruComponents.push(defaultPellionOruComponent());
  const handler = new BikeHandler(bike, app().account.bikeHandlerServices);
  pair(handler, paired);
  // A count of 0 is what sends `finishFlow` to the calibration screen in the uncalibrated rows
  // below; with 1 the flow goes straight on.
  handler.bike.controllerStatus.calibrationCount = calibrated ? 1 : 0;
  // The coupling screens watch the linked bike: its shock controller counts as connected.
  handler.bike.corioleComponent!.controller.controllerStatus.connected = true;
  // The same handler is both linked and selected, so a change made through either is seen by the
  // screens and by the navigator.
  app().app.ble.connectedBike = handler;
  selection().selectedBike = handler;
  return handler;
}

/** Runs a navigation step, waits for it and lets the navigator settle. */
async function step(run: () => unknown): Promise<void> {
  await act(async () => {
    await run();
  });
  // The empty second `act` flushes updates that the step left queued, such as those of a
  // navigation whose promise was dropped with `void`.
  await act(async () => {});
}

/** Starts a flow; its first screen's result is not waited for. */
const initiate = (params: OruCouplingSelectionParams) =>
  step(() => void OruCouplingNavigator.initiateFlow(services(), params));

/** Opens the coupling screens up to the success screen of the shock flow. */
async function toShockSuccess(onDone?: () => void) {
  // The selection opens only while a part of the shock is unpaired, so callers must leave one out
  // before they come here. The stack then holds the start, the selection and the success screen,
  // with nothing from `sendToCouple` left between them.
  await initiate({ onDone, controllerKind: controller });
  await step(() => navigator().sendToCouple());
  await step(() => navigator().sendToCoupleSuccessful());
  expect(nav().routeNames).toEqual(['/', '/oru_coupling_selection', '/oru_coupling_success']);
  expect(topArgument()).toBe(controller);
}

// Adapter and permissions are set before `startUp`, so the app starts with Bluetooth on and
// permissions denied; tests that need another state change it afterwards.
beforeEach(async () => {
  freshAppServices();
  central().setAdapterState('ready');
  for (const p of permissions().statuses.keys())
    permissions().statuses.set(p, PermissionStatus.denied);
  await startUp();
});
afterEach(() => {
  // The reset stands before the expectation because a failing `expect` throws, and an adapter left
  // off would then carry over to the next test.
  central().setAdapterState('ready');
  // An error that the app caught and reported, without any visible effect on the routes, fails the
  // test here.
  expect(crashReports()).toEqual([]);
});

describe('starting a coupling flow', () => {
  // The last column lists what is opened above '/'. A flow with its parts already paired opens
  // nothing, yet the navigator still takes on the kind asked for.
  test.each([
    ['shock, all parts paired', controller, [frontSensor, rearSensor, switchComponent], []],
    [
      'shock, rear unpaired',
      controller,
      [frontSensor, switchComponent],
      ['/oru_coupling_selection'],
    ],
    ['seatpost, lever unpaired', pellionController, [], ['/pellion_switch_coupling_info']],
    ['seatpost, lever paired', pellionController, [pellionSwitch], []],
    ['another kind', frontSensor, [], []],
  ])('%s: opens the routes given', async (_, controllerKind, paired, opened) => {
    selectBike(paired);
    await initiate({ controllerKind });
    expect(nav().routeNames).toEqual(['/', ...opened]);
    expect(navigator().controllerKind).toBe(controllerKind);
  });

  // Each row leaves one part unpaired, so the banner looked for is the one about that part.
  test.each([
    [
      'Fork Sensor not paired.',
      [rearSensor, switchComponent, pellionSwitch],
      frontSensor,
      ['/oru_coupling_selection'],
    ],
    [
      'Dropper Lever not paired.',
      [frontSensor, rearSensor, switchComponent],
      pellionSwitch,
      ['/pellion_switch_coupling_info'],
    ],
  ])(
    'a tap on the app\'s banner "%s" starts coupling that part',
    async (message, paired, kind, opened) => {
      // Both controllers linked, their first radio report in.
      const handler = selectBike(paired);
      // `selectBike` has already marked the shock's controller as connected; the seatpost's is the
      // one still missing.
      handler.bike.pellionComponent!.controller.controllerStatus.connected = true;
      handler.setReadyToUpdate();
      const banner = app()
        .account.banners.reloadBanners()
        .find((b) => b.message === message);
      // If no banner has this message, `banner` is undefined and the test fails here with a
      // TypeError.
      await step(() => banner!.onTap!());
      expect(nav().routeNames).toEqual(['/', ...opened]);
      expect(navigator().params.kind).toBe(kind);
      expect(selection().couplingSubcomponent).toBe(kind === pellionSwitch ? kind : frontSensor);
    },
  );

  test('the parts to couple follow the flow kind, in order; none without a bike', async () => {
    const coupling = () => OruCouplingNavigator.componentsToPair(selection());
    expect(coupling()).toEqual([]);
    selectBike([]);
    // No flow has been started yet, so a selected bike alone gives the shock's parts.
    expect(coupling()).toEqual([frontSensor, rearSensor, switchComponent]);
    await initiate({ controllerKind: pellionController });
    expect(coupling()).toEqual([pellionSwitch]);
    await initiate({ controllerKind: controller });
    expect(coupling()).toEqual([frontSensor, rearSensor, switchComponent]);
  });

  test('the connected bike stands in when none is selected', async () => {
    const handler = new BikeHandler(corioleBike('Connected'), app().account.bikeHandlerServices);
    pair(handler, [frontSensor, switchComponent]);
    // Only the link is set and the selection stays empty. With front sensor and switch paired, the
    // rear sensor is what remains.
    app().app.ble.connectedBike = handler;
    expect(OruCouplingNavigator.componentsToPair(selection())).toEqual([rearSensor]);
  });

  test('a connection with a part unpaired opens the selection; going on runs the completion', async () => {
    await app().account.storage.appConfig.load();
    await app().account.storage.appConfig.update({ warnedAboutCoriolePairingSuccess: true });
    await step(() => void nav().push('/get_connected'));
    const handler = new BikeHandler(corioleBike('Enduro'), app().account.bikeHandlerServices);
    pair(handler, [frontSensor, switchComponent]);
    handler.bike.controllerStatus.calibrationCount = 1;
    handler.bike.corioleComponent!.controller.controllerStatus.connected = true;
    app().app.ble.connectedBike = handler;
    await step(() =>
      new BluetoothConnectionFlow(nav(), nav().services).onBluetoothConnection({
        controllerKind: 'controller',
        bikeHandler: handler,
      }),
    );
    // The connection flow may still be navigating when its step returns, so the stack is polled
    // until the selection is on top.
    await waitFor(() =>
      expect(nav().routeNames).toEqual(['/', '/get_connected', '/oru_coupling_selection']),
    );
    // The rear sensor got coupled meanwhile; the rider goes on without choosing.
    pair(handler, [rearSensor]);
    // `kind` is absent when the rider chose nothing; the part then comes from the selection's
    // `couplingSubcomponent`.
    const params = topArgument<{ kind?: SubcomponentType }>();
    await step(() => navigator().finishFlow(params.kind ?? selection().couplingSubcomponent));
    // The completion takes the selection off and returns to the screen the flow was started from,
    // instead of clearing the stack for the garage.
    expect(nav().routeNames).toEqual(['/', '/get_connected']);
  });
});

describe('finishing one coupling', () => {
  test('rear then switch: back to the selection, then the garage and bike, not the completion', async () => {
    const handler = selectBike([frontSensor]);
    const onDone = jest.fn();
    await toShockSuccess(onDone);
    pair(handler, [rearSensor]);
    await step(() => navigator().finishFlow(rearSensor));
    // With the rear sensor done and the switch still missing, a new selection takes the place of
    // the success screen above the first one.
    expect(nav().routeNames).toEqual(['/', '/oru_coupling_selection', '/oru_coupling_selection']);
    await step(() => navigator().sendToCouple());
    await step(() => navigator().sendToCoupleSuccessful());
    pair(handler, [switchComponent]);
    await step(() => navigator().finishFlow(switchComponent));
    expect(nav().routeNames).toEqual(['/garage', '/bike']);
    // `onDone` was given to the flow, but one that went back through the selection ends on the
    // garage and bike and leaves it uncalled.
    expect(onDone).not.toHaveBeenCalled();
  });

  test.each([
    ['the last sensor', [frontSensor, switchComponent], ['/garage']],
    [
      'a sensor with the switch left',
      [frontSensor],
      ['/', '/oru_coupling_selection', '/oru_coupling_selection'],
    ],
  ])(
    '%s on an uncalibrated bike: calibration first, then the routes given',
    async (_, before, after) => {
      const handler = selectBike(before, false);
      await toShockSuccess(jest.fn());
      pair(handler, [rearSensor]);
      await step(() => navigator().finishFlow(rearSensor));
      // Calibration replaces the success screen, and what follows is held back in its route
      // argument until the callback there is run.
      expect(nav().routeNames).toEqual(['/', '/oru_coupling_selection', '/calibration_bike']);
      const calibration = topArgument<CalibrationRoutingParams>();
      expect(calibration.flag).toBe(false);
      // Calling the callback plays the end of a calibration. With all parts paired it clears the
      // stack to the garage; with the switch missing it returns to the selection.
      await step(() => calibration.afterCalibration());
      expect(nav().routeNames).toEqual(after);
    },
  );

  test.each([
    ['a lever, with a completion', pellionSwitch, true, ['/garage', '/bike']],
    ['the last sensor, with a completion', rearSensor, true, ['/', '/oru_coupling_selection']],
    ['the last sensor, without one', rearSensor, false, ['/garage', '/bike']],
    [
      'the controller itself',
      controller,
      true,
      ['/', '/oru_coupling_selection', '/oru_coupling_success'],
    ],
  ])('%s', async (_, coupled, withCompletion, routes) => {
    selectBike([frontSensor, rearSensor, switchComponent, pellionSwitch]);
    // Unpairs the rear sensor, since a bike with all parts paired would open no selection and
    // `toShockSuccess` would fail. It is paired again before the flow is finished.
    selection().selectedBike!.bike.controllerStatus.rearSensorStatus = null;
    // The completion pops one route, so a run of it shows as the success screen missing from the
    // stack: '/' and the selection remain.
    await toShockSuccess(withCompletion ? () => nav().pop() : undefined);
    pair(selection().selectedBike!, [rearSensor]);
    await step(() => navigator().finishFlow(coupled));
    expect(nav().routeNames).toEqual(routes);
  });
});

describe('leaving the flow', () => {
  test('a dropped controller: the modal, then the garage and bike once it closes', async () => {
    selectBike([]);
    await initiate({ controllerKind: controller });
    let left!: Promise<void>;
    // The promise is kept and not returned, because it settles only once the modal is closed; a
    // `step` that awaited it would never get to the press below.
    await step(() => void (left = navigator().controllerDisconnected()));
    expect(await screen.findByText('DISCONNECT')).toBeTruthy();
    expect(screen.getByText(/Connection to the .* Oru Controller was lost/)).toBeTruthy();
    await step(() => fireEvent.press(screen.getByTestId('modal-upper')));
    await act(() => left);
    await waitFor(() => expect(nav().routeNames).toEqual(['/garage', '/bike']));
  });

  test('the selection of a flow of another kind leaves; a failed way to the garage pops', async () => {
    selectBike([]);
    await initiate({ controllerKind: controller });
    // Swaps the kind under a running shock flow, so that the navigator finds a flow that is not
    // for a controller and has to leave.
    navigator().params = { controllerKind: frontSensor };
    const failed = new Error('no garage');
    // The first attempt to reach the garage fails, which leaves popping the selection as the way
    // out, down to '/'.
    jest.spyOn(nav().mainNavigator, 'pushToGarageOrBikeView').mockRejectedValueOnce(failed);
    await step(() => navigator().sendToSelection());
    await waitFor(() => expect(nav().routeNames).toEqual(['/']));
  });
});

describe('the way to the get-connected screen', () => {
  const full = () => nav().mainNavigator.navigateToBluetoothConnect();
  const trailhead = () => nav().trailheadNavigator.navigateToBluetoothConnect();

  // All rows start from '/tunes/all'. Full mode drops that route on its way, while Trailhead mode
  // keeps it below the new screen.
  test.each([
    ['full mode, permissions denied', full, false, ['/', '/get_connected']],
    ['full mode, permissions granted', full, true, ['/', '/get_connected']],
    ['Trailhead mode, permissions denied', trailhead, false, ['/', '/tunes/all', '/get_connected']],
  ])('%s: opens the screen', async (_, go, granted, routes) => {
    if (granted)
      for (const p of permissions().statuses.keys())
        permissions().statuses.set(p, PermissionStatus.granted);
    await step(() => void nav().push('/tunes/all'));
    await step(go);
    expect(nav().routeNames).toEqual(routes);
  });

  test.each([
    ['full mode', full],
    ['Trailhead mode', trailhead],
  ])('%s with Bluetooth off: the modal, then the failure, nothing opened', async (_, go) => {
    central().setAdapterState('poweredOff');
    await step(() => void nav().push('/tunes/all'));
    // The rejection is turned into a value at once: it comes only after the modal is pressed, and
    // until then nothing else would be handling it.
    const outcome = go().catch((e: unknown) => e);
    expect(await screen.findByText('BLUETOOTH DISABLED')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByTestId('modal-ok')));
    expect(await outcome).toBeInstanceOf(BluetoothDisabled);
    // Pressing the modal's button also opened the system settings; the count starts anew or not,
    // so just its being above zero is checked.
    expect(permissions().settingsOpened).toBeGreaterThan(0);
    expect(nav().routeNames).toEqual(['/', '/tunes/all']);
  });

  test('another failure of the permission check is passed on; nothing opens', async () => {
    const broken = new Error('status unreadable');
    jest.spyOn(permissions(), 'status').mockRejectedValueOnce(broken);
    // `toBe` asks for the very same error object, so wrapping it or turning it into a Bluetooth
    // error would fail here.
    await expect(full()).rejects.toBe(broken);
    expect(nav().routeNames).toEqual(['/']);
  });
});
