/*
 * Pins the checksum to fixed values; with no bytes the start value 0xFFFF comes back unchanged.
 */
import { crc16, crc16Value } from './crc16';

describe('crc16', () => {
  test.each([
    ['the check string "123456789"', new TextEncoder().encode('123456789'), 0x29b1],
    ['no bytes', new Uint8Array(0), 0xffff],
    ['the acknowledgement opcode 01 00', Uint8Array.of(0x01, 0x00), 0x2e3e],
  ])('%s', (_label, bytes, expected) => {
    expect(crc16Value(bytes)).toBe(expected);
  });

  // 0x2e3e must leave as 0x3e, then 0x2e.
  test('hands the value over low byte first', () => {
    expect(Array.from(crc16(Uint8Array.of(0x01, 0x00)))).toEqual([0x3e, 0x2e]);
  });
});
