/*
 * Runs the seatpost dashboard view model against a simulated controller, with dialogs, navigation
 * and snack bars recorded instead of shown. `dashboard()` connects the controller, calls `init()`
 * and then `onMount()`, so a test begins once the first sync is over. Calls that use the simulated
 * link settle only when the fake clock moves: start the call, advance the clock, then await the
 * promise. Awaiting first would hang the test. Outcomes are checked on both sides, in the view
 * model's fields and in the records and command lists of the simulated controller.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

import { linkErrorText } from '@/routes/modal/link_error_text';

import {
  advance,
  recordingDialogs,
  recordingNavigation,
  simServiceWorld,
  tearDownServiceWorld,
} from './service_mode.fixture';
import { ServiceModePellionViewModel } from './service_mode_pellion.vm';

async function dashboard() {
  const world = simServiceWorld();
  await world.connect(SubcomponentType.pellionController);
  const dialogs = recordingDialogs();
  const navigation = recordingNavigation();
  const snackBars: string[] = [];
  const vm = new ServiceModePellionViewModel({
    ble: world.ble,
    hardware: { checkFirmwareVersion: jest.fn().mockResolvedValue(undefined) },
    checkAccess: () => Promise.resolve(),
    navigation,
    dialogs,
    showSnackBar: (text) => void snackBars.push(text),
  });
  const opened = vm.init();
  await advance(500);
  await opened;
  const mounted = vm.onMount();
  await advance(2000);
  await mounted;
  return { ...world, vm, dialogs, navigation, snackBars };
}

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await tearDownServiceWorld();
  jest.useRealTimers();
});

test('the first sync reads the modes and counters', async () => {
  const { vm, post } = await dashboard();
  expect(vm.transportModeOn).toBe(post.records.user[8] !== 0);
  expect(vm.stowlockModeOn).toBe(post.records.user[6] !== 0);
  expect(vm.actuations).toBe(post.records.status.serviceActuations);
  expect(vm.getPellionWidget(SubcomponentType.pellionController)).toMatchObject({
    type: 'pellionController',
    connected: true,
  });
});

test('transport mode: confirmed on it is sent and stored; cancelled nothing is sent', async () => {
  const { vm, post, dialogs } = await dashboard();
  // A declined question returns before anything goes over the link, so this call can be awaited
  // without moving the clock.
  dialogs.confirmAnswer = false;
  await vm.toggleTransportMode();
  expect(post.transport).toEqual([]);
  dialogs.confirmAnswer = true;
  const on = vm.toggleTransportMode();
  await advance(1000);
  await on;
  expect(post.transport).toEqual([1]);
  expect(vm.transportModeOn).toBe(true);
  // Switching off asks nothing. The controller is sent 0 and then read back, so `transportModeOn`
  // turns false through the new sync and not by direct assignment.
  const off = vm.toggleTransportMode();
  await advance(2000);
  await off;
  expect(post.transport).toEqual([1, 0]);
  expect(vm.transportModeOn).toBe(false);
});

test('the seatpost toggle is allowed again after a failing actuation', async () => {
  const { vm, ble } = await dashboard();
  // The rejection skips the sync and lands in the catch branch of `doActuation`; its finally block
  // is what allows the toggle again.
  const actuate = jest.spyOn(ble, 'doPellionActuate').mockRejectedValueOnce(new Error('lost'));
  vm.doToggleSeatpost();
  expect(vm.actuationAllowed).toBe(false);
  // This call comes while the first actuation is still running and returns at once, hence the
  // single call counted below.
  vm.doToggleSeatpost();
  await advance(2000);
  expect(actuate).toHaveBeenCalledTimes(1);
  expect(vm.actuationAllowed).toBe(true);
});

test('a refused actuation says why; the toggle is allowed again', async () => {
  const { vm, post, snackBars } = await dashboard();
  post.injectFault({ kind: 'refuse', state: 2 }, coServerCmdOpCode.SRV_ACTUATE);
  vm.doToggleSeatpost();
  await advance(2000);
  expect([snackBars, vm.actuationAllowed]).toEqual([[linkErrorText('refused')], true]);
});

test('a successful actuation sends the closed state and syncs again', async () => {
  const { vm, post } = await dashboard();
  // Emptied so that the op code looked for below can come only from requests made after the
  // toggle.
  post.requests.length = 0;
  vm.doToggleSeatpost();
  await advance(2000);
  expect(post.actuations.at(-1)?.[0]).toBe(1);
  expect(post.requests.map((r) => r.opCode)).toContain(352);
  expect(vm.actuationAllowed).toBe(true);
});

test('without the controller every command shows the disconnected snack bar', async () => {
  const { vm, post, snackBars } = await dashboard();
  // The view model learns of the lost link over simulated time; until then `device` would still be
  // set.
  post.dropLink();
  await advance(2000);
  expect(vm.device).toBeUndefined();
  await vm.resetUsage();
  await vm.toggleTransportMode();
  vm.doToggleSeatpost();
  expect(snackBars).toEqual(Array(3).fill(S.current.pellionDisconnectedSnackBar));
  expect(vm.getPellionWidget(SubcomponentType.pellionSwitch)).toMatchObject({ connected: false });
});

test('usage reset asks with the actuation texts, resets under the modal and reads the counters again', async () => {
  const { vm, post, dialogs } = await dashboard();
  // Changed in the controller after the first sync: 40 has to survive the declined question, and
  // the zeros at the end need both the reset and a new read.
  post.records.status.serviceActuations = 40;
  post.records.status.serviceTime = 7200;
  const s = S.current;
  dialogs.confirmAnswer = false;
  await vm.resetUsage();
  expect(post.records.status.serviceActuations).toBe(40);
  dialogs.confirmAnswer = true;
  const reset = vm.resetUsage();
  await advance(2000);
  await reset;
  // The first confirm is the declined one and the second the accepted one; the wait modal appears
  // once because declining stops before it.
  expect(dialogs.shown.filter((d) => /^(confirm|wait):/.test(d))).toEqual([
    `confirm:${s.lastServiceActuationsTitle}`,
    `confirm:${s.lastServiceActuationsTitle}`,
    `wait:${s.resetLastServiceButton}`,
  ]);
  expect([vm.actuations, vm.serviceSeconds]).toEqual([0, 0]);
});
