/*
 * Feeds reply packets to a device's message processor and checks how they are joined, verified,
 * acknowledged and decoded. deviceWaitingFor links a device to the simulated controller, silences
 * that controller and leaves one request waiting; the feed function it returns pushes packets in
 * and reports what the request came to. The last two tests need no device and check the
 * error-counter decoder and the log redaction directly.
 */
import { replyPackets } from '../../../sim/controller/sim.wire';
import { ProtocolVersion } from '../../models/controller/protocol_version.prop';
import { createMessage } from './frame.message';
import { packetForLog } from './log.redact';
import { orUndefined, succeeded } from './link_error';
import { RecordingLinkHost } from './oru.device.fixture';
import type { ServerCmdName } from './protocol.opcodes';
import { decodeErrorCounters } from './reply.decoder';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A device with a linked controller and a waiting head of the given opcode. */
async function deviceWaitingFor(name: ServerCmdName, flag: boolean) {
  const host = new RecordingLinkHost();
  // The connect is started but not awaited yet: it needs the fake clock to move, so awaiting it
  // here would hang.
  const ready = host.connect(true);
  await jest.advanceTimersByTimeAsync(1000);
  await ready;
  // The controller stays silent: only the packets fed below answer.
  host.controller.injectFault({ kind: 'silent' });
  const request = host.device.request(name, { awaitReply: true });
  // With the flag set the test learns only whether the request succeeded; without it, it gets the
  // record, or undefined on failure.
  const result = flag ? succeeded(request) : orUndefined(request);
  // Kept distinct from undefined, so that an expected undefined proves a failure and not a request
  // still waiting.
  let settled: unknown = 'pending';
  void result.then((r) => (settled = r));
  const feed = async (...packets: Uint8Array[]) => {
    for (const p of packets) host.device.messageProcessor.handleClientCommandData(p, host.device);
    // Advancing by 0 ms lets the promise callbacks run, so settled is up to date when it is
    // returned.
    await jest.advanceTimersByTimeAsync(0);
    return settled;
  };
  return { host, feed };
}

test('a one-packet reply (length 17) is processed as it arrives and acknowledged', async () => {
  const { host, feed } = await deviceWaitingFor('SRV_READ_NUMBER_OF_SLOTS', true);
  // 13 payload bytes, a two-byte opcode and a two-byte CRC add up to the length of 17.
  const packets = replyPackets(2, new Uint8Array(13));
  expect(packets).toHaveLength(1);
  const acks = host.controller.acknowledgements;
  expect(await feed(...packets)).toBe(true);
  await jest.advanceTimersByTimeAsync(0);
  expect(host.controller.acknowledgements).toBe(acks + 1);
});

test('packets are joined in sequence order whatever order they arrive in', async () => {
  const { feed } = await deviceWaitingFor('SRV_READ_PROTOCOL_VERSION', false);
  // The minor number comes first, low byte first, then the major: 0x0f, 0, 1, 0 reads as 1.15. The
  // 28 zeros only push the reply into a second packet.
  const packets = replyPackets(1, Uint8Array.of(0x0f, 0, 1, 0, ...new Array<number>(28).fill(0)));
  expect(packets).toHaveLength(2);
  const version = (await feed(packets[1], packets[0])) as ProtocolVersion;
  expect(version.toString()).toBe('1.15');
});

test('swapped CRC bytes fail the head without acknowledgement', async () => {
  const { host, feed } = await deviceWaitingFor('SRV_READ_PROTOCOL_VERSION', false);
  const [packet] = replyPackets(1, Uint8Array.of(0x0f, 0, 1, 0));
  const n = packet.length;
  // The CRC sits in the last two bytes of the packet.
  [packet[n - 2], packet[n - 1]] = [packet[n - 1], packet[n - 2]];
  const acks = host.controller.acknowledgements;
  expect(await feed(packet)).toBeUndefined();
  expect(host.controller.acknowledgements).toBe(acks);
});

test('a new first packet discards an unfinished reply', async () => {
  const { feed } = await deviceWaitingFor('SRV_READ_PROTOCOL_VERSION', false);
  // A 40-byte payload needs more than two packets, so feeding the first two leaves this reply
  // unfinished.
  const stale = replyPackets(1, new Uint8Array(40));
  const good = replyPackets(1, Uint8Array.of(0x0f, 0, 1, 0));
  const version = (await feed(stale[0], stale[1], ...good)) as ProtocolVersion;
  expect(version.toString()).toBe('1.15');
});

test('more packets than expected fail the head and clear the buffer', async () => {
  const { host, feed } = await deviceWaitingFor('SRV_READ_PROTOCOL_VERSION', false);
  const packets = replyPackets(1, new Uint8Array(30));
  // The second packet comes twice, so three packets are held when the first one shows that two
  // were expected.
  expect(await feed(packets[1], packets[1], packets[0])).toBeUndefined();
  expect(host.device.messageProcessor.packets).toHaveLength(0);
});

test('an error-counter payload skips its first byte and reads signed bytes', () => {
  expect(decodeErrorCounters(Uint8Array.of(4, 0xff, 2))).toEqual([-1, 2]);
});

test('log lines of the bootloader request hide its payload', () => {
  // In decimal these payload bytes are 18, 52, 86 and 120, the numbers the pattern below looks
  // for.
  const text = packetForLog(createMessage(30, Uint8Array.of(0x12, 0x34, 0x56, 0x78)));
  expect(text).not.toMatch(/18|52|86|120/);
  // Another opcode still logs its payload in full, so the hiding is tied to the request and not
  // applied to every line.
  expect(packetForLog(createMessage(3, Uint8Array.of(5, 0, 0, 0)))).toContain('[5, 0, 0, 0]');
});
