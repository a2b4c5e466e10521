// Test fixture: firmware packages whose zip headers or manifests lie, built from a sound one.
import { strToU8, zipSync, type Zippable } from 'fflate';

import { simInitPacket } from '../../../sim/controller/sim.dfu_target';
import { dfuImage } from '../../../sim/controller/sim.dfu_package';

/**
 * The part names are parameters so that a manifest can also point at itself, or at one file twice,
 * while remaining valid JSON with exactly one part.
 */
const manifestOf = (bin: string, dat: string) =>
  strToU8(JSON.stringify({ manifest: { application: { bin_file: bin, dat_file: dat } } }));

/**
 * The entry names must match those in the manifest, and the init packet is made from the same
 * image, so a package zipped from these files is consistent until an edit breaks it.
 */
function soundFiles(image: Uint8Array): Zippable {
  return {
    'manifest.json': manifestOf('app.bin', 'app.dat'),
    'app.dat': simInitPacket([2, 0, 1, 5], image),
    'app.bin': image,
  };
}

/** The offsets of the local and the central header of `name`. */
function headersOf(zip: Uint8Array, name: string): { local: number; central: number } {
  // The view starts at `byteOffset` because `zip` may be a window into a larger buffer; offsets
  // found here then count from the start of `zip`.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const encoded = strToU8(name);
  // Compares the length field as well as the bytes, so a longer name that merely begins with
  // `name` does not match. `nameAt` and `lengthAt` are relative to the header, as the two header
  // kinds place them differently.
  const named = (at: number, nameAt: number, lengthAt: number) =>
    view.getUint16(at + lengthAt, true) === encoded.length &&
    encoded.every((b, i) => zip[at + nameAt + i] === b);
  let local = -1;
  let central = -1;
  // Tries every byte offset rather than walking the records. A central header takes 46 bytes
  // before its name, so this bound keeps the fixed fields read below inside the array.
  for (let at = 0; at + 46 <= zip.length; at++) {
    const signature = view.getUint32(at, true);
    // The first matching local header is kept, whereas the last central one wins, since the
    // directory comes after the packed data.
    if (signature === 0x04034b50 && local < 0 && named(at, 30, 26)) local = at;
    if (signature === 0x02014b50 && named(at, 46, 28)) central = at;
  }
  // A misspelt name fails while the packages are being built, rather than yielding one with no
  // fault in it.
  if (local < 0 || central < 0) throw new Error(`no ${name} in the zip`);
  return { local, central };
}

/** A copy of `zip` with `edit` applied to the headers of `name`. */
function patched(
  zip: Uint8Array,
  name: string,
  edit: (view: DataView, at: { local: number; central: number }) => void,
): Uint8Array {
  // Several packages are cut from the same base, so edits go to a copy. The copy has its own
  // buffer starting at zero, which lets the view below be made without an offset.
  const copy = zip.slice();
  edit(new DataView(copy.buffer), headersOf(copy, name));
  return copy;
}

/** Sets the size both headers of `name` declare. */
const declareSize = (zip: Uint8Array, name: string, size: number) =>
  patched(zip, name, (v, at) => {
    // Both headers get the same size, so they agree with each other and the lie shows only against
    // the unpacked data. The packed size is left as it was.
    v.setUint32(at.local + 22, size, true);
    v.setUint32(at.central + 24, size, true);
  });

/** Renames `from` to `to` (of the same length) in both its headers. */
const rename = (zip: Uint8Array, from: string, to: string) =>
  patched(zip, from, (view, at) => {
    // The new name is written over the old one without moving anything or changing the length
    // fields, hence the need for equal lengths.
    const bytes = new Uint8Array(view.buffer);
    bytes.set(strToU8(to), at.local + 30);
    bytes.set(strToU8(to), at.central + 46);
  });

/** The offset of the end record of `zip` (which has no comment). */
const endRecordOf = (zip: Uint8Array) => zip.length - 22;

/** A copy of `zip` with `edit` applied to its end record. */
function patchedEnd(zip: Uint8Array, edit: (view: DataView, end: number) => void): Uint8Array {
  const copy = zip.slice();
  edit(new DataView(copy.buffer), endRecordOf(copy));
  return copy;
}

/** `zip` with an archive comment of `length` bytes after its end record. */
export function withComment(zip: Uint8Array, length: number): Uint8Array {
  // The copy is filled first and the zip laid over its front, which leaves the filler as the
  // comment. The end record is located from the length of `zip`, as `copy` is longer, and its
  // length field has 16 bits, so `length` may be at most 65,535.
  const copy = new Uint8Array(zip.length + length).fill(0x43);
  copy.set(zip);
  new DataView(copy.buffer).setUint16(endRecordOf(zip) + 20, length, true);
  return copy;
}

/**
 * Packages a part must never get, each with what is wrong with it and the reason it is refused
 * for: the check that finds that very fault.
 */
export function hostilePackages(): [string, Uint8Array, string][] {
  // This is 3,141,632 bytes, which stays below `maxPackageBytes` even when stored without
  // compression, so the package is not turned away for its size before the zip is read.
  const image = dfuImage(3 * 1024 * 1024 - 4096);
  const sound = zipSync(soundFiles(image));
  // Level 0 stores the bytes as they are, so a wrong size here is met by a different check than in
  // the deflated `sound`.
  const stored = zipSync(soundFiles(image), { level: 0 });
  // A 5,000-byte image serves where the fault does not depend on size. Declaring it as 5 MB puts
  // the total over the 4 MB limit although the archive itself is small.
  const small = zipSync(soundFiles(dfuImage(5000)));
  const refused = (why: string) => `package refused: ${why}`;
  return [
    [
      'a truncated archive',
      new Uint8Array([80, 75, 3, 4, 1]),
      refused('no end of central directory'),
    ],
    [
      'a 3 MB image declared as 1,000 bytes',
      declareSize(sound, 'app.bin', 1000),
      refused('app.bin is larger than it says'),
    ],
    [
      'a stored image declared as 1,000 bytes',
      declareSize(stored, 'app.bin', 1000),
      refused('app.bin is not the size it says'),
    ],
    [
      'an image whose CRC-32 is not the one declared',
      patched(sound, 'app.bin', (v, at) => v.setUint32(at.central + 16, 0x12345678, true)),
      refused('app.bin fails its CRC'),
    ],
    [
      'an image whose packed bytes run past the archive',
      patched(sound, 'app.bin', (v, at) => v.setUint32(at.central + 20, 0x7fffffff, true)),
      refused('app.bin is cut short'),
    ],
    [
      'an image whose packed bytes do not inflate',
      patched(small, 'app.bin', (v, at) => v.setUint32(at.local + 30 + 7, 0xffffffff)),
      refused('app.bin does not inflate'),
    ],
    [
      'a local header naming another file',
      patched(sound, 'app.dat', (v, at) => v.setUint8(at.local + 30, 'x'.charCodeAt(0))),
      refused('app.dat has a local header of another file'),
    ],
    [
      'a directory entry pointing at no local header',
      patched(small, 'app.bin', (v, at) => v.setUint32(at.central + 42, 1, true)),
      refused('app.bin has no local header'),
    ],
    [
      'an entry that appears twice',
      rename(small, 'app.dat', 'app.bin'),
      refused('app.bin appears twice'),
    ],
    [
      'an encrypted entry',
      patched(sound, 'app.bin', (v, at) => {
        // Bit 0 of the flags marks an entry as encrypted; it is set in both headers so that they
        // do not contradict each other.
        v.setUint16(at.local + 6, 1, true);
        v.setUint16(at.central + 8, 1, true);
      }),
      refused('app.bin is encrypted'),
    ],
    [
      'an entry packed in an unknown way',
      patched(small, 'app.bin', (v, at) => {
        // The method is changed in both headers alike, to a value that is neither 0 (stored) nor 8
        // (deflated).
        v.setUint16(at.local + 8, 12, true);
        v.setUint16(at.central + 10, 12, true);
      }),
      refused('app.bin is packed in an unknown way'),
    ],
    [
      'a directory entry without its signature',
      patched(small, 'app.bin', (v, at) => v.setUint32(at.central, 0, true)),
      refused('broken central directory'),
    ],
    [
      'an archive split over two disks',
      patchedEnd(small, (v, end) => v.setUint16(end + 4, 1, true)),
      refused('split archive'),
    ],
    [
      'a central directory beyond its end record',
      patchedEnd(small, (v, end) => v.setUint32(end + 16, end, true)),
      refused('central directory out of bounds'),
    ],
    [
      'declared sizes beyond the limit',
      declareSize(small, 'app.bin', 5 * 1024 * 1024),
      refused('archive unpacks beyond the limit'),
    ],
    [
      'a manifest that names itself as the image',
      zipSync({
        ...soundFiles(dfuImage(5000)),
        'manifest.json': manifestOf('manifest.json', 'app.dat'),
      }),
      'init packet, image and manifest must be three files',
    ],
    [
      'one file that is both init packet and image',
      zipSync({ ...soundFiles(dfuImage(5000)), 'manifest.json': manifestOf('app.bin', 'app.bin') }),
      'init packet, image and manifest must be three files',
    ],
  ];
}
