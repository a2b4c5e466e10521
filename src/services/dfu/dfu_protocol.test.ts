/*
 * Pins the wire format of the DFU protocol without a transfer: the UUIDs against those of the
 * simulated bootloader, the requests byte by byte, and the parsing of answers. Answers are built
 * by hand and go through `readResponse` first, whose payload `readSelect` and `readChecksum` then
 * decode.
 */
import { simDfuControlPoint, simDfuPacket } from '../../../sim/controller/sim.dfu_target';
import { simDfuService } from '../../../sim/controller/sim.gatt';
import {
  checksumRequest,
  createRequest,
  DfuObjectType,
  DfuProtocolError,
  dfuControlPointUuid,
  dfuPacketUuid,
  dfuServiceUuid,
  executeRequest,
  readChecksum,
  readResponse,
  readSelect,
  selectRequest,
  setPrnRequest,
} from './dfu_protocol';

test('the service and characteristics are the ones the bootloader exposes', () => {
  expect([dfuServiceUuid, dfuControlPointUuid, dfuPacketUuid]).toEqual([
    simDfuService,
    simDfuControlPoint,
    simDfuPacket,
  ]);
});

// Sizes with four different bytes show the byte order: 0x01020304 must leave as 4, 3, 2, 1 after
// the opcode and the type.
test.each<[string, Uint8Array, number[]]>([
  [
    'create a data object of 0x01020304 bytes',
    createRequest(DfuObjectType.data, 0x01020304),
    [1, 2, 4, 3, 2, 1],
  ],
  ['create the command object', createRequest(DfuObjectType.command, 16), [1, 1, 16, 0, 0, 0]],
  ['a receipt every 0x0102 packets', setPrnRequest(0x0102), [2, 2, 1]],
  ['select the data object', selectRequest(DfuObjectType.data), [6, 2]],
  ['checksum', checksumRequest(), [3]],
  ['execute', executeRequest(), [4]],
])('request bytes: %s', (_, bytes, expected) => {
  expect(Array.from(bytes)).toEqual(expected);
});

describe('answers on the control point', () => {
  test('a select answer gives its size, offset and CRC, little-endian', () => {
    // After the three header bytes come three 32-bit fields: 0, 4, 0, 0 is 4 × 256 = 1024, then
    // 16, then the CRC.
    const bytes = Uint8Array.of(0x60, 6, 1, 0, 4, 0, 0, 0x10, 0, 0, 0, 0xef, 0xbe, 0xad, 0xde);
    const answer = readResponse(bytes)!;
    expect([answer.request, answer.result]).toEqual([6, 1]);
    expect(readSelect(answer)).toEqual({ maxSize: 1024, offset: 16, crc: 0xdeadbeef });
  });

  test('an extended error carries its code; other results carry none', () => {
    // The code is the fourth byte, read only when the result is 0x0b and that byte exists; after
    // 0x04 the same 7 is plain payload.
    expect(readResponse(Uint8Array.of(0x60, 1, 0x0b, 7))?.extendedError).toBe(7);
    expect(readResponse(Uint8Array.of(0x60, 1, 0x0b))?.extendedError).toBeUndefined();
    expect(readResponse(Uint8Array.of(0x60, 1, 0x04, 7))?.extendedError).toBeUndefined();
  });

  test.each([
    ['shorter than an answer', Uint8Array.of(0x60, 1)],
    ['not an answer', Uint8Array.of(0x61, 1, 1)],
  ])('a notification %s is no answer', (_, bytes) => {
    expect(readResponse(bytes)).toBeUndefined();
  });

  // The payloads hold 7 of the 8 bytes a checksum needs and 11 of the 12 for a select.
  // `readResponse` accepts both, so the refusal comes from the second reader.
  test.each([
    ['checksum', () => readChecksum(readResponse(Uint8Array.of(0x60, 3, 1, 1, 2, 3, 4, 5, 6, 7))!)],
    [
      'select',
      () => readSelect(readResponse(Uint8Array.of(0x60, 6, 1, ...new Array(11).fill(0)))!),
    ],
  ])('a %s answer one byte short is refused', (_, read) => {
    expect(read).toThrow(DfuProtocolError);
  });
});
