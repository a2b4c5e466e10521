import { crc32 } from '@/lib/box_store/crc32';
import { dfuImage, dfuPackageZip } from '../../../sim/controller/sim.dfu_package';
import { hostilePackages } from './dfu_package.fixture';
import { DfuPackageError, readDfuPackage } from './dfu_package';

test('a sound package gives its init packet and its image whole', () => {
  const image = dfuImage(3 * 1024 * 1024 - 4096);
  const pkg = readDfuPackage(dfuPackageZip([2, 0, 1, 5], image));
  // Compared by length and CRC-32: element-wise equality of 3 MB is slow.
  expect([pkg.image.length, crc32(pkg.image)]).toEqual([image.length, crc32(image)]);
  expect(pkg.initPacket).toHaveLength(16);
});

describe('packages whose headers or manifest lie are refused', () => {
  test.each(hostilePackages())('%s', (_, zip) => {
    expect(() => readDfuPackage(zip)).toThrow(DfuPackageError);
  });
});
