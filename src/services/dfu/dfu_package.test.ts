/*
 * Feeds `readDfuPackage` sound archives, one with a trailing comment, and then each hostile
 * package, checking what comes out or why it is refused.
 */
import { crc32 } from '@/lib/box_store/crc32';
import { dfuImage, dfuPackageZip } from '../../../sim/controller/sim.dfu_package';
import { hostilePackages, withComment } from './dfu_package.fixture';
import { DfuPackageError, readDfuPackage } from './dfu_package';

test('a sound package gives its init packet and its image whole', () => {
  const image = dfuImage(3 * 1024 * 1024 - 4096);
  const pkg = readDfuPackage(dfuPackageZip([2, 0, 1, 5], image));
  // Compared by length and CRC-32: element-wise equality of 3 MB is slow.
  expect([pkg.image.length, crc32(pkg.image)]).toEqual([image.length, crc32(image)]);
  expect(pkg.initPacket).toHaveLength(16);
});

// The end record is then not in the last 22 bytes, so the reader has to find it 3,000 bytes
// further forward.
test('a package whose archive ends with a comment is read whole', () => {
  const image = dfuImage(5000);
  const pkg = readDfuPackage(withComment(dfuPackageZip([2, 0, 1, 5], image), 3000));
  expect(pkg.image).toEqual(image);
});

describe('packages whose headers or manifest lie are refused, each by the check of its fault', () => {
  test.each(hostilePackages())('%s', (_, zip, reason) => {
    // Given an error object, `toThrow` compares messages, so a refusal by another check fails the
    // test.
    expect(() => readDfuPackage(zip)).toThrow(new DfuPackageError(reason));
  });
});
