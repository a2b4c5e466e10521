/*
 * Runs firmware installs against a simulated radio and checks where the flow leads, what the
 * bootloaders received and what becomes of the stored package. A test sets its faults and answers
 * first, then starts the install through runInstall or a hand-built view model. The outcome is
 * read from the shared record: navigations in r.went, prompts in r.asked. Both are compared as
 * whole lists in many places, so the record is renewed and the bike connected again before each
 * test.
 */
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { platform } from '@/platform/index.web';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

import { advance, garageWorldPerTest } from '@/routes/garage/garage.fixture';
import {
  connectedShockBike,
  firmwareDeps,
  firmwareRecord,
  newVersion,
  runInstall,
  storedPackage,
} from './firmware.fixture';
import { DFUScanningViewModel } from './dfu_scanning.vm';
import { FirmwareInstallProgressViewModel } from './firmware_install.vm';
import { hostilePackages } from '@/services/dfu/dfu_package.fixture';

const world = garageWorldPerTest();
let r = firmwareRecord();
beforeEach(async () => {
  r = firmwareRecord();
  await connectedShockBike();
});

/**
 * Looked up at each call, so a test gets the controller as the central holds it at that moment.
 */
const shock = () => world.central().controllers[0];
const bootloader = (name: string) => world.central().bootloaders.find((b) => b.name === name)!;
const install = (kind: SubcomponentType, watchFlag?: (value: boolean) => void) =>
  runInstall(r, kind, watchFlag);

describe('a whole update', () => {
  test('the shock controller: bootloader, transfer to 100 %, success, the new version read back', async () => {
    const flags: boolean[] = [];
    const { vm, percents } = await install(SubcomponentType.controller, (v) => flags.push(v));
    expect(r.went.map(([to]) => to)).toEqual(['replace /firmware/install-success']);
    expect([percents.at(-1), vm.started]).toEqual([100, true]);
    // The view model passes on changes of the flag only: true before the bootloader command, false
    // once the transfer has ended. A repeated false would show up here as a third entry.
    expect(flags).toEqual([true, false]);
    expect(bootloader('VEK CORIOLE ORU-DFU').dfu.applied).toEqual(newVersion);
    // A second on the test clock lets the controller restart; its version is then read from its
    // own record, not from the app's copy.
    await advance(1000);
    expect([shock().records.status.firmware, shock().advertising]).toEqual([newVersion, true]);
    vm.dispose();
  });

  test('the front sensor: its own bootloader takes the package; the controller stays linked', async () => {
    const { vm } = await install(SubcomponentType.frontSensor);
    expect(r.went.map(([to]) => to)).toEqual(['replace /firmware/install-success']);
    expect(bootloader('VEK G33-DFU').dfu.applied).toEqual(newVersion);
    // A package sent to the wrong bootloader would leave a version here.
    expect(bootloader('VEK CORIOLE ORU-DFU').dfu.applied).toBeUndefined();
    await advance(1000);
    expect(shock().radio.pipes[1].firmware).toEqual(newVersion);
    vm.dispose();
  });
});

test('the screen hears of the progress once a frame at most, the last time at 100 %', async () => {
  // A frame every 16 ms, as a 60 Hz screen draws them.
  const frames = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((draw) => setTimeout(() => draw(Date.now()), 16) as unknown as number);
  try {
    const tools = await storedPackage(SubcomponentType.controller);
    const { deps, dfu } = firmwareDeps(r);
    const vm = new FirmwareInstallProgressViewModel(tools, deps, dfu);
    // The listener is added before init, so the first notice is caught too; each entry pairs the
    // clock with the percentage read at that moment.
    const heard: [number, number][] = [];
    vm.addListener(() => heard.push([Date.now(), vm.percentage]));
    // Not awaited: the install waits on timers that move only when the loop below advances the
    // clock.
    void vm.init();
    // Runs until the first navigation or for 120 s of test time, so an install that hangs ends in
    // failed expectations, not in an endless loop.
    for (let s = 0; s < 120 && r.went.length === 0; s++) await advance(1000);
    // slice(1) shifts the index by one, so heard[i] is the entry before the current one: notices
    // at 100, 116 and 140 ms give gaps of 16 and 24.
    const gaps = heard.slice(1).map(([at], i) => at - heard[i][0]);
    // Without several notices the next check would prove nothing: Math.min of no gaps is Infinity,
    // which passes.
    expect(heard.length).toBeGreaterThan(5);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(16);
    expect(heard.at(-1)?.[1]).toBe(100);
    vm.dispose();
  } finally {
    // In finally, so that a failed expectation does not leave the mocked frames to later tests.
    frames.mockRestore();
  }
});

describe('where the package goes', () => {
  test('another part already in its bootloader is left alone: the sensor package goes to a sensor bootloader', async () => {
    const stray = bootloader('VEK CORIOLE ORU-DFU');
    // With both bootloaders on the air, the scan has to choose by the kind of the part and not
    // take whichever shows up.
    stray.advertising = true;
    const { vm } = await install(SubcomponentType.frontSensor);
    expect(r.went.map(([to]) => to)).toEqual(['replace /firmware/install-success']);
    expect([stray.dfu.applied, bootloader('VEK G33-DFU').dfu.applied]).toEqual([
      undefined,
      newVersion,
    ]);
    vm.dispose();
  });

  test.each(hostilePackages())(
    'a package with %s is refused before the part is sent to its bootloader',
    async (_, zip) => {
      const tools = await storedPackage(SubcomponentType.controller);
      // Overwrites the stored file in place, so the view model finds a package at the expected
      // path and fails on its content, not on a missing file.
      await platform.fileSystem.writeFile(tools.installArgs.filePath, zip);
      const { deps, dfu } = firmwareDeps(r);
      // The spy still calls through; it stays at 0 calls because the package is read and checked
      // before the bootloader command.
      const enter = jest.spyOn(deps.ble, 'enterControllerDFUState');
      // Connecting the bike may already have written to the controller, so the count is compared
      // with this starting value and not with zero.
      const written = world.central().central.writes.length;
      const vm = new FirmwareInstallProgressViewModel(tools, deps, dfu);
      // Can be awaited without advancing the clock, since the refusal comes before any wait in the
      // install.
      await vm.init();
      expect([r.asked, enter.mock.calls.length]).toEqual([['updateError'], 0]);
      expect(await platform.fileSystem.exists(tools.installArgs.filePath)).toBe(false);
      expect(world.central().bootloaders.every((b) => !b.advertising)).toBe(true);
      // Not one byte went to a controller or a bootloader.
      expect(world.central().central.writes.length).toBe(written);
      vm.dispose();
    },
  );
});

describe('faults in the transfer', () => {
  test('a link drop mid-transfer resumes and completes; a damaged object is sent again', async () => {
    const boot = bootloader('VEK CORIOLE ORU-DFU');
    // 8492 bytes: 300 past two blocks of 4096, so the link drops inside a block and not on its
    // edge.
    boot.dfu.faults.dropAtOffset = 2 * 4096 + 300;
    boot.dfu.faults.corruptObject = 0;
    const { vm } = await install(SubcomponentType.controller);
    expect(r.went.map(([to]) => to)).toEqual(['replace /firmware/install-success']);
    expect(boot.dfu.applied).toEqual(newVersion);
    expect(boot.dfu.objectsCreated).toBeGreaterThan(4);
    vm.dispose();
  });

  test('a refused init packet: the update error, the part left in its bootloader; Retry keeps that device', async () => {
    const boot = bootloader('VEK CORIOLE ORU-DFU');
    boot.dfu.faults.refuseInit = true;
    // Answers the update error with Retry, which sends the flow through checkBattery; that is
    // where the installWarning below comes from.
    r.answers.updateError = true;
    const flags: boolean[] = [];
    const { vm } = await install(SubcomponentType.controller, (v) => flags.push(v));
    expect(r.asked).toEqual(['updateError', 'installWarning']);
    // The flag is cleared in the transfer's finally, so it ends false after a failure as well.
    expect([boot.advertising, boot.dfu.applied, flags.at(-1)]).toEqual([true, undefined, false]);
    expect(r.went[0][0]).toBe('clear /firmware/install-progress');
    // With bootloaderDevice in the arguments, the next install skips the bootloader command and
    // the scan; the part is already in its bootloader and would not answer as a normal controller.
    expect(r.went[0][1]).toMatchObject({ bootloaderDevice: { id: boot.id, name: boot.name } });
    vm.dispose();
    // The bootloader scanner finds the part left behind.
    const { deps } = firmwareDeps(r);
    const scanner = new DFUScanningViewModel(
      { ...deps, confirmRecovery: async () => false, chooseKind: async () => undefined },
      false,
    );
    scanner.init();
    await advance(3000);
    expect([scanner.found?.device.id, scanner.found?.kind]).toEqual([
      boot.id,
      SubcomponentType.controller,
    ]);
    scanner.dispose();
  });

  // The two rows take the two branches of the install: a controller is sent to its bootloader by
  // enterControllerDFUState, a sensor by enterSubcomponentDFUState, each with its own command to
  // refuse.
  test.each([
    ['shock controller', SubcomponentType.controller, coServerCmdOpCode.SRV_ENTER_DFU],
    ['front sensor', SubcomponentType.frontSensor, coServerCmdOpCode.SRV_ESB_REBOOT],
  ])(
    'a %s refusing its bootloader: the update error with the reason at once, no scan, the package kept',
    async (_, kind, opCode) => {
      shock().injectFault({ kind: 'refuse', state: 2 }, opCode);
      const flags: boolean[] = [];
      const { vm, tools } = await install(kind, (v) => flags.push(v));
      expect(r.asked).toEqual(['updateError: refused']);
      // Under 5 ticks shows that the refusal itself ended the install, long before the watchdog's
      // 36.
      expect([flags.at(-1), vm.ticks < 5]).toEqual([false, true]);
      expect(world.central().bootloaders.every((b) => !b.advertising)).toBe(true);
      // The package passed its check and only the part refused, so the file stays for another try.
      expect(await platform.fileSystem.exists(tools.installArgs.filePath)).toBe(true);
      expect(r.went.map(([to]) => to)).toEqual(['clear /firmware/available']);
      // Runs well past the 36 s watchdog with the view model still alive: the failure stopped the
      // ticker, so no timedOut prompt may follow.
      await advance(60_000);
      expect(r.asked).toEqual(['updateError: refused']);
      vm.dispose();
    },
  );

  test('a stalled bootloader: the watchdog at 36 s stops everything, deletes the package, then the garage', async () => {
    // The watchdog acts only while the transfer has not reported a start, so the stall has to come
    // before that point.
    bootloader('VEK CORIOLE ORU-DFU').dfu.faults.stall = true;
    const flags: boolean[] = [];
    const { vm, tools } = await install(SubcomponentType.controller, (v) => flags.push(v));
    expect(r.asked).toEqual(['timedOut']);
    // The tick that fires the watchdog also stops the count, so it rests at exactly 36.
    expect(vm.ticks).toBe(36);
    expect(flags.at(-1)).toBe(false);
    expect(await platform.fileSystem.exists(tools.installArgs.filePath)).toBe(false);
    await advance(60_000);
    // Aborting the run must not add an updateError: once the install has ended, its later steps
    // return early.
    expect(r.asked).toEqual(['timedOut']);
    expect(r.went.map(([to]) => to)).toEqual(['garageOrBike']);
    vm.dispose();
  });
});
