/*
 * Runs reply payloads through an OruDevice and its message processor, with a recording host
 * standing in for the app, and checks which record each opcode yields and what the host is told.
 * Each case builds a device with linkOf; answer then queues a request, accepts it and hands the
 * bare payload to decodeMessage, so no packets have to be framed. Protocol versions are set on the
 * host where a record's layout depends on them.
 */
import {
  defaultSeatpostRecords,
  encodeSeatpostStatus,
  encodeSeatpostUser,
} from '../../../../sim/controller/seatpost.records';
import { defaultShockRecords, encodeUser } from '../../../../sim/controller/shock.records';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ConfigParameters } from '@/models/controller/config_parameters.prop';
import { ESBStatusParameters } from '@/models/controller/esb_status_parameters.prop';
import { at } from '@/models/controller/protocol_version.prop';
import { StatusPellionOruParameters } from '@/models/controller/status_pellion_parameters.prop';
import { UserPellionOruParameters } from '@/models/controller/user_pellion_parameters.prop';
import { recordOrNone, RecordingLinkHost } from './oru.device.fixture';
import { OruDevice } from './oru.device';
import { coServerCmdOpCode, type ServerCmdName } from '@/services/bluetooth/protocol/protocol.opcodes';

/**
 * Makes a device count as linked without running a connect: the peripheral is assigned by hand, so
 * the test's own request is the first in the queue.
 */
function linkOf(kind: SubcomponentType.controller | SubcomponentType.pellionController) {
  const host = new RecordingLinkHost();
  const device = new OruDevice(kind, 'X', host);
  device.device = { id: 'AA:01', name: 'X' };
  return { host, device };
}

/** Puts a request of `name` at the head of the queue, accepts it and answers it with `payload`. */
function answer(device: OruDevice, name: ServerCmdName, payload: Uint8Array): Promise<unknown> {
  // Queued first, because the state and the payload below are answers to a waiting request. A
  // failed request comes out as undefined, which the too-short case relies on.
  const record = recordOrNone(device.request(name, { awaitReply: true }));
  // State 1 accepts the command; with awaitReply the request still waits for its payload.
  device.handleCommandState(Uint8Array.of(1));
  device.messageProcessor.decodeMessage(coServerCmdOpCode[name], payload, device);
  return record;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('decoding replies by opcode', () => {
  test('seatpost records decode at the seatpost version, not the shock version', async () => {
    const { host, device } = linkOf(SubcomponentType.pellionController);
    // The two versions differ on purpose: a decoder that took the shock's 1.13 would read this
    // 1.16 payload by the wrong layout.
    host.versions[SubcomponentType.pellionController] = at(1, 16);
    host.versions[SubcomponentType.controller] = at(1, 13);
    const user = await answer(
      device,
      'SRV_READ_USER_PELLIONORU_PARAMETERS',
      encodeSeatpostUser(defaultSeatpostRecords(), { major: 1, minor: 16 }),
    );
    expect(user).toBeInstanceOf(UserPellionOruParameters);
    expect((user as UserPellionOruParameters).transportMode).toBe(0);
    expect((user as UserPellionOruParameters).transportWakeupThreshold).toBe(40);
  });

  test('a seatpost status that is too short fails its read and frees the queue', async () => {
    const { host, device } = linkOf(SubcomponentType.pellionController);
    host.versions[SubcomponentType.pellionController] = at(1, 21);
    // Encoded for 1.15 while the device is held to be at 1.21, so the payload lacks bytes the
    // newer layout needs.
    const short = encodeSeatpostStatus(defaultSeatpostRecords(), { major: 1, minor: 15 });
    expect(await answer(device, 'SRV_READ_STATUS_PELLIONORU_PARAMETERS', short)).toBeUndefined();
    // The failed read has to leave the queue, or the full read below would wait behind it.
    expect(device.pending).toHaveLength(0);
    const full = encodeSeatpostStatus(defaultSeatpostRecords(), { major: 1, minor: 21 });
    const record = await answer(device, 'SRV_READ_STATUS_PELLIONORU_PARAMETERS', full);
    expect(record).toBeInstanceOf(StatusPellionOruParameters);
  });

  test('a radio status reports to the host under the replying kind', async () => {
    const { host, device } = linkOf(SubcomponentType.pellionController);
    const record = await answer(device, 'SRV_READ_ESB_STATUS_PARAMETERS', new Uint8Array(552));
    expect(record).toBeInstanceOf(ESBStatusParameters);
    expect(host.radioReports[0]).toEqual([
      'setComponentPairing',
      false,
      false,
      false,
      false,
      SubcomponentType.pellionController,
    ]);
  });

  test('a configuration reply decodes into its record', async () => {
    const { device } = linkOf(SubcomponentType.controller);
    // Ten characters and six NULs make a 16-byte payload.
    const payload = Uint8Array.from('123-45-678\0\0\0\0\0\0', (c) => c.charCodeAt(0));
    const record = (await answer(
      device,
      'SRV_READ_CONFIG_PARAMETERS',
      payload,
    )) as ConfigParameters;
    expect(record.configuration.replace(/\u0000/g, '')).toBe('123-45-678');
  });
});

describe('the active slot', () => {
  test('a user record from the seatpost link never announces a slot; the shock one does', async () => {
    const payload = encodeUser(defaultShockRecords(), { major: 1, minor: 15 });
    const post = linkOf(SubcomponentType.pellionController);
    expect(await answer(post.device, 'SRV_READ_USER_PARAMETERS', payload)).toBeDefined();
    // The read above did yield a record, so the empty list comes from the link's kind and not from
    // a failed decode.
    expect(post.host.activeSlots).toEqual([]);
    const shock = linkOf(SubcomponentType.controller);
    await answer(shock.device, 'SRV_READ_USER_PARAMETERS', payload);
    // Slot 5 is the active slot in the default user record; the same payload served both links.
    expect(shock.host.activeSlots).toEqual([5]);
  });
});
