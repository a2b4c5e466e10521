/*
 * Checks the exact bytes that request packets put on the wire, both for single frames and for
 * requests split over several packets. Short frames are compared with fixed hex strings; split
 * ones are rebuilt from their parts and compared with the payload and a CRC computed separately by
 * the simulator's `simCrc`.
 */
import { simCrc } from '../../../../sim/controller/sim.wire';
import { acknowledgementFrame, createMessage, createMultiPartMessages } from './frame.message';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/**
 * Gives 3, 10, 17 and so on, repeating only after 256 bytes, so a chunk cut at the wrong offset
 * shows up as different bytes.
 */
const payloadOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) & 0xff);

describe('single frames', () => {
  test.each([
    ['status read without payload', 0x60, undefined, '00 04 00 60 00 25 16'],
    ['select slot 5', 3, Uint8Array.of(5, 0, 0, 0), '00 08 00 03 00 05 00 00 00 B5 7C'],
  ])('%s', (_, opCode, payload, expected) => {
    // The first row reads as sequence 00, length 04 00, opcode 60 00 and CRC 25 16, with the
    // two-byte numbers low byte first. The length counts opcode, payload and CRC, so four payload
    // bytes make it 8.
    expect(hex(createMessage(opCode, payload).getFrameBuffer())).toBe(expected);
  });

  test('the acknowledgement frame', () => {
    expect(hex(acknowledgementFrame())).toBe('00 04 00 01 00 3E 2E');
  });

  test('a request without payload is 7 bytes with length 4; 13 bytes fill one 20-byte packet', () => {
    const empty = createMessage(80);
    expect(empty.length).toBe(4);
    expect(empty.getFrameBuffer()).toHaveLength(7);
    const full = createMessage(81, payloadOf(13));
    // 1 sequence, 2 length, 2 opcode, 13 payload and 2 CRC bytes add up to 20.
    expect(full.getFrameBuffer()).toHaveLength(20);
    expect(full.singlePacketMessage).toBe(true);
    // `lastPacket` stays false for a lone frame; `singlePacketMessage` is what makes it carry its
    // CRC.
    expect(full.lastPacket).toBe(false);
  });

  test('toString lists the seven fields in order', () => {
    const text = createMessage(3, Uint8Array.of(5, 0, 0, 0)).toString();
    const order = [
      'sequence',
      'length',
      'opCode',
      'payload',
      'crc',
      'singlePacketMessage',
      'lastPacket',
    ];
    const positions = order.map((f) => text.indexOf(`${f}:`));
    // A missing field gives -1, which the order check below could accept in first place.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });
});

describe('split requests', () => {
  test('payloads under 14 bytes are not split', () => {
    expect(createMultiPartMessages(81, payloadOf(13))).toBeUndefined();
  });

  // The first part takes up to 15 payload bytes and middle parts take 19. With 33 bytes, 18 remain
  // and fit the last packet with its CRC (21 bytes); with 34, 19 remain, fill a middle packet and
  // leave the CRC to a closing one. For 540, 525 remain: 27 middle parts carry 513 and the last
  // carries 12, plus 3 bytes around them.
  test.each([
    // The smallest split payload fills the first part but one byte; the closing packet follows.
    [14, [19, 7], [0, 1]],
    [15, [20, 7], [0, 1]],
    [16, [20, 4], [0, 1]],
    [33, [20, 21], [0, 1]],
    [34, [20, 20, 7], [0, 1, 2]],
    [540, [20, ...new Array<number>(27).fill(20), 15], Array.from({ length: 29 }, (_, i) => i)],
  ])('a %i-byte payload gives packets of %j bytes', (size, lengths, sequences) => {
    const payload = payloadOf(size);
    const parts = createMultiPartMessages(35, payload)!;
    const buffers = parts.map((p) => p.getFrameBuffer());
    expect(buffers.map((b) => b.length)).toEqual(lengths);
    expect(buffers.map((b) => b[0])).toEqual(sequences);
    // The first packet's length counts the whole payload, opcode and CRC.
    expect(new DataView(buffers[0].buffer).getUint16(1, true)).toBe(size + 4);
    // The payload comes back whole from the parts, the CRC only from the last packet.
    const crc = simCrc([35, 0], payload);
    const last = parts[parts.length - 1];
    const lastBytes = buffers[buffers.length - 1];
    expect(Array.from(lastBytes.slice(-2))).toEqual([crc & 0xff, crc >> 8]);
    // The closing packet has no payload, so it adds nothing here.
    const carried = parts.flatMap((p) => Array.from(p.payload ?? []));
    expect(carried).toEqual(Array.from(payload));
    expect(parts.every((p) => p.crc[0] === (crc & 0xff) && p.crc[1] === crc >> 8)).toBe(true);
    expect(last.lastPacket).toBe(true);
    expect(parts.slice(0, -1).every((p) => !p.lastPacket && !p.singlePacketMessage)).toBe(true);
  });

  test('the 540-byte tune write starts with its header and the first 15 record bytes', () => {
    const payload = payloadOf(540);
    const first = createMultiPartMessages(35, payload)![0].getFrameBuffer();
    // 540 + 4 is 544, or 0x0220, written as 20 02; opcode 35 is 0x23.
    expect(hex(first.slice(0, 5))).toBe('00 20 02 23 00');
    expect(Array.from(first.slice(5))).toEqual(Array.from(payload.slice(0, 15)));
  });

  test('a closing packet writes length 4, the opcode and the CRC', () => {
    const payload = payloadOf(15);
    const closing = createMultiPartMessages(81, payload)![1];
    const crc = simCrc([81, 0], payload);
    expect(Array.from(closing.getFrameBuffer())).toEqual([1, 4, 0, 81, 0, crc & 0xff, crc >> 8]);
    // Both flags are set only on a closing packet: `singlePacketMessage` with an empty payload
    // selects the full header layout although the sequence is not 0.
    expect(closing.singlePacketMessage && closing.lastPacket).toBe(true);
  });
});
