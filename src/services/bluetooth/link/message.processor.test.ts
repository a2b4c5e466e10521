/*
 * Feeds hand-built reply packets straight into the message processor of a linked device and checks
 * what becomes of the request at the head of its queue. The controller is kept silent, so packet
 * order, loss and corruption are decided by the test alone. A good reply settles the head with a
 * record and is acknowledged, while a bad one settles it as failed and empties the packet buffer.
 * Promises settle when the fake clock is stepped, so results are read after a step of 0 ms. Two
 * short checks at the end cover the error-counter decoder and the log text of messages.
 */
import { replyPackets } from '../../../../sim/controller/sim.wire';
import { ProtocolVersion } from '@/models/controller/protocol_version.prop';
import { createMessage } from '@/services/bluetooth/protocol/frame.message';
import { packetForLog } from '@/services/bluetooth/protocol/log.redact';
import { after } from '@/common/clock_step.fixture';
import { linkedHost, recordOrNone, succeededOnLink } from './oru.device.fixture';
import type { ServerCmdName } from '@/services/bluetooth/protocol/protocol.opcodes';
import { decodeErrorCounters } from './reply.decoder';

// The fake clock must be in place before a host is linked, because linking advances it by 1000 ms.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A device with a linked controller and a waiting head of the given opcode. */
async function deviceWaitingFor(name: ServerCmdName, flag: boolean) {
  const host = await linkedHost();
  // The controller stays silent: it accepts the request here, and only the packets fed below answer.
  host.controller.injectFault({ kind: 'silent' });
  const request = host.device.request(name, { awaitReply: true });
  // State 1 by hand stands for the acceptance the silent controller does not send. A request made
  // with awaitReply stays at the head after it, waiting for its reply packets.
  host.device.handleCommandState(Uint8Array.of(1));
  const result = flag ? succeededOnLink(request) : recordOrNone(request);
  let settled: unknown = 'pending';
  void result.then((r) => (settled = r));
  // The packets go in back to back with no clock step between them. The step of 0 ms then lets the
  // promise callbacks run, and a result of 'pending' means the head is still waiting.
  const feed = async (...packets: Uint8Array[]) => {
    for (const p of packets) host.device.messageProcessor.handleClientCommandData(p, host.device);
    await jest.advanceTimersByTimeAsync(0);
    return settled;
  };
  return { host, feed };
}

test('a one-packet reply (length 17) is processed as it arrives and acknowledged', async () => {
  const { host, feed } = await deviceWaitingFor('SRV_READ_NUMBER_OF_SLOTS', true);
  // 13 payload bytes with 2 for the length and 2 for the opcode make 17. The CRC brings the stream
  // to 19 bytes, exactly one full packet, so one more payload byte would need a second.
  const packets = replyPackets(2, new Uint8Array(13));
  expect(packets).toHaveLength(1);
  const acks = host.controller.acknowledgements;
  expect(await feed(...packets)).toBe(true);
  await jest.advanceTimersByTimeAsync(0);
  expect(host.controller.acknowledgements).toBe(acks + 1);
});

test('packets are joined in sequence order whatever order they arrive in', async () => {
  const { feed } = await deviceWaitingFor('SRV_READ_PROTOCOL_VERSION', false);
  const packets = replyPackets(1, Uint8Array.of(0x0f, 0, 1, 0, ...new Array<number>(28).fill(0)));
  expect(packets).toHaveLength(2);
  // Packet 1 is buffered until packet 0 announces two packets. It survives the filter because 1 is
  // below 2, and sorting on the first byte then restores the order.
  const version = (await feed(packets[1], packets[0])) as ProtocolVersion;
  expect(version.toString()).toBe('1.15');
});

/** The reply packet that holds stream byte `at` (the stream: length, opcode, payload, CRC). */
const packetOfStreamByte = (at: number) => ({ packet: Math.floor(at / 19), byte: 1 + (at % 19) });

describe('a reply with a wrong CRC fails the head without acknowledgement', () => {
  // Payloads of 4, 14 and 15 bytes: the CRC in the only packet, split over two, all in the second.
  const corruptions: [string, (crc: [number, number]) => [number, number]][] = [
    ['first CRC byte off by one', ([low, high]) => [(low + 1) & 0xff, high]],
    ['second CRC byte off by one', ([low, high]) => [low, (high + 1) & 0xff]],
    ['CRC bytes swapped', ([low, high]) => [high, low]],
  ];
  test.each(
    [4, 14, 15].flatMap((size) =>
      corruptions.map(([what, change]) => [size, what, change] as const),
    ),
  )('%d-byte payload, %s', async (size, _, change) => {
    const { host, feed } = await deviceWaitingFor('SRV_READ_PROTOCOL_VERSION', false);
    const payload = Uint8Array.from({ length: size }, (_, i) => 0x0f + i * 3);
    const packets = replyPackets(1, payload);
    // The CRC follows 4 header bytes and the payload. For 14 bytes the low byte is stream byte 18,
    // at packet 0 byte 19, and the high byte is stream byte 19, at packet 1 byte 1.
    const low = packetOfStreamByte(size + 4);
    const high = packetOfStreamByte(size + 5);
    const crc: [number, number] = [packets[low.packet][low.byte], packets[high.packet][high.byte]];
    [packets[low.packet][low.byte], packets[high.packet][high.byte]] = change(crc);
    const acks = host.controller.acknowledgements;
    // Undefined means the head was failed; a head still waiting would give 'pending'.
    expect(await feed(...packets)).toBeUndefined();
    // The CRC is compared before the acknowledgement is sent, so a rejected reply must leave the
    // count unchanged.
    expect(host.controller.acknowledgements).toBe(acks);
    expect(host.device.messageProcessor.packets).toHaveLength(0);
  });
});

test('replies of 1 to 600 payload bytes are decoded once their last packet is in, not before', async () => {
  const host = await linkedHost();
  host.controller.injectFault({ kind: 'silent' });
  const { messageProcessor } = host.device;
  // The user parameters (56 bytes) and the radio status (584, its second CRC byte alone).
  expect([56, 584].map((size) => replyPackets(2, new Uint8Array(size)).length)).toEqual([4, 32]);
  const outcomes: string[] = [];
  // With the 6 bytes around the payload the streams run from 7 to 606 bytes, or 1 to 32 packets.
  // Up to 13 payload bytes there is a single packet, so the loop below feeds nothing before it and
  // the early state is that of a request with no reply yet.
  for (let size = 1; size <= 600; size++) {
    let settled = 'pending';
    void succeededOnLink(
      host.device.request('SRV_READ_NUMBER_OF_SLOTS', { awaitReply: true }),
    ).then((ok) => (settled = String(ok)));
    host.device.handleCommandState(Uint8Array.of(1));
    const payload = Uint8Array.from({ length: size }, (_, i) => (i * 7 + size) & 0xff);
    const packets = replyPackets(2, payload);
    for (const p of packets.slice(0, -1)) messageProcessor.handleClientCommandData(p, host.device);
    // Without this step an early completion would go unseen, since its callback would not have run
    // when `settled` is read. Steps of 0 ms also keep request time-outs from building up over the
    // 600 rounds.
    await jest.advanceTimersByTimeAsync(0);
    const early = settled;
    messageProcessor.handleClientCommandData(packets[packets.length - 1], host.device);
    await jest.advanceTimersByTimeAsync(0);
    outcomes.push(`${size}: ${early} then ${settled}`);
  }
  expect(outcomes).toEqual(Array.from({ length: 600 }, (_, i) => `${i + 1}: pending then true`));
});

test('a new first packet discards an unfinished reply', async () => {
  const { feed } = await deviceWaitingFor('SRV_READ_PROTOCOL_VERSION', false);
  // 40 payload bytes make 46 stream bytes, so three packets, of which two are fed. If they were
  // not cleared, the old packet 0 would pass the filter and the one-packet reply would count two
  // packets and fail.
  const stale = replyPackets(1, new Uint8Array(40));
  const good = replyPackets(1, Uint8Array.of(0x0f, 0, 1, 0));
  const version = (await feed(stale[0], stale[1], ...good)) as ProtocolVersion;
  expect(version.toString()).toBe('1.15');
});

describe('left-over packets of an unstarted reply, numbered at or past the new reply’s end, are dropped', () => {
  // A two-packet reply (packets 0 and 1), after packets of a longer one whose packet 0 was lost.
  test.each([2, 3, 7])('left-over packet %i', async (number) => {
    const { feed } = await deviceWaitingFor('SRV_READ_PROTOCOL_VERSION', false);
    // 160 payload bytes make 166 stream bytes and so packets 0 to 8, which is why number 7 exists.
    // Number 2 is the boundary case: the filter keeps numbers below the expected count of 2.
    const leftOver = replyPackets(1, new Uint8Array(160))[number];
    const reply = replyPackets(1, Uint8Array.of(0x0f, 0, 1, 0, ...new Array<number>(28).fill(0)));
    expect([leftOver[0], reply.length]).toEqual([number, 2]);
    const version = (await feed(leftOver, ...reply)) as ProtocolVersion | undefined;
    expect(version?.toString()).toBe('1.15');
  });
});

test('a stray reply packet while no read waits does not fail the next multi-packet read', async () => {
  const host = await linkedHost();
  // This is packet 1 of three. The filter on packet 0 would keep it for a reply of four, where it
  // would take the place of a real packet, so the read can succeed only if the stray is gone
  // before its reply begins.
  const stray = replyPackets(1, new Uint8Array(40))[1];
  host.device.messageProcessor.handleClientCommandData(stray, host.device);
  // 14 words: a reply of 4 packets.
  const user = recordOrNone(host.device.read('SRV_READ_USER_PARAMETERS'));
  expect((await after(100, 'the user read', user))?.slotIndex).toBe(
    host.controller.records.user[0],
  );
});

test('more packets than expected fail the head and clear the buffer', async () => {
  const { host, feed } = await deviceWaitingFor('SRV_READ_PROTOCOL_VERSION', false);
  const packets = replyPackets(1, new Uint8Array(30));
  // The order matters: both copies of packet 1 wait in the buffer until packet 0 sets the count to
  // 2, which makes three. With packet 0 first, the reply would be complete at the second packet.
  expect(await feed(packets[1], packets[1], packets[0])).toBeUndefined();
  expect(host.device.messageProcessor.packets).toHaveLength(0);
});

test('an error-counter payload skips its first byte and reads signed bytes', () => {
  // The leading 4 is not returned, and 0xff read as a signed byte is -1.
  expect(decodeErrorCounters(Uint8Array.of(4, 0xff, 2))).toEqual([-1, 2]);
});

test('log lines of the bootloader request hide its payload', () => {
  const text = packetForLog(createMessage(30, Uint8Array.of(0x12, 0x34, 0x56, 0x78)));
  // These are the payload bytes in decimal, the form in which the log prints a payload, as the
  // next check shows for another opcode.
  expect(text).not.toMatch(/18|52|86|120/);
  expect(packetForLog(createMessage(3, Uint8Array.of(5, 0, 0, 0)))).toContain('[5, 0, 0, 0]');
});
