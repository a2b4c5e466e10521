import { strToU8, zipSync } from 'fflate';

import { simInitPacket } from './sim.dfu_target';

/** A package zip as the backend serves it: the manifest, the init packet and the image. */
export function dfuPackageZip(version: number[], image: Uint8Array): Uint8Array {
  const manifest = { manifest: { application: { bin_file: 'app.bin', dat_file: 'app.dat' } } };
  return zipSync({
    'manifest.json': strToU8(JSON.stringify(manifest)),
    'app.dat': simInitPacket(version, image),
    'app.bin': image,
  });
}

/** An image of `size` bytes whose content depends on `seed`. */
export function dfuImage(size: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}
