/*
 * Runs the scan list's view model against a simulated Bluetooth central under a fake clock. Most
 * tests open the screen through opened(), change what the simulated devices advertise, advance
 * time and compare names, order and status. A few skip init and feed devices in by hand to hit
 * exact times or overlapping calls. Timing matters throughout: the scan starts 1 s after init, and
 * the heartbeat that sorts and drops entries ticks each second after that.
 */
import { app } from '@/main.fixture';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { vekServiceUuid } from '@/services/bluetooth/protocol/protocol.gatt';

import { defaultSimController, defaultSimWorld } from '../../../sim/world/sim_world';
import { bikeWith, garageWorldPerTest, store } from '@/routes/garage/garage.fixture';
import { FIRST_SCAN_DELAY_MS } from './bluetooth_pairing.vm';
import { advance, listed, pairingScreen } from './pairing.fixture';
import { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import { PermissionService } from '@/services/permission_service/permission.service';

const shock = { kind: SubcomponentType.controller };
const post = { kind: SubcomponentType.pellionController };

// Two shock controllers, the seatpost controller and nothing in its bootloader yet.
const world = () => {
  const w = defaultSimWorld();
  const second = defaultSimController('shock', 1);
  // Weaker than the first shock's -58, which fixes the expected order. Pushed last, this
  // controller is peers()[2] in the tests below.
  second.rssi = -70;
  w.controllers.push(second);
  return w;
};
const sim = garageWorldPerTest(world);
const peers = () => sim.central().controllers;
const bootloaders = () => sim.central().bootloaders;

/**
 * Returns 250 ms into the first scan: late enough for advertisements to arrive, but 750 ms before
 * the first heartbeat.
 */
async function opened(args = shock) {
  const screen = pairingScreen(args);
  // Not awaited, because init waits on a timer that moves only when advance() runs; awaiting it
  // here would never return.
  void screen.vm.init();
  await advance(FIRST_SCAN_DELAY_MS + 250);
  return screen;
}

// Disposing the view model ends only its listening, so the scan has to be stopped at the service
// or it would run into the next test.
afterEach(() => app().app.ble.bleService.stopScanning());

test('lists the controllers of its kind, strongest first, with their descriptions', async () => {
  const { vm } = await opened();
  expect(listed(vm)).toEqual(['VEKORU_M03-0001 -58', 'VEKORU_M03-0002 -70']);
  expect(vm.entries.map((e) => e.description)).toEqual([
    S.current.corioleOruController,
    S.current.corioleOruController,
  ]);
  expect(vm.status).toBe(S.current.bluetoothPairingSelectHeader);
  expect(vm.scanning).toBe(true);
});

test('the seatpost kind lists only the seatpost controller', async () => {
  const { vm } = await opened(post);
  expect(listed(vm)).toEqual(['VEKORU_T01-0001 -71']);
  expect(vm.entries[0].description).toBe(S.current.pellionOruController);
});

test('a changed signal re-sorts the list at the next heartbeat', async () => {
  const { vm } = await opened();
  // A repeated advertisement updates the known entry without sorting. The new order appears when
  // the heartbeat sorts, at 2 s, and this advance ends at 2.25 s.
  peers()[2].rssi = -50;
  await advance(1000);
  expect(listed(vm)).toEqual(['VEKORU_M03-0002 -50', 'VEKORU_M03-0001 -58']);
});

test('a device heard at 10:00:00.0 is kept at 10:00:06.9 and gone at 10:00:07.0', async () => {
  const { vm } = pairingScreen(shock);
  // init does not run here, and without an allowed kind a shock name would be refused.
  vm.allowedKinds = [SubcomponentType.controller];
  const start = new Date('2026-06-01T10:00:00.000').getTime();
  jest.setSystemTime(start);
  await vm.addFoundDevice({ id: 'CC:01', name: 'VEKORU_M03-0077', rssi: -60, serviceUuids: [] });
  // Ages are cut to whole seconds before the comparison: 6900 ms counts as 6, below the limit of
  // 7, so the entry stays; 7000 ms counts as 7 and it goes.
  jest.setSystemTime(start + 6900);
  vm.checkDeviceHeartbeats();
  expect(listed(vm)).toEqual(['VEKORU_M03-0077 -60']);
  jest.setSystemTime(start + 7000);
  vm.checkDeviceHeartbeats();
  expect(vm.entries).toEqual([]);
  expect(vm.status).toBe(S.current.bluetoothNoDevicesFound);
});

test('a controller that stops advertising leaves at the first heartbeat 7 s on', async () => {
  const { vm } = await opened();
  // Heartbeats tick each whole second after the scan started at 1 s; last heard at 1.2 s.
  peers()[2].advertising = false;
  // Brings the clock to 8.0 s. The age is then 6.8 s, which counts as 6, so the entry survives
  // this heartbeat; at 9.0 s it is 7.8 s, counts as 7, and the entry is dropped.
  await advance(8000 - (FIRST_SCAN_DELAY_MS + 250));
  expect(listed(vm)).toContain('VEKORU_M03-0002 -70');
  await advance(1000);
  expect(listed(vm)).toEqual(['VEKORU_M03-0001 -58']);
});

test('bootloaders are listed whatever the kind; shocks not when the bike has one', async () => {
  const bike = bikeWith('Enduro', ['shock']);
  await store(bike);
  // The selected bike is read once, after the first delay and just before the scan, so it must be
  // set before the screen opens. Its shock then bars further shock controllers.
  app().account.selection.selectBike(bike);
  // Only the first shock controller's rear sensor sits in its bootloader.
  for (const boot of bootloaders()) boot.advertising = boot.id === 'C0:DE:00:00:01:01-P2';
  const { vm } = await opened();
  // A name containing DFU is accepted before the kind and the bike's components are looked at.
  expect(listed(vm)).toEqual(['VEK J5-DFU -58']);
  expect(vm.entries[0].description).toBe('');
});

test('a nickname replaces the advertised name; the description stays', async () => {
  // Nicknames are looked up by advertised name, not by device id.
  await app().account.storage.blueNicknameStorage.update('VEKORU_M03-0002', 'Blue Bike');
  const { vm } = await opened();
  expect(listed(vm)).toEqual(['VEKORU_M03-0001 -58', 'Blue Bike -70']);
  expect(vm.entries[1].description).toBe(S.current.corioleOruController);
});

test('malformed and over-long names are skipped, the rest listed', async () => {
  // At -40 such a device would head the list if it were accepted. The cast lets undefined and a
  // number through as names, which the type would otherwise forbid.
  const odd = (id: string, name: unknown) => ({
    id,
    name: name as string,
    serviceUuids: [vekServiceUuid],
    advertising: true,
    bonded: true,
    connectable: true,
    rssi: -40,
    attach: () => undefined,
    detach: () => undefined,
    write: () => undefined,
  });
  const central = sim.central().central;
  central.add(odd('BB:01', `VEKORU_M03-${'9'.repeat(300)}`));
  central.add(odd('BB:02', 'VEKORU_M03-\u0000\u001b[2J'));
  central.add(odd('BB:03', undefined));
  central.add(odd('BB:04', 12345));
  const { vm } = await opened();
  await advance(1000);
  expect(listed(vm)).toEqual(['VEKORU_M03-0001 -58', 'VEKORU_M03-0002 -70']);
});

test('one entry per device even when its advertisements outrun the nickname lookup', async () => {
  const { vm } = pairingScreen(shock);
  vm.allowedKinds = [SubcomponentType.controller];
  const device = { id: 'CC:01', name: 'VEKORU_M03-0077', rssi: -60, serviceUuids: [] };
  // Both calls wait for the nickname before checking for a known device. The check and the
  // insertion then run with no wait between them, so the second call finds the first one's entry.
  await Promise.all([vm.addFoundDevice(device), vm.addFoundDevice(device)]);
  expect(listed(vm)).toEqual(['VEKORU_M03-0077 -60']);
});

test('tapping the status restarts the scan with an empty list', async () => {
  const { vm } = await opened();
  vm.startScanning();
  // Checked before time moves: the restart clears the list and resets the status synchronously.
  expect(vm.entries).toEqual([]);
  expect(vm.status).toBe(S.current.bluetoothPairingSearching);
  await advance(250);
  expect(listed(vm)).toHaveLength(2);
});

test('30 s without advertisements end the scan: "Tap to scan", the list kept', async () => {
  const { vm } = await opened();
  for (const peer of peers()) peer.advertising = false;
  // Ends at 7.25 s. The last heartbeat was at 7 s, when the devices had been silent for about 6 s,
  // so both are still listed.
  await advance(6000);
  const kept = listed(vm);
  await advance(30_000);
  // The view model learns of the end from its heartbeat, which finds the stream closed and offers
  // a new scan.
  expect(vm.scanning).toBe(false);
  expect(vm.status).toBe(S.current.bluetoothTapToScan);
  expect(vm.entries.length).toBeLessThanOrEqual(kept.length);
});

test('Bluetooth switched off before the scan: the enable-Bluetooth modal and "Tap to scan"', async () => {
  sim.central().central.setAdapterState('poweredOff');
  const { vm, record } = await opened();
  // Starting the scan throws BluetoothDisabled; the view model catches it, ends the scan state and
  // opens the prompt once.
  expect(record.log).toEqual(['enableBluetooth']);
  expect(vm.scanning).toBe(false);
  expect(vm.status).toBe(S.current.bluetoothTapToScan);
  sim.central().central.setAdapterState('ready');
  vm.startScanning();
  await advance(250);
  expect(listed(vm)).toHaveLength(2);
});

test('a search the phone holds back says so, and lists the controllers once it may start', async () => {
  // Android ignores an app's scan starts beyond 5 within 30 s: five short searches used them up.
  const none = { onResult: () => undefined, onError: () => undefined, onDone: () => undefined };
  // Five starts, each cancelled after 100 ms, take about half a second, so the screen's own start
  // falls inside the same 30 s window as the sixth.
  for (let i = 0; i < 5; i++) {
    const search = sim
      .central()
      .central.scan({ serviceUuids: [vekServiceUuid], lowLatency: true }, none);
    await advance(100);
    await search.cancel();
  }
  const { vm } = await opened();
  // The text for an empty list is chosen by the heartbeat, which first ticks 750 ms after opened()
  // returns.
  await advance(1000);
  expect([vm.status, vm.entries]).toEqual([S.current.bluetoothScanHeldBack, []]);
  await advance(30_000);
  expect(listed(vm)).toContain('VEKORU_M03-0001 -58');
});

test('a missing scan permission gives the scanning-error text', async () => {
  // Android's own state stays "on" (types.ts: Unauthorized is "[iOS only]"); the adapter tells.
  const permissions = new ScriptedPermissions(31);
  sim.central().central.usePermissions(permissions);
  // Makes the central take in the new permissions before the screen asks it to scan.
  await sim.central().central.checkState();
  const { vm } = await opened();
  // This is the branch where the service returns no stream at all, unlike a switched-off adapter,
  // which throws.
  expect(vm.status).toBe(S.current.scanningErrorInfo);
  expect(vm.scanning).toBe(false);
});

/** An SDK 30 phone with location as given, and the scan list over it that tells what it asks. */
async function sdk30List(phone: ScriptedPermissions) {
  // Level 30 is the last on which the view model checks location; above it the check returns at
  // once. The prompts only record their names, so a test can compare what was asked and how often.
  const central = sim.central().central;
  central.usePermissions(phone);
  await central.checkState();
  const location = new PermissionService(phone, undefined, () => central.checkState());
  const told: string[] = [];
  const { vm } = pairingScreen(shock, {
    deviceInfo: { sdkLevel: async () => 30 },
    location: {
      hasLocationAccess: () => location.hasLocationAccess(),
      hasLocationTurnedOn: () => location.hasLocationTurnedOn(),
      locationTurnedOffModal: () => void told.push('locationTurnedOff'),
    },
    prompts: {
      locationRequest: async () => {
        told.push('locationRequest');
        // A true result makes the view model start the scan again, which is how the first row
        // below reaches two entries.
        return location.locationAvailability();
      },
    },
  });
  void vm.init();
  // Ends 1.25 s after the scan start, past the first heartbeat, so the check made for an empty
  // list has had its turn as well.
  await advance(FIRST_SCAN_DELAY_MS + 1250);
  return { vm, told };
}

// Android 10 and 11 deliver no scan result without location, granted and switched on, and say
// nothing (DefaultScanManager.java's startScan succeeds); the simulated library finds nothing too.
test.each([
  ['refused, then granted from the prompt', true, ['locationRequest'], 2],
  ['switched off', false, ['locationTurnedOff'], 0],
])(
  'SDK 30 with location %s: the rider is asked for it, not shown an empty list',
  async (_, on, asked, found) => {
    const phone = new ScriptedPermissions(30);
    phone.locationOn = on;
    // With the permission granted, the switch alone is at fault, and the rider gets the modal
    // about the switch instead of the permission prompt.
    if (!on) phone.statuses.set('locationWhenInUse', PermissionStatus.granted);
    const { vm, told } = await sdk30List(phone);
    expect([told, listed(vm).length]).toEqual([asked, found]);
  },
);

test('SDK 30, location switched off while the list shows: the next search asks for it', async () => {
  const phone = new ScriptedPermissions(30);
  phone.statuses.set('locationWhenInUse', PermissionStatus.granted);
  const { vm, told } = await sdk30List(phone);
  expect(listed(vm)).toHaveLength(2);
  phone.locationOn = false;
  // Each start clears the mark that location was checked, so this search may ask again, but only
  // once.
  vm.startScanning();
  await advance(1000);
  expect([told, vm.status, vm.scanning]).toEqual([
    ['locationTurnedOff'],
    S.current.bluetoothTapToScan,
    false,
  ]);
});

test('leaving the screen before the first scan starts none', async () => {
  const { vm } = pairingScreen(shock);
  void vm.init();
  // Leaves during the first wait. init looks at the disposed state before scanning, and the
  // advance below goes well past the moment the scan would have begun.
  vm.dispose();
  await advance(FIRST_SCAN_DELAY_MS * 2);
  expect(app().app.ble.bleService.isScanning).toBe(false);
});
