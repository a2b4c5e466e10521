/*
 * Checks the sub-component screen's logic in three layers: text helpers for the information rows,
 * the choice of banner from a part and its errors, and whole view models running against simulated
 * controllers. In the last group a fake clock drives the work: a test connects a simulator, opens
 * a screen, lets it settle, advances time by the refresh or update period, and looks at the state
 * or at the requests the simulator recorded. Screens are disposed before their test ends, as their
 * timers would otherwise go on polling.
 */
import { firmwareEntry } from '@/services/hardware/firmware.fixture';
import { HardwareService } from '@/services/hardware/hardware.service';
import { S } from '@/generated/l10n';
import { PellionOpen, SolenoidDisconnected } from '@/models/components/event_errors.prop';
import type { SubcomponentError } from '@/models/components/subcomponent_error.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { BikeSubComponent, ShockController } from '@/models/components/bike_sub_component.prop';
import { palette } from '@/common/colors';

import { chooseBanner } from './subcomponent.banner';
import { eachTestInAWorld, SEATPOST, SHOCK, type SubcomponentWorld } from './subcomponent.fixture';
import { secondsToHours, withoutNul } from './subcomponent.information';
import { sameSubcomponentState } from './subcomponent.view';
import { REFRESH_MS, UPDATE_MS } from './subcomponent_screen.vm';

const { controller, pellionController, frontSensor, pellionSwitch } = SubcomponentType;

beforeAll(() => S.load({ languageCode: 'en' }));

describe('information texts', () => {
  // Seconds are divided by 3600 and shown with two decimals: 5400 gives 1.50, and 3599 gives
  // 0.9997, which rounds up to 1.00.
  test.each([
    [5400, '1.50 Hours'],
    [0, '0.00 Hours'],
    [3599, '1.00 Hours'],
  ])('%i s of service shows %s', (seconds, text) => {
    expect(secondsToHours(seconds)).toBe(text);
  });

  test('a serial number is shown without its NUL characters', () => {
    expect(withoutNul('SC\u00000001\u0000\u0000')).toBe('SC0001');
  });
});

/** A part linked (or not) at a battery level. */
function part(kind: SubcomponentType, battery: number, linked = true): BikeSubComponent {
  const p = BikeSubComponent.defaultComponent(kind);
  p.status.pairedEvent();
  // An unlinked part is still a paired one; only the connection is missing.
  if (linked) p.status.connectionEvent();
  p.status.battery = battery;
  return p;
}

/**
 * Builds a linked controller; battery and link are set on controllerStatus, where the helper above
 * uses status.
 */
function controllerPart(battery: number): ShockController {
  const p = new ShockController('1.2.3.4', 'SC', 'standard', 0, 0);
  p.controllerStatus.battery = battery;
  p.controllerStatus.connected = true;
  return p;
}

describe('the banner', () => {
  const red = palette.danger;
  const yellow = palette.warning;
  const blue = palette.info;
  // Each row gives name, part, link, offered firmware version, errors, then the expected colour
  // and text. The rows pin the order of choice: at battery 11 the firmware offer shows, at 10 the
  // low-battery text takes its place, so the limit lies between the two. A solenoid failure shows
  // on the controller, but on a fork sensor at 5 the sensor's own low battery shows instead.
  const cases: [
    string,
    BikeSubComponent,
    boolean,
    string | undefined,
    SubcomponentError[],
    number | undefined,
    string,
  ][] = [
    [
      'newer firmware',
      controllerPart(11),
      true,
      '2.0',
      [],
      blue,
      'Firmware 2.0 is available for download.',
    ],
    [
      'low battery over firmware',
      controllerPart(10),
      true,
      '2.0',
      [],
      yellow,
      'Controller battery low.\nRecharge before next ride.',
    ],
    [
      'a disconnected sensor',
      part(frontSensor, 50, false),
      true,
      undefined,
      [],
      red,
      'Fork Sensor disconnected, shock is set to open. Bump wheel/check battery.',
    ],
    [
      'a low sensor despite a solenoid failure',
      part(frontSensor, 5),
      true,
      undefined,
      [new SolenoidDisconnected()],
      yellow,
      'Fork Sensor battery low.\nBattery replacement recommended.',
    ],
    [
      'the solenoid on the controller',
      controllerPart(60),
      true,
      undefined,
      [new SolenoidDisconnected()],
      red,
      'Shock solenoid failure.\nContact VEK for service.',
    ],
    [
      'an unlinked lever',
      part(pellionSwitch, 50, false),
      true,
      undefined,
      [],
      red,
      'Dropper lever disconnected.\nPress to wake/check battery.',
    ],
  ];
  test.each(cases)('%s', (_name, p, connected, version, errors, color, message) => {
    const banner = chooseBanner({
      part: p,
      isController: p.type === controller,
      connected,
      firmwareVersion: version,
      errors,
      onFirmwareTap: () => undefined,
    });
    // A missing banner gives two undefined values here, so the test fails with a readable
    // difference and not with a thrown error.
    expect([banner?.color, banner?.message]).toEqual([color, message]);
  });

  test('an unlinked seatpost controller opened by its button shows the yellow open text', () => {
    const p = part(pellionController, 50);
    const banner = chooseBanner({
      part: p,
      isController: true,
      connected: false,
      firmwareVersion: undefined,
      errors: [new PellionOpen()],
      onFirmwareTap: () => undefined,
    });
    // The open error comes before the missing link: connected is false, yet the text is the open
    // one and not the disconnect one.
    expect([banner?.color, banner?.message]).toEqual([yellow, S.current.componentPellionOpen]);
  });

  test('nothing to tell shows no banner', () => {
    const banner = chooseBanner({
      part: controllerPart(80),
      isController: true,
      connected: true,
      firmwareVersion: undefined,
      errors: [],
      onFirmwareTap: () => undefined,
    });
    expect(banner).toBeUndefined();
  });
});

describe('over the simulated controllers', () => {
  const current = eachTestInAWorld();
  let world: SubcomponentWorld;
  // Jest runs the describe body before any test, so the world is fetched in beforeEach and not
  // where it is declared.
  beforeEach(() => (world = current()));

  test('position 0 is the controller with its percentage and rows; 1 the first part', async () => {
    await world.connect(controller);
    const vm = world.screen(SHOCK);
    await world.settle();
    expect(vm.viewState.title).toEqual({
      systemName: 'Coriole Oru',
      partName: 'Controller',
      connected: true,
      isController: true,
      battery: world.shockSim.records.status.batteryLevel,
    });
    expect(vm.informationRows.map((row) => row.map((c) => c.label))).toEqual([
      ['Firmware Version', 'App Version'],
      ['Last Service', 'System Hours'],
      ['Serial Number', 'Hardware Version'],
    ]);
    expect(vm.informationRows[0][1].value).toBe('9.9.9');
    // Position 1 is a sensor: a single row of information and no switches, as those belong to
    // controllers.
    const sensor = world.screen(SHOCK, 1);
    expect([sensor.kind, sensor.informationRows.length, sensor.viewState.switches]).toEqual([
      frontSensor,
      1,
      undefined,
    ]);
    vm.dispose();
    sensor.dispose();
  });

  test("a screen's state changes only with what it shows; a controller's screen polls it each second until disposed", async () => {
    await world.connect(controller);
    const [first, second] = [world.screen(SHOCK), world.screen(SHOCK, 1)];
    await world.settle();
    // States from before the wait; they are compared by what they draw, since viewState returns a
    // new object each time.
    const shown = [first.viewState, second.viewState];
    const unchanged = () => [
      sameSubcomponentState(shown[0], first.viewState),
      sameSubcomponentState(shown[1], second.viewState),
    ];
    const requests = () => world.shockSim.requests.length;
    const before = requests();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(unchanged()).toEqual([true, true]);
    // Thirty seconds of polling once a second give about 30 requests; 29 leaves room for one tick
    // at the edge of the window.
    expect(requests()).toBeGreaterThanOrEqual(before + 29);

    // The controller's battery shows on its own screen only.
    world.shockSim.records.status.batteryLevel = 42;
    // The extra 200 ms gives the answer to the last poll time to arrive.
    await jest.advanceTimersByTimeAsync(REFRESH_MS + 200);
    expect([first.viewState.title.battery, ...unchanged()]).toEqual([42, false, true]);

    first.dispose();
    const polled = requests();
    await jest.advanceTimersByTimeAsync(3 * REFRESH_MS);
    // The sensor's screen is still open at this point, so the unchanged count also shows that it
    // does not poll the controller.
    expect(requests()).toBe(polled);
    second.dispose();
  });

  test('the 10 s tick re-reads missing parameters; the background stops it until a build', async () => {
    await world.connect(pellionController);
    const vm = world.screen(SEATPOST);
    await world.settle();
    vm.onBuild();
    const reads = () => world.postSim.requests.filter((r) => r.opCode === 336).length;
    // Cleared by hand, so that the tick has something missing to read again.
    vm.pellionUserParameters = undefined;
    vm.onPause();
    const paused = reads();
    await jest.advanceTimersByTimeAsync(UPDATE_MS);
    // A full update period has passed while paused, and nothing was filled in.
    expect(vm.pellionUserParameters).toBeUndefined();
    vm.onBuild();
    await jest.advanceTimersByTimeAsync(UPDATE_MS + 200);
    expect(reads()).toBeGreaterThan(paused);
    expect(vm.pellionUserParameters).toBeDefined();
    vm.dispose();
  });

  test('newer firmware raises the banner; its tap hides it and opens the offer; a tick brings it back', async () => {
    await world.connect(controller);
    const offers: string[] = [];
    const entry = firmwareEntry('controller', '2.1.0', 'global');
    // The overrides replace the firmware check and the opening of the offer, so the test needs no
    // catalogue and can record the offered version.
    const vm = world.screen(SHOCK, 0, {
      checkFirmwareVersion: async () => ({ isNewer: true, entry }),
      openFirmwareAvailable: (tools) => void offers.push(tools.firmwareInfo.version),
    });
    await world.settle();
    vm.onBuild();
    const banner = () => vm.getBanner;
    expect(banner()?.message).toBe('Firmware 2.1.0 is available for download.');
    banner()!.onTap!();
    expect([banner(), offers]).toEqual([undefined, ['2.1.0']]);
    await jest.advanceTimersByTimeAsync(UPDATE_MS);
    // The replaced check still reports a newer version, so the next tick raises the banner that
    // the tap had hidden.
    expect(banner()?.color).toBe(palette.info);
    vm.dispose();
  });

  test('the banner goes once the controller reports the offered version', async () => {
    await world.connect(controller);
    const entry = firmwareEntry('controller', '2.1.0.0', 'global');
    // A real HardwareService over a catalogue of one entry, so isNewer follows from the version
    // the controller reports and changes with it.
    const hardware = new HardwareService({
      isAuthUser: () => true,
      online: async () => true,
      fetchCatalogue: async () => [entry],
      connectedHandler: () => world.handler,
      selectedHandler: () => world.handler,
      isSelectedBikeConnected: () => true,
      now: () => Date.now(),
    });
    const vm = world.screen(SHOCK, 0, {
      checkFirmwareVersion: async (part) => {
        const result = await hardware.checkFirmwareVersion(part);
        return result && { isNewer: result.isNewer, entry: result.firmwareInfo };
      },
    });
    await world.settle();
    vm.onBuild();
    expect(vm.getBanner?.message).toBe('Firmware 2.1.0.0 is available for download.');
    // Updated: the controller's next status report carries the new version.
    world.shockSim.records.status.firmware = [2, 1, 0, 0];
    // Not awaited: the clock advance below gives the answer time to arrive and the update tick
    // time to check the firmware again.
    void world.ble.read(SubcomponentType.controller, 'SRV_READ_STATUS_PARAMETERS');
    await jest.advanceTimersByTimeAsync(UPDATE_MS);
    expect(vm.informationRows[0][0].value).toBe('2.1.0.0');
    expect(vm.getBanner).toBeUndefined();
    vm.dispose();
  });

  test('a dropped link takes the battery, controls and actions off; the banner says why', async () => {
    await world.connect(pellionController);
    const vm = world.screen(SEATPOST);
    await world.settle();
    vm.onBuild();
    expect(vm.viewState.switches).toBeDefined();
    world.postSim.dropLink();
    // Long enough for both the update tick and the refresh tick to fire after the drop.
    await jest.advanceTimersByTimeAsync(UPDATE_MS + REFRESH_MS);
    expect(vm.viewState).toMatchObject({
      title: { connected: false },
      seatpostToggle: undefined,
      switches: undefined,
      banner: { message: S.current.subcomponentViewPellionDisconnect },
    });
    // The cached parameters must go with the link, so that no later write starts from old values.
    expect([vm.pellionUserParameters, vm.userParamsReady]).toEqual([undefined, false]);
    vm.dispose();
  });
});
