/*
 * Exercises the sub-component screen's controls against simulated controllers. A test links a
 * controller, builds its screen, may inject a link fault, and then runs an operation while fake
 * time moves on. The assertions compare what reached the simulator with what the view model shows
 * and, in many cases, what the rider was told. Operations wait on timers, so the clock has to be
 * advanced before their promises are awaited.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

import { linkErrorText } from '@/routes/modal/link_error_text';

import { eachTestInAWorld, SEATPOST, SHOCK, type SubcomponentWorld } from './subcomponent.fixture';
import { ACTUATION_HOLD_MS, type SubcomponentViewModel as Screen } from './subcomponent.vm';

const { controller, pellionController } = SubcomponentType;
/**
 * Each byte is padded to two digits, so 1 reads as "01" and a payload can be compared as text.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

beforeAll(() => S.load({ languageCode: 'en' }));
const current = eachTestInAWorld();
/**
 * Unset while the describe blocks are collected; it may be read only inside a running test or
 * helper.
 */
let world: SubcomponentWorld;
beforeEach(() => (world = current()));

/** The seatpost controller's screen, linked, with its user parameters read. */
/** Lets the link answer while `operation` runs, then waits for it. */
async function run(operation: Promise<unknown>, ms = 500): Promise<void> {
  // The clock moves first, because awaiting a pending operation under fake timers would never
  // return. For the same reason ms must cover the whole operation, including any injected delay.
  await world.settle(ms);
  await operation;
}

/**
 * The link is up before the screen is built, so the parameter read at its start finds a connected
 * controller. The last settle lets that read answer before the test acts.
 */
async function seatpostScreen() {
  await world.connect(pellionController);
  await world.appConfig.get();
  const vm = world.screen(SEATPOST);
  await world.settle();
  return vm;
}

async function shockScreen() {
  await world.connect(controller);
  await world.appConfig.get();
  const vm = world.screen(SHOCK);
  await world.settle();
  return vm;
}

describe('seatpost toggle', () => {
  test('OPEN sends the actuate command with exactly its bytes and holds the toggle 2 s', async () => {
    const vm = await seatpostScreen();
    expect(vm.viewState.seatpostToggle).toEqual({ enabled: true, closed: true });

    // Left unawaited: the next assertion needs the toggle disabled at once, before the link has
    // answered.
    const done = vm.doToggleSeatpost();
    expect(vm.viewState.seatpostToggle?.enabled).toBe(false);
    await world.settle(500);
    const actuate = world.postSim.requests.filter((r) => r.opCode === 21);
    // Comparing the whole list also proves that the command went out once.
    expect(actuate.map((r) => hex(r.payload))).toEqual(['01 00 00 00 00 00 00 00']);
    // The seatpost reports itself open: CLOSE is the acting tile while the toggle is held.
    expect([vm.isActuating, vm.pellionClosed]).toEqual([true, false]);
    // 500 ms have already passed, so one more full hold ends it whether it counts from the tap or
    // from the answer.
    await jest.advanceTimersByTimeAsync(ACTUATION_HOLD_MS);
    await done;
    expect(vm.viewState.seatpostToggle?.enabled).toBe(true);
  });

  test('a refused actuation is told with its reason; the toggle comes back', async () => {
    const vm = await seatpostScreen();
    // The fault is added once the screen is ready and is tied to one opcode, so the reads at
    // start-up are unaffected.
    world.postSim.injectFault({ kind: 'refuse', state: 2 }, coServerCmdOpCode.SRV_ACTUATE);
    const done = vm.doToggleSeatpost();
    await world.settle(500);
    await jest.advanceTimersByTimeAsync(ACTUATION_HOLD_MS);
    await done;
    expect([world.notices, vm.viewState.seatpostToggle?.enabled]).toEqual([
      [linkErrorText('refused')],
      true,
    ]);
  });
});

describe('Stowlock Mode', () => {
  test('the first switch-on warns; ticked and enabled it is stored, sent and read back', async () => {
    const vm = await seatpostScreen();
    world.warningAnswer = { upper: true, tick: true };

    await run(vm.onStowlockModeChanged());
    // The order matters: the question comes before the blocking modal, so nothing is sent while
    // the rider is still deciding.
    expect(world.shown).toEqual([`warning ${S.current.stowlockMode}`, 'blocking SYNCING']);
    expect(world.postSim.stowlock).toEqual([1]);
    expect([vm.isStowlockMode, vm.viewState.switches?.[1].value]).toEqual([true, true]);
    expect((await world.appConfig.get()).warnedAboutStowlockMode).toBe(true);

    // Off never warns; on again goes straight to the syncing modal.
    await run(vm.onStowlockModeChanged());
    await run(vm.onStowlockModeChanged());
    expect(world.shown.filter((s) => s.startsWith('warning'))).toHaveLength(1);
    // Three changes give on, off, on, each sent once, while the warning count stays at one.
    expect(world.postSim.stowlock).toEqual([1, 0, 1]);
    expect(vm.isStowlockMode).toBe(true);
  });

  test('Cancel with the box ticked sends nothing and stores nothing', async () => {
    const vm = await seatpostScreen();
    // The tick alone must not be stored. It counts only together with the upper button, otherwise
    // a cancelled warning would never appear again.
    world.warningAnswer = { upper: false, tick: true };
    await run(vm.onStowlockModeChanged());
    expect(world.postSim.stowlock).toEqual([]);
    expect((await world.appConfig.get()).warnedAboutStowlockMode).toBe(false);
    expect(vm.isStowlockMode).toBe(false);
  });

  test('a refused command leaves the switch off and usable', async () => {
    const vm = await seatpostScreen();
    world.postSim.injectFault({ kind: 'refuse' }, 25);
    await run(vm.onStowlockModeChanged());
    // Unlike a refused actuation, this refusal adds no notice; the switch staying off is what the
    // rider sees.
    expect([vm.isStowlockMode, world.notices]).toEqual([false, []]);
    // The fault was used up by the first command, so this one succeeds, provided the refusal left
    // no pending state behind.
    await run(vm.onStowlockModeChanged());
    expect(vm.isStowlockMode).toBe(true);
  });
});

describe('transport mode', () => {
  test('switched on, the seatpost controller is let go and its controls leave the screen', async () => {
    const vm = await seatpostScreen();
    // With the warning marked as already given, the change goes straight to the command.
    await world.appConfig.update({ warnedAboutTransportMode: true });
    await run(vm.onTransportModeChanged());
    expect(vm.isTransportMode).toBe(true);
    // Extra time for the link to be dropped after the command has been answered.
    await world.settle(2000);
    expect(world.postSim.transport).toEqual([1]);
    expect(world.postSim.connected).toBe(false);
    expect(vm.viewState).toMatchObject({ seatpostToggle: undefined, switches: undefined });
  });
});

describe('shock controller switches', () => {
  test('bump LED on writes the whole record with the second word changed', async () => {
    const vm = await shockScreen();
    // A copy, since a write that altered the array in place would otherwise be compared with
    // itself.
    const before = world.shockSim.records.user.slice();
    await run(vm.onBumpLedIndicationChanged(true));
    expect(vm.bumpLedIndication).toBe(true);
    // The neighbours of word 1 must survive, because the write carries the whole record and not a
    // single field.
    expect(world.shockSim.records.user).toEqual([before[0], 1, ...before.slice(2)]);
  });

  test('after a refused write the confirmed word is back and the switches still answer', async () => {
    const vm = await shockScreen();
    world.shockSim.injectFault({ kind: 'refuse' }, 81);
    await run(vm.onBumpLedIndicationChanged(true));
    // The switch flag and the cached record must both roll back; a record left at 1 would go out
    // again with the next whole-record write.
    expect([vm.bumpLedIndication, vm.userParameters?.shockOpenIndicator]).toEqual([false, 0]);
    expect(vm.userParamsReady).toBe(true);

    await run(vm.onBumpLedIndicationChanged(true));
    expect([vm.bumpLedIndication, world.shockSim.records.user[1]]).toEqual([true, 1]);
  });

  test('a link dropped mid-write keeps the last confirmed state and tells the rider', async () => {
    const vm = await shockScreen();
    await world.appConfig.update({ warnedAboutShakeToWake: true });
    world.shockSim.injectFault({ kind: 'disconnect' }, 81);
    await run(vm.onShakeToWakeChanged(), 1000);
    expect([vm.shakeToWake, vm.userParameters?.shakeToWake]).toEqual([false, 0]);
    expect(world.notices).toEqual([S.current.notificationsBikeConnectionLost]);
    // Losing the link takes the switches off the screen, while the flags behind them keep their
    // confirmed values.
    expect(vm.viewState.switches).toBeUndefined();
  });
});

describe('a setting write the controller answers after the wait', () => {
  const userWrite = coServerCmdOpCode.SRV_WRITE_USER_PARAMETERS;

  // The last column is the setting's index in the user record: word 1 for the bump LED, word 5 for
  // shake to wake.
  test.each([
    ['bump LED', (vm: Screen) => vm.onBumpLedIndicationChanged(true), 1],
    ['shake to wake', (vm: Screen) => vm.onShakeToWakeChanged(), 5],
  ])('%s: the value read back is shown, the one the controller took', async (_, flip, word) => {
    const vm = await shockScreen();
    await world.appConfig.update({ warnedAboutShakeToWake: true });
    world.shockSim.injectFault({ kind: 'delay', ms: 6000 }, userWrite);
    // The 8000 ms cover the 6000 ms delay and leave 2000 ms for the read-back.
    await run(flip(vm), 8000);
    expect(world.shockSim.records.user[word]).toBe(1);
    const shown = word === 1 ? vm.bumpLedIndication : vm.shakeToWake;
    expect([shown, vm.userParameters?.[word === 1 ? 'shockOpenIndicator' : 'shakeToWake']]).toEqual(
      [true, 1],
    );
    expect([vm.userParamsReady, world.notices]).toEqual([true, []]);
  });

  test('a write that never reached the controller shows the value it still holds', async () => {
    const vm = await shockScreen();
    // Dropping the request means the simulator never stores the value, whereas a delayed one is
    // stored and only answered late. With no answer coming, the wait must run out before the
    // read-back, hence the longer 20000 ms.
    world.shockSim.requestPath.faults.add({ kind: 'drop', packet: 0 }, userWrite);
    await run(vm.onBumpLedIndicationChanged(true), 20000);
    expect([world.shockSim.records.user[1], vm.bumpLedIndication]).toEqual([0, false]);
    expect(vm.userParamsReady).toBe(true);
  });

  test('transport mode: taken late, the read-back shows it on and the seatpost is let go', async () => {
    const vm = await seatpostScreen();
    await world.appConfig.update({ warnedAboutTransportMode: true });
    world.postSim.injectFault({ kind: 'delay', ms: 6000 }, coServerCmdOpCode.SRV_TRANSPORT_MODE);
    await run(vm.onTransportModeChanged(), 8000);
    await world.settle(2000);
    // A single entry shows that the late command was not sent a second time.
    expect(world.postSim.transport).toEqual([1]);
    expect(world.postSim.connected).toBe(false);
  });
});

describe('service-counter reset', () => {
  test('confirmed, the counter is reset and the read-back shows 0.00 Hours', async () => {
    const vm = await shockScreen();
    // The time is in seconds: 5400 / 3600 gives the 1.50 hours expected below.
    world.shockSim.records.status.serviceTime = 5400;
    // Changing the simulator's record does not reach the screen by itself; a status poll has to
    // fetch it.
    vm.pollController();
    await world.settle(500);
    // A function, because the rows are rebuilt on each read and a stored row would keep its old
    // text.
    const lastService = () => vm.informationRows[1][0].value;
    expect(lastService()).toBe('1.50 Hours');

    await run(vm.resetServiceTime(), 500);
    expect(world.shown).toEqual([
      `confirm ${S.current.lastServiceHoursTitle}`,
      `blocking ${S.current.resetLastServiceButton.toUpperCase()}`,
    ]);
    expect(lastService()).toBe('0.00 Hours');
  });
});
