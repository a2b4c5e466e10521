/*
 * Runs the shock view model against a simulated controller, with dialogs, navigation and snack
 * bars recorded instead of shown. The dashboard helper connects, builds and initialises a view
 * model, and hands back the recorders along with it. Because the clock is fake, a test starts an
 * action without awaiting it, advances the time so the simulated link can answer, and only then
 * checks the result. Checks look at both ends: the op codes and records on the controller's side,
 * and the view model's fields on the other. Faults injected per op code stand for refusals and
 * slow answers.
 */
import { S } from '@/generated/l10n';
import type { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';
import { firmwareEntry } from '@/services/hardware/firmware.fixture';

import { linkErrorText } from '@/routes/modal/link_error_text';

import { ServiceModeViewModel } from './service_mode.vm';
import {
  advance,
  recordingDialogs,
  recordingNavigation,
  simServiceWorld,
  tearDownServiceWorld,
} from './service_mode.fixture';

const shockKind = SubcomponentType.controller;

/**
 * The connection has to exist before init, because init copies ble.currentDevice into the view
 * model and most actions return early without it. The first sync is not started here; tests that
 * need it call onMount themselves.
 */
async function dashboard(minor = 15) {
  const world = simServiceWorld();
  world.shock.version = { major: 1, minor };
  await world.connect(shockKind);
  const dialogs = recordingDialogs();
  const navigation = recordingNavigation();
  // Resolves to undefined by default, so no firmware is offered unless a test replaces the answer.
  const hardware = { checkFirmwareVersion: jest.fn().mockResolvedValue(undefined) };
  const snackBars: string[] = [];
  const vm = new ServiceModeViewModel({
    ble: world.ble,
    hardware,
    checkAccess: () => Promise.resolve(),
    navigation,
    dialogs,
    showSnackBar: (text) => void snackBars.push(text),
  });
  vm.init();
  // Drops whatever connecting and init sent, so tests see only the requests of their own actions.
  // Setting the length empties the same array the simulated controller keeps writing to; a new
  // array would no longer receive its requests.
  world.shock.requests.length = 0;
  return { ...world, vm, dialogs, navigation, hardware, snackBars };
}

const opCodes = (requests: { opCode: number }[]) => requests.map((r) => r.opCode);

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
// The simulated world is torn down while the fake clock is still installed; real timers return
// only afterwards.
afterEach(async () => {
  await tearDownServiceWorld();
  jest.useRealTimers();
});

describe('the first sync', () => {
  test('reads in order and fills the panel and rows', async () => {
    const { vm, shock, dialogs, ble } = await dashboard(16);
    // Service time is in seconds: 7200 / 3600 gives the '2.00' hours expected below.
    shock.records.status.serviceTime = 7200;
    // 2 | 4 is 6, which covers the front and the rear mask, while the connected mask 2 covers only
    // the front one. The rear sensor must therefore end up paired but not connected.
    shock.radio.pairedMask = 2 | 4;
    shock.radio.connectedMask = 2;
    // Not awaited: the sync can finish only once the fake clock moves, so awaiting it before
    // advance would hang the test.
    void vm.onMount();
    await advance(2000);
    expect(dialogs.shown).toEqual(['waitTimeOut:Syncing']);
    expect(opCodes(shock.requests)).toEqual([1, 96, 128, 80, 148, 1, 154, 1, 154, 1, 154]);
    // The first six requests are skipped, so the slice starts at the first 154 and holds 154, 1,
    // 154, 1, 154. The payload check after it proves that the three part reads go out in the order
    // 1, 2, 3.
    expect(opCodes(shock.requests.slice(6)).filter((c) => c === 154)).toHaveLength(3);
    expect(
      shock.requests
        .slice(6)
        .filter((r) => r.opCode === 154)
        .map((r) => r.payload[0]),
    ).toEqual([1, 2, 3]);
    expect(vm.lastServiceDisplay).toBe('2.00');
    expect(vm.frontSensorPaired && vm.rearSensorPaired && vm.frontSensorConnected).toBe(true);
    expect(vm.rearSensorConnected).toBe(false);
    expect(vm.getSubcomponentWidget(shockKind)).toMatchObject({
      type: 'controller',
      connected: true,
    });
    expect(ble.bleService.largeControllerOp).toBe(false);
  });

  test('a sync past 10 s opens the syncing-fail modal and still fills the dashboard later', async () => {
    const { vm, shock, dialogs } = await dashboard();
    // Four answers delayed by 3 s each, read one after another, take about 12 s. At 10.1 s the
    // wait has run out with no radio status yet; 3 s later, at 13.1 s, the sync has completed. The
    // timeout thus ends the modal, not the reading.
    for (const opCode of [96, 128, 80, 148]) shock.injectFault({ kind: 'delay', ms: 3000 }, opCode);
    void vm.onMount();
    await advance(10_100);
    expect(dialogs.shown).toEqual(['waitTimeOut:Syncing', 'syncingFail']);
    expect(vm.esbStatus).toBeUndefined();
    await advance(3000);
    expect(vm.esbStatus).toBeDefined();
  });

  test('a failing sync closes the modal without the syncing-fail modal', async () => {
    const { vm, dialogs, ble } = await dashboard();
    // The rejection makes the sync promise fail, which onMount logs. The syncing-fail modal is
    // kept for a timeout, so only the waiting modal is recorded.
    jest.spyOn(ble, 'read').mockRejectedValueOnce(new Error('broken'));
    void vm.onMount();
    await advance(1000);
    expect(dialogs.shown).toEqual(['waitTimeOut:Syncing']);
    expect(ble.bleService.largeControllerOp).toBe(false);
  });

  test('a refused user read changes nothing and clears the large-operation flag', async () => {
    const { vm, shock, ble } = await dashboard();
    shock.injectFault({ kind: 'refuse' }, 80);
    void vm.onMount();
    await advance(2000);
    expect(vm.controllerData).toBeUndefined();
    // The panel still receives controller data although the view model has none, so a substitute
    // is filled in for it. toEqual ignores keys whose value is undefined, so any other field must
    // be absent or undefined.
    expect(vm.getSubcomponentWidget(shockKind)).toEqual({
      type: 'controller',
      controllerData: expect.anything(),
    });
    expect(ble.bleService.largeControllerOp).toBe(false);
  });
});

describe('firmware offers', () => {
  test('each part is checked at its version and the controller configuration; a failed check offers nothing', async () => {
    const { vm, hardware, navigation } = await dashboard();
    const firmwareInfo = firmwareEntry('any', '9.0.0.0', '123-45-678');
    // One answer per outcome: the rear check rejects, the front one reports nothing newer, and the
    // controller and switch are offered 9.0.0.0. A rejection for one part must not stop the checks
    // after it; the switch comes after the rear sensor and still gets its offer.
    hardware.checkFirmwareVersion.mockImplementation((part: BikeSubComponent) =>
      part.type === SubcomponentType.rearSensor
        ? Promise.reject(new Error('catalogue unreachable'))
        : Promise.resolve({ isNewer: part.type !== SubcomponentType.frontSensor, firmwareInfo }),
    );
    void vm.onMount();
    await advance(2000);
    const asked = hardware.checkFirmwareVersion.mock.calls.map(([part]: [BikeSubComponent]) => [
      part.type,
      part.version,
      part.configuration,
    ]);
    const code = vm.controllerData!.status.configuration;
    // The configuration text carries NUL padding, removed only for this comparison. The firmware
    // checks are expected to receive it unstripped.
    expect(code.replace(/\0/g, '')).toBe('123-45-678');
    expect(asked).toEqual([
      [shockKind, vm.controllerData!.firmwareVersion, code],
      [SubcomponentType.frontSensor, '1.1.0.2', code],
      [SubcomponentType.rearSensor, '1.2.0.2', code],
      [SubcomponentType.switchComponent, '1.3.0.2', code],
    ]);
    const offered = [vm.frontSensorAvailableFw, vm.rearSensorAvailableFw, vm.switchAvailableFw];
    expect([vm.controllerAvailableFw, ...offered]).toEqual([
      '9.0.0.0',
      undefined,
      undefined,
      '9.0.0.0',
    ]);
    // Three calls give two navigations, since the front sensor has nothing newer and opens no
    // page. The switch is pushed over the dashboard, while the controller replaces it.
    await vm.goToSubcomponentFirmwareUpdate(vm.switchDiagnostics!);
    await vm.goToSubcomponentFirmwareUpdate(vm.frontSensorDiagnostics!);
    await vm.goToControllerFirmwareUpdate();
    expect(navigation.calls).toEqual([
      'push /firmware/available',
      'pushReplacement /firmware/available',
    ]);
    expect(vm.firmwareUpdateStarted).toBe(true);
  });
});

describe('the hot-start time', () => {
  // Seconds become whole milliseconds. 1.005 * 1000 falls just below 1005 in floating point, so a
  // conversion that cut off the fraction would write 1004 and fail that row.
  test.each([
    ['1.001', 1001],
    ['1.005', 1005],
    ['0.25', 250],
    ['12.5', 12500],
  ])('%s s writes %i ms and shows it read back', async (text, ms) => {
    const { vm, shock } = await dashboard();
    vm.setHotStartText(text);
    const done = vm.submitHotStart();
    await advance(1000);
    expect(await done).toBe(true);
    expect(shock.records.user[9]).toBe(ms);
    expect(vm.hotStartMs).toBe(ms);
    expect(vm.hotStartText).toBe('');
  });

  test('a refused write or a different read-back shows "error!" and keeps the old value', async () => {
    const { vm, shock, ble } = await dashboard();
    vm.hotStartMs = 300;
    // First failure: the controller refuses the write itself, so the 300 set above must survive.
    shock.injectFault({ kind: 'refuse' }, 242);
    vm.setHotStartText('1.5');
    const refused = vm.submitHotStart();
    await advance(1000);
    expect(await refused).toBe(false);
    expect(vm.hotStartText).toBe('error!');
    // Second failure: the write claims success but never reaches the controller, so the value read
    // back is not the 2000 that was asked for. Success of the write alone must not count.
    jest.spyOn(ble, 'doWriteHotStartParams').mockResolvedValueOnce({ ok: true, value: undefined });
    vm.setHotStartText('2');
    const differs = vm.submitHotStart();
    await advance(1000);
    expect(await differs).toBe(false);
    expect(vm.hotStartText).toBe('error!');
    expect(vm.hotStartMs).toBe(300);
  });

  test('a write answered after the wait is read back: the time the controller took shows', async () => {
    const { vm, shock } = await dashboard();
    vm.hotStartMs = 300;
    // The answer comes after 6 s, later than the write waits for it. The record has still changed
    // to 1500, and the read-back turns the missing answer into a success.
    shock.injectFault({ kind: 'delay', ms: 6000 }, 242);
    vm.setHotStartText('1.5');
    const late = vm.submitHotStart();
    await advance(10_000);
    expect(await late).toBe(true);
    expect([shock.records.user[9], vm.hotStartMs, vm.hotStartText]).toEqual([1500, 1500, '']);
  });

  test('an entry without a number writes nothing', async () => {
    const { vm, shock } = await dashboard();
    vm.setHotStartText('.');
    // Can be awaited without moving the clock because it returns before any request. The 500 ms
    // after it would bring out a stray write.
    expect(await vm.submitHotStart()).toBe(false);
    await advance(500);
    expect(opCodes(shock.requests)).not.toContain(242);
  });
});

describe('actions', () => {
  test('usage reset: confirmed it resets under the modal, cancelled it sends nothing', async () => {
    const { vm, shock, dialogs } = await dashboard();
    // 3600 s would show as 1.00, so the final '0.00' proves that the display was refreshed after
    // the reset.
    vm.serviceSeconds = 3600;
    dialogs.confirmAnswer = false;
    await vm.resetUsage();
    expect(opCodes(shock.requests)).not.toContain(17);
    dialogs.confirmAnswer = true;
    const reset = vm.resetUsage();
    await advance(1000);
    await reset;
    expect(opCodes(shock.requests)).toContain(17);
    expect(dialogs.shown).toContain('wait:Reset Last Service');
    expect(vm.lastServiceDisplay).toBe('0.00');
  });

  test('a usage reset the controller refuses shows the hours it kept and says why', async () => {
    const { vm, shock, dialogs, snackBars } = await dashboard();
    // Controller and view model both start at 5400 s, that is 1.50 hours. After the refusal the
    // display must still agree with the record, and the reason must reach the snack bar.
    shock.records.status.serviceTime = 5400;
    vm.serviceSeconds = 5400;
    dialogs.confirmAnswer = true;
    shock.injectFault({ kind: 'refuse' }, 17);
    const reset = vm.resetUsage();
    await advance(1000);
    await reset;
    expect([shock.records.status.serviceTime, vm.lastServiceDisplay]).toEqual([5400, '1.50']);
    expect(snackBars).toEqual([S.current.controllerLinkRefused]);
  });

  test('calibration needs both sensors connected', async () => {
    const { vm, navigation, dialogs } = await dashboard();
    // The front sensor is connected but the rear one is only paired, which is not enough: the
    // first try shows the notice and does not navigate.
    vm.frontSensorConnected = true;
    vm.rearSensorPaired = true;
    await vm.gotoCalibration();
    expect(dialogs.shown).toEqual(['inform:Calibration']);
    expect(navigation.push).not.toHaveBeenCalled();
    vm.rearSensorConnected = true;
    await vm.gotoCalibration();
    expect(navigation.calls).toEqual(['push /calibration_bike']);
  });

  test('open and close actuate the shock', async () => {
    const { vm, shock } = await dashboard();
    // Both commands are started before the clock moves, so this also checks that they arrive in
    // call order: 1 for open, then 0 for close.
    const sent = Promise.all([vm.sendShockActuate(true), vm.sendShockActuate(false)]);
    await advance(1000);
    await sent;
    expect(shock.actuations.map((words) => words[0])).toEqual([1, 0]);
  });

  test('a refused actuation says why', async () => {
    const { vm, shock, snackBars } = await dashboard();
    shock.injectFault({ kind: 'refuse', state: 2 }, coServerCmdOpCode.SRV_ACTUATE);
    const sent = vm.sendShockActuate(true);
    await advance(1000);
    await sent;
    expect(snackBars).toEqual([linkErrorText('refused')]);
  });

  test('the link ending shows the empty forms; exit disconnects and opens the garage', async () => {
    const { vm, shock, ble, navigation } = await dashboard();
    void vm.onMount();
    await advance(2000);
    // The view model learns of the lost link through its handler, so time has to pass before its
    // fields are cleared.
    shock.dropLink();
    await advance(2000);
    expect(vm.device).toBeUndefined();
    expect(vm.getSubcomponentWidget(SubcomponentType.rearSensor)).toMatchObject({
      type: 'subcomponent',
      connected: false,
      paired: false,
    });
    vm.exit();
    expect(navigation.calls).toEqual(['clearAndShow /garage']);
    expect(ble.currentDevice).toBeUndefined();
  });

  test('dispose keeps the link after a firmware update was opened', async () => {
    const { vm, ble } = await dashboard();
    // Set directly to stand for an opened update page. dispose must then leave the link up for
    // that page and still remove its own handler.
    vm.firmwareUpdateStarted = true;
    vm.dispose();
    await advance(500);
    expect(ble.currentDevice).toBeDefined();
    expect(ble.serviceModeHandler).toBeUndefined();
  });
});
