/*
 * Runs the diagnostics view model against simulated shock and seatpost controllers and checks both
 * the requests it sends and the sections it builds. Each test links the simulators, opens a view
 * model, lets fake time pass so that the reads can settle, and then inspects the sections, the
 * sub-components or the simulators' request logs. The cases cover full and reduced access,
 * protocol versions, a controller that is not linked, and reads that stay unanswered.
 */
import type { SimVersion } from '../../../sim/controller/shock.records';
import { S } from '@/generated/l10n';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import type { BLEInterface } from '@/services/bluetooth/ble.interface';
import { coServerCmdOpCode as op } from '@/services/bluetooth/protocol/protocol.opcodes';

import { advance, linkControllers, unlinkControllers } from './diagnostics.fixture';
import type { DiagnosticsArgs } from './diagnostics.records';
import {
  DIAGNOSTICS_WAIT_MS,
  type DiagnosticSection,
  DiagnosticsViewModel,
} from './diagnostics.vm';

const { controller, pellionController } = SubcomponentType;

/**
 * Constructing the view model already sends the reads; init then lays out the sections, so a
 * caller must advance the clock before expecting anything other than loading. The version getter
 * looks the value up at call time, as the view model asks for it only once the factory record is
 * in.
 */
function open(ble: BLEInterface, args: DiagnosticsArgs) {
  const vm = new DiagnosticsViewModel(
    { ble, shockProtocolVersion: () => ble.bleService.protocolVersions[controller] },
    args,
  );
  vm.init();
  return vm;
}

const titles = (sections: DiagnosticSection[]) => sections.map((s) => s.title ?? '(general)');
const rowsOf = (vm: DiagnosticsViewModel, title: string | undefined) =>
  vm.sections.find((s) => s.title === title)?.rows ?? [];
const valueOf = (section: DiagnosticSection | undefined, label: string) =>
  section?.rows.find((r) => r.label === label)?.value;

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => jest.useFakeTimers());
// The links are taken down while the fake clock they ran under is still installed; real timers
// return only afterwards.
afterEach(async () => {
  await unlinkControllers();
  jest.useRealTimers();
});

describe('the shock controller', () => {
  test('reads both controllers in order and shows the simulator values in every section', async () => {
    const world = await linkControllers({ shock: { major: 1, minor: 16 } });
    // Linking may already have logged requests, so the count is taken first and the later slice
    // holds only what the view model caused.
    const shockFrom = world.shockSim.requests.length;
    // The eight seatpost requests expected below are its protocol version and seven records. No
    // counter reads are among them, because those go to the shown controller only.
    const postFrom = world.postSim.requests.length;
    const vm = open(world.ble, { fullDiagnostics: true, isPellion: false });
    await advance(1000);
    // The first nine entries follow the order of the calls in the constructor. The three
    // sub-components all wait for the same radio status and then start together, which is why
    // their three version reads come as a group ahead of the three counter reads.
    expect(world.shockSim.requests.slice(shockFrom).map((r) => r.opCode)).toEqual([
      op.SRV_READ_PROTOCOL_VERSION,
      op.SRV_READ_USER_PARAMETERS,
      op.SRV_READ_STATUS_PARAMETERS,
      op.SRV_READ_CALIBRATION_PARAMETERS,
      op.SRV_READ_SYSTEM_PARAMETERS,
      op.SRV_READ_ESB_PROVISION_PARAMETERS,
      op.SRV_READ_ESB_SYSTEM_PARAMETERS,
      op.SRV_READ_ESB_STATUS_PARAMETERS,
      op.SRV_READ_FACTORY_PARAMETERS,
      ...[1, 1, 1].map(() => op.SRV_READ_PROTOCOL_VERSION),
      ...[1, 2, 3].map(() => op.SRV_READ_ESB_ERROR_COUNTER),
    ]);
    // The first payload byte carries the pipe, which shows that the front sensor, rear sensor and
    // switch are asked for in that order, each on its own pipe.
    const counterPipes = world.shockSim.requests
      .slice(shockFrom)
      .filter((r) => r.opCode === op.SRV_READ_ESB_ERROR_COUNTER)
      .map((r) => r.payload[0]);
    expect(counterPipes).toEqual([1, 2, 3]);
    // The seatpost controller is read as well, though not shown.
    expect(world.postSim.requests.slice(postFrom)).toHaveLength(8);

    expect(titles(vm.sections)).toEqual([
      '(general)',
      'Calibration Info',
      'System Settings',
      'User Settings',
      'Wireless Info',
      'Factory Settings',
    ]);
    expect(vm.sections.every((s) => s.status === 'ready')).toBe(true);
    const general = vm.sections[0];
    expect(general.rows).toHaveLength(18);
    expect(valueOf(general, 'Serial Number')).toBe('SC0001234');
    expect(valueOf(general, 'FW Version')).toBe('1.4.2.7');
    expect(valueOf(general, 'BLE Protocol Version')).toBe('1.16');
    expect(valueOf(general, 'Service Time')).toBe('3600 seconds');
    // The expected text is the sixteen numbers from 0 to 15, joined as "[0, 1, ... 15]".
    expect(valueOf(general, 'Error Counter')).toBe(`[${[...Array(16).keys()].join(', ')}]`);
    expect(valueOf(vm.sections[2], 'Current Battery Level')).toBe('87%');
    expect(valueOf(vm.sections[4], 'Address')).toBe('0x1234ABCD');
    expect(valueOf(vm.sections[4], 'Channel')).toBe('40');
    expect(rowsOf(vm, 'User Settings')).toHaveLength(14);

    expect(vm.subcomponents.map((s) => [s.title, s.status])).toEqual([
      ['FORK SENSOR', 'ready'],
      ['REAR SENSOR', 'ready'],
      ['HANDLEBAR SWITCH', 'ready'],
    ]);
    const rear = vm.subcomponents[1];
    expect(rear.rows).toHaveLength(13);
    expect(valueOf(rear, 'Serial Number')).toBe('PIPE-2');
    expect(valueOf(rear, 'Firmware Version')).toBe('1.2.0.2');
    expect(valueOf(rear, 'Current Battery Level')).toBe('88%');
    expect(valueOf(rear, 'Error Counter')).toBe('[2, -1, 2]');
  });

  // Reduced access drops the Factory Settings section, taking six sections to five, and shortens
  // the calibration, system and wireless rows. Only the shock controller is linked, so the failed
  // seatpost reads must not affect what is shown.
  test('without full access: five sections and no extra rows', async () => {
    const world = await linkControllers({ linked: [controller] });
    const vm = open(world.ble, { fullDiagnostics: false, isPellion: false });
    await advance(1000);
    expect(titles(vm.sections)).toHaveLength(5);
    expect(rowsOf(vm, 'Calibration Info').map((r) => r.label)).toEqual([
      'Calibration Counter',
      'Incline Offset',
      'Offset',
      'Axis',
    ]);
    expect(rowsOf(vm, 'System Settings')).toHaveLength(7);
    expect(rowsOf(vm, 'Wireless Info')).toHaveLength(5);
  });

  // Factory rows grow from 14 to 22 at 1.9 and are 25 at 1.15, while the counter reads appear only
  // at 1.16. Version 2.0 gets the smallest set again, so a higher major number does not count as
  // newer than 1.16.
  test.each<[SimVersion, number, number]>([
    [{ major: 1, minor: 8 }, 14, 0],
    [{ major: 1, minor: 9 }, 22, 0],
    [{ major: 1, minor: 15 }, 25, 0],
    [{ major: 1, minor: 16 }, 25, 3],
    [{ major: 2, minor: 0 }, 14, 0],
  ])('at protocol %j: %i factory rows, %i error-counter reads', async (version, rows, reads) => {
    const world = await linkControllers({ shock: version, linked: [controller] });
    const from = world.shockSim.requests.length;
    const vm = open(world.ble, { fullDiagnostics: true, isPellion: false });
    await advance(1000);
    expect(rowsOf(vm, 'Factory Settings')).toHaveLength(rows);
    expect(rowsOf(vm, 'Factory Settings').filter((r) => r.label === 'Max Open Time').length).toBe(
      rows > 14 ? 1 : 0,
    );
    const counters = world.shockSim.requests
      .slice(from)
      .filter((r) => r.opCode === op.SRV_READ_ESB_ERROR_COUNTER);
    expect(counters).toHaveLength(reads);
    const counterText = vm.subcomponents[0].rows.find((r) => r.label === 'Error Counter')?.value;
    // Without counter reads the sub-component still has its radio status, so it is drawn as ready
    // and its counter row falls back to "0".
    expect(counterText).toBe(reads ? '[1, -1, 2]' : '0');
  });

  test('not connected: every section and sub-component shows missing data at once', async () => {
    const world = await linkControllers({ linked: [pellionController] });
    const vm = open(world.ble, { fullDiagnostics: true, isPellion: false });
    // Ten milliseconds is far below the wait limit, so the missing status has to come from the
    // failed reads themselves and not from the timer.
    await advance(10);
    expect(vm.sections.map((s) => s.status)).toEqual(new Array(6).fill('missing'));
    expect(vm.subcomponents.map((s) => s.status)).toEqual(['missing', 'missing', 'missing']);
    expect(world.shockSim.requests).toHaveLength(0);
  });

  test('a read that never answers leaves only the sections needing it missing', async () => {
    const world = await linkControllers({ linked: [controller] });
    // Three sections are built from the status record: the general rows, calibration and system
    // settings. The others use different records and must stay ready.
    world.shockSim.injectFault({ kind: 'silent' }, op.SRV_READ_STATUS_PARAMETERS);
    const vm = open(world.ble, { fullDiagnostics: true, isPellion: false });
    // Twenty seconds is still under the 60-second limit, so the silent read has failed by itself
    // before the view model gives up on anything.
    await advance(20_000);
    expect(vm.sections.map((s) => [s.title ?? '(general)', s.status])).toEqual([
      ['(general)', 'missing'],
      ['Calibration Info', 'missing'],
      ['System Settings', 'missing'],
      ['User Settings', 'ready'],
      ['Wireless Info', 'ready'],
      ['Factory Settings', 'ready'],
    ]);
    expect(vm.subcomponents.every((s) => s.status === 'ready')).toBe(true);
  });

  test('a read whose answer never settles is given up after the wait; the view is told', async () => {
    const world = await linkControllers({ linked: [controller] });
    // Unlike the silent simulator, whose read ends in a failure, this promise never settles at
    // all. Only the view model's own timer can end the wait.
    const read: BLEInterface['read'] = (kind, name, payload) =>
      name === 'SRV_READ_FACTORY_PARAMETERS'
        ? new Promise(() => undefined)
        : world.ble.read(kind, name, payload);
    // The object inherits everything else from the real facade, so just the factory read hangs
    // while version and counter reads work as usual.
    const stuck = Object.create(world.ble, { read: { value: read } }) as BLEInterface;
    const vm = open(stuck, { fullDiagnostics: true, isPellion: false });
    const told = jest.fn();
    // Added after init, so the notification init sends itself is not counted.
    vm.addListener(told);
    await advance(1000);
    expect(vm.sections[5].status).toBe('loading');
    // With the 1000 ms already passed, the clock stands at 61,000 ms, beyond the 60,000 ms timer
    // started by init.
    await advance(DIAGNOSTICS_WAIT_MS);
    expect(vm.sections[5].status).toBe('missing');
    expect(vm.sections.slice(0, 5).every((s) => s.status === 'ready')).toBe(true);
    expect(told).toHaveBeenCalled();
    vm.dispose();
  });
});

describe('the seatpost controller', () => {
  test('its own sections, no address or pitch rows, and the lever', async () => {
    const world = await linkControllers();
    const vm = open(world.ble, { fullDiagnostics: true, isPellion: true });
    await advance(1000);
    expect(titles(vm.sections)).toEqual([
      '(general)',
      'System Settings',
      'Wireless Info',
      'User Settings',
      'Factory Settings',
    ]);
    expect(vm.sections.map((s) => s.rows.length)).toEqual([17, 5, 5, 8, 22]);
    // The address row stays hidden here even with full access, since the seatpost layout asks for
    // the short wireless rows in every case.
    expect(rowsOf(vm, 'Wireless Info').some((r) => r.label === 'Address')).toBe(false);
    expect(vm.subcomponents.map((s) => [s.title, s.status])).toEqual([['DROPPER LEVER', 'ready']]);
    expect(valueOf(vm.subcomponents[0], 'Error Counter')).toBe('[4, -1, 2]');
  });
});
