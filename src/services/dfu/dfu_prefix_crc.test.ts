/*
 * Checks the running CRC of `PrefixCrc` against `crc32` computed from the start for the same
 * prefix.
 */
import { crc32 } from '@/lib/box_store/crc32';
import { PrefixCrc } from './dfu_prefix_crc';

test('prefix CRCs carried on, going back and forth, equal those computed whole', () => {
  const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7919) & 0xff);
  const prefix = new PrefixCrc(bytes);
  // The repeated 4096 adds an empty range; 300 and 1 step back, which restarts the CRC from zero.
  for (const offset of [0, 240, 4096, 4096, 300, 5000, 1]) {
    expect(prefix.upTo(offset)).toBe(crc32(bytes, 0, offset));
  }
});
