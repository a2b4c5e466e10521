/*
 * Checks which advertised names the service scanner admits, and then runs its view model against
 * simulated controllers and bootloaders. `scanner()` builds the world and the view model but
 * starts nothing; a test calls `init()` without awaiting it and moves the fake clock until the
 * rows are there. Dialogs and navigation are recorded as strings, so their order can be compared
 * as well as their content. Tests dispose of the view model at the end, which stops its refresh
 * interval and drops its scan subscription.
 */
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';

import {
  advance,
  POST_NAME,
  recordingDialogs,
  recordingNavigation,
  SHOCK_NAME,
  simServiceWorld,
  tearDownServiceWorld,
} from './service_mode.fixture';
import { isAllowedDevice, ServiceScannerViewModel } from './service_scanner.vm';
import { SimBootloader } from '../../../sim/controller/sim.bootloader';
import { SimShockController } from '../../../sim/controller/shock.controller';
import { firmwareEntry } from '@/services/hardware/firmware.fixture';

/**
 * By default the firmware check finds nothing and the network is up. Tests of the bootloader flow
 * pass their own check result, or `false` for offline. `lastPellion` collects the names the view
 * model asks to have stored.
 */
function scanner(
  hardware = { checkFirmwareVersion: jest.fn().mockResolvedValue(undefined) },
  online = true,
) {
  const world = simServiceWorld();
  const dialogs = recordingDialogs();
  const navigation = recordingNavigation();
  const lastPellion: string[] = [];
  const vm = new ServiceScannerViewModel({
    ble: world.ble,
    stopScanning: () => world.ble.bleService.stopScanning(),
    nickname: () => Promise.resolve(null),
    checkAccess: () => Promise.resolve(),
    setLastPellionDevice: (name) => {
      lastPellion.push(name);
      return Promise.resolve();
    },
    checkInternetConnection: () => Promise.resolve(online),
    hardware,
    navigation,
    dialogs,
  });
  return { ...world, vm, dialogs, navigation, lastPellion };
}

const names = (vm: ServiceScannerViewModel) => vm.devices.map((row) => row.name);

beforeAll(() => S.load({ languageCode: 'en' }));

// The same T01 name is refused or admitted depending on the allowed kinds. Bootloader names pass
// even with an empty list, and an unknown name fails although both kinds are allowed.
test.each([
  ['VEKORU_M03-0001', [SubcomponentType.controller], true],
  ['VEKORU_T01-0001', [SubcomponentType.controller], false],
  ['VEKORU_T01-0001', [SubcomponentType.pellionController], true],
  ['VEK G33-DFU', [], true],
  ['SENSOR_DFU', [], true],
  ['OTHER-0001', [SubcomponentType.controller, SubcomponentType.pellionController], false],
])('%s with allowed kinds %j is admitted: %s', (name, allowed, admitted) => {
  expect(isAllowedDevice(name, allowed)).toBe(admitted);
});

describe('over the simulated controllers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await tearDownServiceWorld();
    jest.useRealTimers();
  });

  test('lists both controllers strongest first and drops a silent one after 7 s', async () => {
    const { vm, shock, post } = scanner();
    // Strength is negative, so -50 is stronger than -70 and the seatpost controller has to come
    // first.
    shock.rssi = -70;
    post.rssi = -50;
    // `init()` pauses 1000 ms before it scans, so 1500 ms leaves up to half a second for the first
    // advertisements.
    void vm.init();
    await advance(1500);
    expect(names(vm)).toEqual([POST_NAME, SHOCK_NAME]);
    expect(vm.header).toBe(S.current.bluetoothPairingSelectHeader);
    post.advertising = false;
    // Ages are cut to whole seconds and 6 is still accepted, so a row goes at the first refresh
    // after 7 s of silence; 8 s leaves room for that refresh.
    await advance(8000);
    expect(names(vm)).toEqual([SHOCK_NAME]);
    vm.dispose();
  });

  test('names with control characters or past 248 characters are not listed', async () => {
    const { vm, central } = scanner();
    // Bell, line feed and escape stand for control characters. The padded name is exactly 249
    // characters long, one past the limit.
    const hostile = [
      `${SHOCK_NAME}\u0007`,
      `${SHOCK_NAME}\n`,
      `${SHOCK_NAME}${'x'.repeat(249 - SHOCK_NAME.length)}`,
      'VEK G33-DFU\u001b[2J',
    ];
    hostile.forEach((name, i) => central.add(new SimShockController({ id: `EE:0${i}`, name })));
    // Exactly 248 characters: the longest name that still has to be listed.
    const longest = `${SHOCK_NAME}${'x'.repeat(248 - SHOCK_NAME.length)}`;
    central.add(new SimShockController({ id: 'EE:10', name: longest }));
    void vm.init();
    await advance(1500);
    expect(names(vm).sort()).toEqual([POST_NAME, SHOCK_NAME, longest].sort());
    vm.dispose();
  });

  test('a scan start keeps one refresh timer; Bluetooth off shows the scanning error', async () => {
    const { vm, central } = scanner();
    void vm.init();
    await advance(1500);
    // Each start replaces the interval of the one before. If one were left over, the second below
    // would count more than one heartbeat.
    vm.startScanning();
    vm.startScanning();
    // The spy works although the interval already exists, because its callback looks up
    // `checkDeviceHeartbeats` at each tick.
    const heartbeats = jest.spyOn(vm, 'checkDeviceHeartbeats');
    await advance(1000);
    expect(heartbeats).toHaveBeenCalledTimes(1);
    central.setAdapterState('poweredOff');
    // `startScanning` is synchronous, so the failure can be checked without moving the clock.
    vm.startScanning();
    expect(vm.scanning).toBe(false);
    expect(vm.refreshTimerRunning).toBe(false);
    expect(vm.header).toBe(S.current.scanningErrorInfo);
    vm.dispose();
  });

  test('a sensor in its bootloader: the recovery question, then the offer with that device', async () => {
    const firmwareInfo = firmwareEntry('sensor', '1.4.0.0', 'global');
    const { vm, navigation, dialogs, central } = scanner({
      checkFirmwareVersion: jest.fn().mockResolvedValue({ isNewer: true, firmwareInfo }),
    });
    // This name is in the bootloader table, so the row gets the front sensor as its kind and the
    // kind question is skipped.
    const boot = new SimBootloader('BB:01', 'VEK G33-DFU', -55);
    boot.advertising = true;
    central.add(boot);
    void vm.init();
    await advance(1500);
    const row = vm.devices.find((r) => r.name === 'VEK G33-DFU');
    expect(row?.kind).toBe(SubcomponentType.frontSensor);
    // Awaited directly: a bootloader row opens no link, and the dialogs and the firmware check
    // answer without timers.
    await vm.connectToDevice(row!);
    expect(dialogs.shown).toEqual([`recovery:${SubcomponentType.frontSensor}`]);
    expect(navigation.calls).toEqual(['pushReplacement /firmware/available']);
    vm.dispose();
  });

  // The columns are the title, the advertised name, the answer to the kind question, the dialogs
  // expected in order, and whether the firmware page opens. With no kind in the end, neither the
  // recovery question nor the offer may follow.
  test.each<[string, string, SubcomponentType | undefined, string[], boolean]>([
    [
      'in the table: its kind',
      'VEK G33-DFU',
      undefined,
      [`recovery:${SubcomponentType.frontSensor}`],
      true,
    ],
    [
      'outside the table: the kind question, then the chosen kind',
      'VEK X9-DFU',
      SubcomponentType.switchComponent,
      ['bootloaderKind', `recovery:${SubcomponentType.switchComponent}`],
      true,
    ],
    [
      'outside the table, the question unanswered',
      'VEK X9-DFU',
      undefined,
      ['bootloaderKind'],
      false,
    ],
  ])('a bootloader named %s', async (_, name, answer, shown, offered) => {
    const firmwareInfo = firmwareEntry('switch', '1.4.0.0', 'global');
    const check = jest.fn().mockResolvedValue({ isNewer: true, firmwareInfo });
    const { vm, dialogs, central, navigation } = scanner({ checkFirmwareVersion: check });
    dialogs.kindAnswer = answer;
    const boot = new SimBootloader('BB:02', name, -55);
    boot.advertising = true;
    central.add(boot);
    void vm.init();
    await advance(1500);
    await vm.connectToDevice(vm.devices.find((r) => r.name === name)!);
    expect(dialogs.shown).toEqual(shown);
    expect(navigation.calls).toEqual(offered ? ['pushReplacement /firmware/available'] : []);
    vm.dispose();
  });

  // The notice has to be the only dialog: offline, the flow stops before it asks anything about
  // the device.
  test('offline: the network notice comes before the recovery question', async () => {
    const { vm, dialogs, central, navigation } = scanner(undefined, false);
    const boot = new SimBootloader('BB:01', 'VEK G33-DFU', -55);
    boot.advertising = true;
    central.add(boot);
    void vm.init();
    await advance(1500);
    await vm.connectToDevice(vm.devices.find((r) => r.name === 'VEK G33-DFU')!);
    expect(dialogs.shown).toEqual([`inform:${S.current.noNetworkDetected}`]);
    expect(navigation.calls).toEqual([]);
    vm.dispose();
  });

  test('a seatpost row connects for service, stores its name and replaces the scanner', async () => {
    const { vm, navigation, lastPellion, dialogs, ble } = scanner();
    void vm.init();
    await advance(1500);
    const row = vm.devices.find((r) => r.name === POST_NAME);
    const connecting = vm.connectToDevice(row!);
    await advance(5000);
    await connecting;
    // No attempt count follows the text, because it is added only when `connectionAttempts` is
    // already at least 1.
    expect(dialogs.shown).toEqual(['pairing:Attempting to connect...']);
    // The pop closes the pairing modal first; the replacement then takes the place of the scanner
    // itself.
    expect(navigation.calls).toEqual(['pop', 'pushReplacement /service_mode_pellion']);
    expect(lastPellion).toEqual([POST_NAME]);
    expect(ble.currentPellionDevice?.name).toBe(POST_NAME);
    expect(vm.connecting).toBe(false);
    vm.dispose();
  });

  test('a controller that never links ends in the connection-error modal over the scanner', async () => {
    const { vm, navigation, dialogs, shock } = scanner();
    void vm.init();
    await advance(1500);
    const row = vm.devices.find((r) => r.name === SHOCK_NAME)!;
    // Switched off once the row is listed, so the device is seen and chosen but cannot be linked.
    shock.connectable = false;
    const connecting = vm.connectToDevice(row);
    await advance(40_000);
    await connecting;
    expect(dialogs.shown.at(-1)).toBe('inform:Connection Error');
    // `popUntil` is called for a failure of kind connection and not for a timeout, so this also
    // shows which way the attempt ended.
    expect(navigation.calls).toContain('popUntil /service_scanner');
    expect(vm.connecting).toBe(false);
    vm.dispose();
  });
});
