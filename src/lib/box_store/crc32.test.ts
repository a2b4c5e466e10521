/*
 * Compares the table-driven CRC with a plain bit-by-bit one over many ranges of the same 64 bytes,
 * whole and split in two.
 */
import { crc32 } from './crc32';

/** The CRC bit by bit, straight from the polynomial. */
function bitwise(bytes: Uint8Array, start: number, end: number, previous = 0): number {
  let crc = ~previous;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i];
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return ~crc >>> 0;
}

const noise = Uint8Array.from({ length: 64 }, (_, i) => (i * 2654435761) >>> 24);

test('every start, length and split gives the CRC of the bits, also chained', () => {
  for (let start = 0; start < 9; start++) {
    // Lengths 0 to 40 cover empty input, up to five eight-byte steps, and each tail of 0 to 7
    // bytes.
    for (let end = start; end <= start + 40; end++) {
      expect(crc32(noise, start, end)).toBe(bitwise(noise, start, end));
      const middle = (start + end) >> 1;
      expect(crc32(noise, middle, end, crc32(noise, start, middle))).toBe(
        bitwise(noise, start, end),
      );
    }
  }
});
