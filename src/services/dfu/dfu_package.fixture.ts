// Test fixture: firmware packages whose zip headers or manifests lie, built from a sound one.
import { strToU8, zipSync, type Zippable } from 'fflate';

import { simInitPacket } from '../../../sim/controller/sim.dfu_target';
import { dfuImage } from '../../../sim/controller/sim.dfu_package';

const manifestOf = (bin: string, dat: string) =>
  strToU8(JSON.stringify({ manifest: { application: { bin_file: bin, dat_file: dat } } }));

function soundFiles(image: Uint8Array): Zippable {
  return {
    'manifest.json': manifestOf('app.bin', 'app.dat'),
    'app.dat': simInitPacket([2, 0, 1, 5], image),
    'app.bin': image,
  };
}

/** The offsets of the local and the central header of `name`. */
function headersOf(zip: Uint8Array, name: string): { local: number; central: number } {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const encoded = strToU8(name);
  const named = (at: number, nameAt: number, lengthAt: number) =>
    view.getUint16(at + lengthAt, true) === encoded.length &&
    encoded.every((b, i) => zip[at + nameAt + i] === b);
  let local = -1;
  let central = -1;
  for (let at = 0; at + 46 <= zip.length; at++) {
    const signature = view.getUint32(at, true);
    if (signature === 0x04034b50 && local < 0 && named(at, 30, 26)) local = at;
    if (signature === 0x02014b50 && named(at, 46, 28)) central = at;
  }
  if (local < 0 || central < 0) throw new Error(`no ${name} in the zip`);
  return { local, central };
}

/** A copy of `zip` with `edit` applied to the headers of `name`. */
function patched(
  zip: Uint8Array,
  name: string,
  edit: (view: DataView, at: { local: number; central: number }) => void,
): Uint8Array {
  const copy = zip.slice();
  edit(new DataView(copy.buffer), headersOf(copy, name));
  return copy;
}

/** Sets the size both headers of `name` declare. */
const declareSize = (zip: Uint8Array, name: string, size: number) =>
  patched(zip, name, (v, at) => {
    v.setUint32(at.local + 22, size, true);
    v.setUint32(at.central + 24, size, true);
  });

/** Renames `from` to `to` (of the same length) in both its headers. */
const rename = (zip: Uint8Array, from: string, to: string) =>
  patched(zip, from, (view, at) => {
    const bytes = new Uint8Array(view.buffer);
    bytes.set(strToU8(to), at.local + 30);
    bytes.set(strToU8(to), at.central + 46);
  });

/** Packages a part must never get, each with what is wrong with it. */
export function hostilePackages(): [string, Uint8Array][] {
  const image = dfuImage(3 * 1024 * 1024 - 4096);
  const sound = zipSync(soundFiles(image));
  const stored = zipSync(soundFiles(image), { level: 0 });
  const small = dfuImage(5000);
  return [
    ['a truncated archive', new Uint8Array([80, 75, 3, 4, 1])],
    ['a 3 MB image declared as 1,000 bytes', declareSize(sound, 'app.bin', 1000)],
    ['a stored image declared as 1,000 bytes', declareSize(stored, 'app.bin', 1000)],
    [
      'an image whose CRC-32 is not the one declared',
      patched(sound, 'app.bin', (v, at) => v.setUint32(at.central + 16, 0x12345678, true)),
    ],
    [
      'an image whose packed bytes run past the archive',
      patched(sound, 'app.bin', (v, at) => v.setUint32(at.central + 20, 0x7fffffff, true)),
    ],
    [
      'a local header naming another file',
      patched(sound, 'app.dat', (v, at) => v.setUint8(at.local + 30, 'x'.charCodeAt(0))),
    ],
    ['an entry that appears twice', rename(zipSync(soundFiles(small)), 'app.dat', 'app.bin')],
    [
      'an encrypted entry',
      patched(sound, 'app.bin', (v, at) => {
        v.setUint16(at.local + 6, 1, true);
        v.setUint16(at.central + 8, 1, true);
      }),
    ],
    [
      'declared sizes beyond the limit',
      declareSize(zipSync(soundFiles(small)), 'app.bin', 5 * 1024 * 1024),
    ],
    [
      'a manifest that names itself as the image',
      zipSync({ ...soundFiles(small), 'manifest.json': manifestOf('manifest.json', 'app.dat') }),
    ],
    [
      'one file that is both init packet and image',
      zipSync({ ...soundFiles(small), 'manifest.json': manifestOf('app.bin', 'app.bin') }),
    ],
  ];
}
