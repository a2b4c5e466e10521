/*
 * Runs `isNameBonded` against a simulated phone and controller, with the Bluetooth permission
 * granted and then refused. The check asks its neighbour for access when the adapter reports
 * itself unauthorized, then looks the name up among the bonds.
 */
import { SimShockController } from '../../../../sim/controller/shock.controller';
import { SimBleCentral } from '../../../../sim/platform/ble_central/ble_central.sim';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import { ScriptedPermissions } from '../../../../sim/platform/permissions/permissions.sim';
import { RecordingLinkNeighbours } from './ble.collaborators.recording';
import { BLEService } from './ble.service';

describe('the bond check of a controller the phone may know', () => {
  // BleManager.java `getBondedPeripherals` throws without BLUETOOTH_CONNECT: it is asked first.
  test.each([
    ['granted: the bond is found', PermissionStatus.granted, true],
    ['refused: no bond, and the phone is not asked', PermissionStatus.denied, false],
  ])('the Bluetooth permission %s', async (_, answer, bonded) => {
    const phone = new ScriptedPermissions(33);
    const central = new SimBleCentral(phone);
    central.add(new SimShockController({ id: 'AA:01', name: 'SC-0001' }));
    const neighbours = new RecordingLinkNeighbours();
    // Replaces the fixed `bluetoothAccess` answer, because `isNameBonded` ignores the returned
    // boolean: only a permission changed on the simulated phone can affect the lookup that
    // follows.
    neighbours.requestBluetoothAccess = async () => {
      for (const p of ['bluetoothConnect', 'bluetoothScan'] as const) phone.answers.set(p, answer);
      await phone.request('bluetoothConnect');
      return (await phone.request('bluetoothScan')) === PermissionStatus.granted;
    };
    const service = new BLEService(central, neighbours);
    expect(await service.isNameBonded('SC-0001')).toBe(bonded);
    // `isNameBonded` turns a thrown error into false, so the result alone could not tell a refusal
    // from a crash.
    expect(central.library.crashes).toEqual([]);
  });
});
