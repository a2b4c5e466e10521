import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { platform } from '@/platform';

import { garageWorldPerTest } from '../garage/garage.fixture';
import {
  connectedShockBike,
  firmwareDeps,
  firmwareRecord,
  partOf,
  storedPackage,
} from './firmware.fixture';
import { FirmwareInstallSuccessViewModel } from './firmware_success.vm';

jest.mock('@/platform', () => jest.requireActual('@/platform/index.web'));

garageWorldPerTest();
let r = firmwareRecord();
beforeEach(async () => {
  r = firmwareRecord();
  await connectedShockBike();
});

async function done(kind: SubcomponentType, change: (t: object) => object = (t) => t) {
  const tools = await storedPackage(kind);
  const { deps } = firmwareDeps(r);
  // The rear sensor is still waiting for the same package.
  (deps.hardware.subComponentsWhichNeedUpdate as unknown[]).push(
    partOf(SubcomponentType.rearSensor),
  );
  jest.spyOn(deps.hardware, 'checkFirmwareUpdates').mockResolvedValue();
  const vm = new FirmwareInstallSuccessViewModel(change(tools) as typeof tools, deps);
  vm.init();
  await vm.done();
  return { tools, exists: () => platform.fileSystem.exists(tools.installArgs.filePath) };
}

test('after the front sensor, Continue installs the same package on the rear sensor', async () => {
  const { tools, exists } = await done(SubcomponentType.frontSensor);
  expect(r.asked).toEqual(['otherSensor']);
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
  expect(await exists()).toBe(true);
  expect(partOf(SubcomponentType.frontSensor).version).toBe(tools.firmwareInfo.version);
});

test('Skip deletes the package and leads to the garage or bike view', async () => {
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
  expect([r.asked, r.went.map(([to]) => to)]).toEqual([[], ['replace /service_scanner']]);
  expect(await exists()).toBe(true);
});
