/*
 * Drives the debug view model against the simulated Bluetooth world on a fake clock. The first
 * test covers repeated scans, the second a tune write followed by a controller flash. Operations
 * that wait on timers are started first and awaited or polled only while the clock is moved on.
 */
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { platform } from '@/platform/index.web';

import { dfuImage, dfuPackageZip } from '../../../sim/controller/sim.dfu_package';
import { connectedShockBike } from '@/routes/firmware/firmware.fixture';
import { advance, ble, garageWorldPerTest } from '@/routes/garage/garage.fixture';
import { BluetoothDebugViewModel, controllerPackageAsset } from './bluetooth_debug.vm';

const world = garageWorldPerTest();
/**
 * The numbers 0, 0, 0, 100 given to the package are the ones the bootloader must list as applied
 * at the end.
 */
const assets = new Map([[controllerPackageAsset, dfuPackageZip([0, 0, 0, 100], dfuImage(5000))]]);

function screen() {
  const vm = new BluetoothDebugViewModel({
    ble: ble(),
    central: platform.bleCentral,
    requestBluetoothAccess: async () => true,
    readFirmwareAsset: async (name) => {
      const bytes = assets.get(name);
      if (!bytes) throw new Error(`no ${name}`);
      return bytes;
    },
  });
  vm.init();
  return vm;
}

test('Scan twice empties the list but keeps the first scan: devices keep arriving, repeats listed again', async () => {
  const vm = screen();
  vm.startScanning();
  await advance(1000);
  const first = vm.devices.length;
  expect(first).toBeGreaterThan(2);
  expect(vm.devices.filter((d) => d.name === 'VEKORU_M03-0001').length).toBeGreaterThan(1);
  // The second call clears the list but keeps the first listener, which then fills it again.
  vm.startScanning();
  expect(vm.devices).toEqual([]);
  await advance(1000);
  expect(vm.devices.length).toBeGreaterThan(0);
  vm.dispose();
});

test('the controller into its bootloader and flashed with the asset package; a tune written by name', async () => {
  await connectedShockBike();
  const vm = screen();
  const write = jest.spyOn(ble(), 'writeTune');
  // Held rather than awaited here: the clock has to advance before the write can be expected to
  // settle.
  const written = vm.writeTune();
  await advance(5000);
  await written;
  expect(write.mock.calls[0][0]).toBe(TuneSlot.middle);
  expect(write.mock.calls[0][1].slotParameters.name).toBe('ZORKTUNE'.padEnd(32, '\u0000'));
  let outcome: string | undefined;
  void vm.setControllerDFUMode().then(() => (outcome = 'done'));
  // Moves on one second at a time, for at most 60, and stops once the flash has settled. The
  // budget includes the five-second pause before the transfer; if it runs out, `outcome` is still
  // undefined and the next check fails.
  for (let s = 0; s < 60 && !outcome; s++) await advance(1000);
  expect(outcome).toBe('done');
  const boot = world.central().bootloaders.find((b) => b.name === 'VEK CORIOLE ORU-DFU')!;
  expect(boot.dfu.applied).toEqual([0, 0, 0, 100]);
  expect(ble().connectionStatus(SubcomponentType.controller)).not.toBe('connected');
  vm.dispose();
});
