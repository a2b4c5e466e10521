/*
 * Runs the configuration, switch and hot start writes against simulated controllers and checks
 * both the outcome and what reached the controller. Tests on a shock link get a connected host
 * from `linked`, send through its `OruDevice`, and then look at the requests or state the
 * simulator holds. `outcome` turns a link failure into its reason string, and `settle` bounds the
 * wait in fake time. Refusals are checked too: a bad record or the wrong kind of link must stop a
 * write.
 */
import { after } from '@/common/clock_step.fixture';
import { SimSeatpostController } from '../../../sim/controller/seatpost.controller';
import type { SimVersion } from '../../../sim/controller/shock.records';
import { InvalidConfigurationCodeError } from '@/errors/controller.errors';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConfigParameters } from '@/models/controller/config_parameters.prop';
import { HotStartParameters } from '@/models/controller/hot_start_parameters.prop';
import { SwitchOrientation, SwitchParameters } from '@/models/controller/switch_parameters.prop';
import { at } from '@/models/controller/protocol_version.prop';
import { RecordingLinkHost } from '@/services/bluetooth/link/oru.device.fixture';
import { OruDevice } from '@/services/bluetooth/link/oru.device';
import { linkResult } from './link_error';
import {
  doSetSwitchOrientation,
  doWriteConfigParameters,
  doWriteHotStartParams,
} from './oru.config_commands';
import { coServerCmdOpCode } from '@/services/bluetooth/protocol/protocol.opcodes';

async function linked(version: SimVersion = { major: 1, minor: 15 }) {
  const host = new RecordingLinkHost(version);
  await after(1000, 'the link set-up', host.connect());
  // `doWriteHotStartParams` picks its payload by the shock version in `decodeContext`, which asks
  // the host, so the version must be set before a test writes.
  host.versions[SubcomponentType.controller] = at(version.major, version.minor);
  return host;
}

/** What the request came to within 500 ms of the clock; one still waiting fails, named. */
const settle = <T>(promise: Promise<T>) => after(500, 'the request', promise);

/** `done`, or the reason the request failed on the link. */
const outcome = (request: Promise<unknown>) =>
  linkResult(request).then((r) => (r.ok ? 'done' : r.error.reason));

// The link's packet gap, timeouts and poll all run on timers, so the fake clock must be in place
// before `linked` starts a connection.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('configuration code', () => {
  test('a code goes out padded in two packets and reads back', async () => {
    const host = await linked();
    const record = new ConfigParameters();
    record.configuration = '987-65-432';
    expect(await settle(outcome(doWriteConfigParameters(host.device, record)))).toBe('done');
    const read = await settle(host.device.read('SRV_READ_CONFIG_PARAMETERS'));
    // The code has 10 characters, so 6 NULs fill the field of 16, and decoding keeps them.
    expect(read.configuration).toBe('987-65-432' + '\u0000'.repeat(6));
  });

  test('a code longer than 16 characters is refused before anything is sent', async () => {
    const host = await linked();
    // Connecting may already have sent requests, so the later check compares with this count, not
    // with zero.
    const before = host.controller.requests.length;
    const record = new ConfigParameters();
    record.configuration = 'A'.repeat(17);
    await expect(doWriteConfigParameters(host.device, record)).rejects.toThrow(
      InvalidConfigurationCodeError,
    );
    expect(host.controller.requests).toHaveLength(before);
  });
});

describe('switch orientation', () => {
  test('an up switch read from the controller is written back down', async () => {
    const host = await linked();
    const record = await settle(host.device.read('SRV_READ_SWITCH_PARAMETERS'));
    expect(record.orientation).toBe(SwitchOrientation.up);
    const written = outcome(doSetSwitchOrientation(host.device, SwitchOrientation.down, record));
    expect(await settle(written)).toBe('done');
    // Read from the simulator instead of the record, which changes before the write is even
    // queued.
    expect([8, 4, 2].map((i) => host.controller.radio.switchOptions[i])).toEqual([23, 22, 21]);
  });

  test('an invalid record is not written', async () => {
    const host = await linked();
    const before = host.controller.requests.length;
    const record = new SwitchParameters();
    // The link is up and of the right kind, so this reason can only come from the orientation
    // check.
    expect(
      await settle(outcome(doSetSwitchOrientation(host.device, SwitchOrientation.up, record))),
    ).toBe('unsupported');
    expect(record.orientation).toBe(SwitchOrientation.invalid);
    expect(host.controller.requests).toHaveLength(before);
  });
});

// 2500 is 0x09C4, sent as a 32-bit little-endian word: C4 09 00 00. At 1.14 the request still goes
// out, but empty.
test.each([
  [{ major: 1, minor: 14 }, []],
  [{ major: 1, minor: 15 }, [0xc4, 0x09, 0, 0]],
])('hot start at %j sends %j', async (version, payload) => {
  const host = await linked(version);
  const record = new HotStartParameters();
  record.hotStartDuration = 2500;
  expect(await settle(outcome(doWriteHotStartParams(host.device, record)))).toBe('done');
  const sent = host.controller.requests.at(-1)!;
  expect(sent.opCode).toBe(coServerCmdOpCode.SRV_WRITE_HOT_START_PARAMETERS);
  expect(Array.from(sent.payload)).toEqual(payload);
});

test('writes are refused on the seatpost link', async () => {
  const host = new RecordingLinkHost();
  host.central.add(new SimSeatpostController({ id: 'BB:02', name: 'SP' }));
  const post = new OruDevice(SubcomponentType.pellionController, 'SP', host);
  // Without a device the link check would fail earlier, with `notConnected`.
  post.device = { id: 'BB:02', name: 'SP' };
  expect(await settle(outcome(doWriteConfigParameters(post, new ConfigParameters())))).toBe(
    'unsupported',
  );
  expect(await settle(outcome(doWriteHotStartParams(post, new HotStartParameters())))).toBe(
    'unsupported',
  );
  // A valid record is left alone when the link cannot take it.
  const record = new SwitchParameters();
  // An invalid orientation would also give `unsupported`, hiding whether the link check ran.
  // Starting at up and asking for down makes a premature change visible.
  record.setSwitchOrientation(SwitchOrientation.up);
  expect(await settle(outcome(doSetSwitchOrientation(post, SwitchOrientation.down, record)))).toBe(
    'unsupported',
  );
  expect(record.orientation).toBe(SwitchOrientation.up);
});
