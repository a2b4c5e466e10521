/*
 * Checks what Done on the success screen leads to: the other sensor, the service scanner, the
 * calibration or the garage, and whether the package file is kept. The sensor and service mode
 * tests use done(), which stores a package without installing it. The controller tests use
 * updatedShock(), which runs a whole install first, because they need a controller that was really
 * disconnected. Both leave their prompts and navigations in the record r, renewed before each
 * test.
 */
import { within } from '@/common/clock_step.fixture';
import { app } from '@/main.fixture';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { platform } from '@/platform/index.web';

import type { SimShockController } from '../../../sim/controller/shock.controller';
import { ble, garageWorldPerTest, SHOCK } from '@/routes/garage/garage.fixture';
import {
  connectedShockBike,
  firmwareDeps,
  firmwareRecord,
  newVersion,
  partOf,
  runInstall,
  storedPackage,
} from './firmware.fixture';
import { reconnectLimitMs } from './firmware_reconnect';
import { FirmwareInstallSuccessViewModel } from './firmware_success.vm';

const world = garageWorldPerTest();
/**
 * The type guard narrows the found controller to SimShockController, which gives the tests typed
 * access to its records.
 */
const shock = () =>
  world.central().controllers.find((c): c is SimShockController => c.name === SHOCK)!;
let r = firmwareRecord();
beforeEach(async () => {
  r = firmwareRecord();
  await connectedShockBike();
});

/**
 * Opens the success screen for the given part and taps Done. The change callback alters the
 * arguments beforehand, and the returned exists looks at the file when it is called, so it tells
 * the state after Done.
 */
async function done(kind: SubcomponentType, change: (t: object) => object = (t) => t) {
  const tools = await storedPackage(kind);
  const { deps } = firmwareDeps(r);
  // The rear sensor is still waiting for the same package.
  (deps.hardware.subComponentsWhichNeedUpdate as unknown[]).push(
    partOf(SubcomponentType.rearSensor),
  );
  // Stubbed because init starts this check; the waiting list then holds what was pushed above.
  jest.spyOn(deps.hardware, 'checkFirmwareUpdates').mockResolvedValue();
  const vm = new FirmwareInstallSuccessViewModel(change(tools) as typeof tools, deps);
  // Done follows at once, so it has to wait for the reconnection that init has just started.
  vm.init();
  await vm.done();
  return { tools, exists: () => platform.fileSystem.exists(tools.installArgs.filePath) };
}

test('after the front sensor, Continue installs the same package on the rear sensor', async () => {
  const { tools, exists } = await done(SubcomponentType.frontSensor);
  expect(r.asked).toEqual(['reconnecting', 'otherSensor']);
  expect(r.went).toEqual([
    [
      'clear /firmware/install-progress',
      {
        firmwareInfo: tools.firmwareInfo,
        subComponent: partOf(SubcomponentType.rearSensor),
        installArgs: tools.installArgs,
        fromServiceMode: false,
      },
    ],
  ]);
  // The next install reads the same file, so this path must leave before the deletion.
  expect(await exists()).toBe(true);
  // The version is read from the bike's own record of the sensor, which Done updates beside the
  // copy in the arguments.
  expect(partOf(SubcomponentType.frontSensor).version).toBe(tools.firmwareInfo.version);
});

test('Skip deletes the package and leads to the garage or bike view', async () => {
  // Declining falls through to the common ending, which deletes the file and then navigates.
  r.answers.otherSensor = false;
  const { exists } = await done(SubcomponentType.frontSensor);
  expect(r.went.map(([to]) => to)).toEqual(['garageOrBike']);
  expect(await exists()).toBe(false);
});

test('from the service mode: back to the service scanner, the package kept', async () => {
  const { exists } = await done(SubcomponentType.controller, (t) => ({
    ...t,
    fromServiceMode: true,
  }));
  // No prompt at all: the service mode returns before the wait for the part and before the
  // deletion.
  expect([r.asked, r.went.map(([to]) => to)]).toEqual([[], ['replace /service_scanner']]);
  expect(await exists()).toBe(true);
});

describe('after a controller update', () => {
  /** Installs the shock controller's package, then opens the success screen and taps Done. */
  async function updatedShock() {
    const { tools, vm: install } = await runInstall(r, SubcomponentType.controller);
    install.dispose();
    expect(r.went.map(([to]) => to)).toEqual(['replace /firmware/install-success']);
    // Makes sure the install left the controller disconnected; otherwise a later connected state
    // would prove nothing about the success screen.
    expect(ble().isShockConnected(app().account.selection.selectedBike!.bike)).toBe(false);
    // Drops the install's own navigation, so the lists compared later start at the success screen.
    r.went = [];
    const { deps } = firmwareDeps(r, ['/firmware/install-success']);
    const vm = new FirmwareInstallSuccessViewModel(tools, deps);
    vm.init();
    // 33 s of test time: 3 s more than the reconnection's own limit, so the case where the
    // controller stays away can finish too.
    await within(reconnectLimitMs + 3000, 'Done on the success page', vm.done(), 1000);
    return { tools, bike: app().account.selection.selectedBike!.bike };
  }

  test('the controller is connected again before the calibration, which has the bike beneath it', async () => {
    // A counter of 0 makes the bike need calibration; the next test leaves the counter alone and
    // goes to the garage view.
    shock().records.status.calibrationCounter = 0;
    const { bike, tools } = await updatedShock();
    expect(ble().isShockConnected(bike)).toBe(true);
    // The new image's service table is read from the controller, not Android's cache of it
    // (index.ts refreshCache: "Refreshes the peripheral's services and characteristics cache").
    expect(world.central().central.library.refreshedCaches).toEqual([shock().id]);
    expect(bike.corioleComponent!.firmwareVersion).toBe(newVersion.join('.'));
    expect(r.asked).toEqual(['reconnecting']);
    // The order matters: the garage or bike view is put in place first and the calibration pushed
    // on top, so going back leads to the bike.
    expect(r.went.map(([to]) => to)).toEqual(['garageOrBike', 'push /calibration_bike']);
    expect(await platform.fileSystem.exists(tools.installArgs.filePath)).toBe(false);
  });

  test('a calibrated controller back in time: the garage and bike view', async () => {
    const { bike } = await updatedShock();
    expect(ble().isShockConnected(bike)).toBe(true);
    expect(r.went.map(([to]) => to)).toEqual(['garageOrBike']);
  });

  test('a controller that does not come back: the notice, then the garage and bike, no calibration', async () => {
    // Calibration is due here as well, so its absence below comes from the failed reconnection
    // alone.
    shock().records.status.calibrationCounter = 0;
    // The restarted controller stays silent.
    const original = shock().advertising;
    // The getter keeps the controller silent and the empty setter swallows the restart's attempt
    // to advertise again; a plain false would be overwritten.
    Object.defineProperty(shock(), 'advertising', { get: () => false, set: () => undefined });
    const { bike } = await updatedShock();
    // The controller did advertise before the override, so its silence is the test's doing.
    expect(original).toBe(true);
    expect(ble().isShockConnected(bike)).toBe(false);
    expect(r.asked).toEqual(['reconnecting', 'reconnectFailed']);
    expect(r.went.map(([to]) => to)).toEqual(['garageOrBike']);
  });
});
