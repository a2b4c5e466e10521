/*
 * Unpacks a whole ZIP archive held in memory into a map of files. Reading starts from the back:
 * the end record gives the place of the central directory, the directory lists the entries, and
 * each entry points to its local header and packed bytes. Method, sizes and CRC are taken from the
 * directory, and the declared sizes are summed before anything is unpacked. One bad entry throws,
 * so the caller gets no partial result.
 */
import { Inflate } from 'fflate';

import { crc32 } from '@/lib/box_store/crc32';

/** The archive cannot be read as it stands: it is refused whole. */
export class ZipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipError';
  }
}

const endRecordSignature = 0x06054b50;
const directorySignature = 0x02014b50;
const localSignature = 0x04034b50;
const endRecordBytes = 22;
const stored = 0;
const deflated = 8;
/** Compressed bytes handed to the inflater at a time, so an entry never runs far past its size. */
const inflateChunk = 1024;

interface Entry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

function view(bytes: Uint8Array): DataView {
  // `bytes` may be a window into a larger buffer; passing its offset keeps position 0 at
  // `bytes[0]`.
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function endRecordAt(bytes: Uint8Array): number {
  const v = view(bytes);
  const last = bytes.length - endRecordBytes;
  // A comment of up to 65,535 bytes may follow the 22-byte record, so the scan runs backwards. In
  // a 100-byte archive without a comment it hits at 78 on the first step; under 22 bytes the loop
  // never runs.
  for (let at = last; at >= 0 && at >= last - 0xffff; at--) {
    if (v.getUint32(at, true) === endRecordSignature) return at;
  }
  throw new ZipError('no end of central directory');
}

function directory(bytes: Uint8Array): Entry[] {
  const v = view(bytes);
  const end = endRecordAt(bytes);
  const count = v.getUint16(end + 10, true);
  const size = v.getUint32(end + 12, true);
  let at = v.getUint32(end + 16, true);
  if (v.getUint16(end + 4, true) !== 0 || v.getUint16(end + 8, true) !== count) {
    throw new ZipError('split archive');
  }
  if (at + size > end) throw new ZipError('central directory out of bounds');
  const entries: Entry[] = [];
  const names = new Set<string>();
  for (let i = 0; i < count; i++) {
    // The bounds test comes first, since `getUint32` past the buffer would throw a RangeError
    // instead of a ZipError.
    if (at + 46 > end || v.getUint32(at, true) !== directorySignature) {
      throw new ZipError('broken central directory');
    }
    const flags = v.getUint16(at + 8, true);
    const nameLength = v.getUint16(at + 28, true);
    const entry: Entry = {
      name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: v.getUint16(at + 10, true),
      crc: v.getUint32(at + 16, true),
      compressedSize: v.getUint32(at + 20, true),
      size: v.getUint32(at + 24, true),
      localOffset: v.getUint32(at + 42, true),
    };
    if (flags & 1) throw new ZipError(`${entry.name} is encrypted`);
    if (entry.method !== stored && entry.method !== deflated) {
      throw new ZipError(`${entry.name} is packed in an unknown way`);
    }
    // The result is keyed by name, so a second entry would silently replace the first.
    if (names.has(entry.name)) throw new ZipError(`${entry.name} appears twice`);
    names.add(entry.name);
    entries.push(entry);
    // Steps over the 46 fixed bytes, the name, the extra field and the comment: 53 bytes for a
    // 7-letter name with neither of the others.
    at += 46 + nameLength + v.getUint16(at + 30, true) + v.getUint16(at + 32, true);
  }
  return entries;
}

/** The entry's packed bytes, after a local header that must agree with the directory. */
function packed(bytes: Uint8Array, entry: Entry): Uint8Array {
  const v = view(bytes);
  const at = entry.localOffset;
  if (at + 30 > bytes.length || v.getUint32(at, true) !== localSignature) {
    throw new ZipError(`${entry.name} has no local header`);
  }
  const nameLength = v.getUint16(at + 26, true);
  const name = new TextDecoder().decode(bytes.subarray(at + 30, at + 30 + nameLength));
  if (name !== entry.name || v.getUint16(at + 8, true) !== entry.method) {
    throw new ZipError(`${entry.name} has a local header of another file`);
  }
  // The extra field's length is read from the local header because it may differ from the
  // directory's.
  const start = at + 30 + nameLength + v.getUint16(at + 28, true);
  if (start + entry.compressedSize > bytes.length) throw new ZipError(`${entry.name} is cut short`);
  return bytes.subarray(start, start + entry.compressedSize);
}

/** Inflates `data`, failing as soon as it gives more than `size` bytes. */
function inflateAtMost(data: Uint8Array, size: number, name: string): Uint8Array {
  const out = new Uint8Array(size);
  let length = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    // Checked before the copy, as `set` past the end of `out` would throw a RangeError and be
    // reported below as data that does not inflate.
    if (length + chunk.length > size) throw new ZipError(`${name} is larger than it says`);
    out.set(chunk, length);
    length += chunk.length;
    if (final) ended = true;
  });
  try {
    // 2,500 packed bytes go in as 1,024, 1,024 and 452; only the last push is marked final. With
    // exactly 2,048 the second push is final, and no empty one follows.
    for (let at = 0; at < data.length; at += inflateChunk) {
      inflater.push(data.subarray(at, at + inflateChunk), at + inflateChunk >= data.length);
    }
    if (data.length === 0) inflater.push(data, true);
  } catch (e) {
    // An overrun thrown in the callback comes out through `push`; it keeps its own message.
    if (e instanceof ZipError) throw e;
    throw new ZipError(`${name} does not inflate`);
  }
  if (!ended || length !== size) throw new ZipError(`${name} is not the size it says`);
  return out;
}

/**
 * Every file of an archive by name, each checked against the size and CRC-32 its directory
 * entry declares while it is unpacked; the declared sizes together stay within `maxBytes`.
 */
export function readZip(bytes: Uint8Array, maxBytes: number): Map<string, Uint8Array> {
  const entries = directory(bytes);
  // Must precede unpacking, because `inflateAtMost` allocates an entry's full declared size up
  // front.
  const declared = entries.reduce((sum, e) => sum + e.size, 0);
  if (declared > maxBytes) throw new ZipError('archive unpacks beyond the limit');
  const files = new Map<string, Uint8Array>();
  for (const entry of entries) {
    const data = packed(bytes, entry);
    let content: Uint8Array;
    if (entry.method === stored) {
      if (data.length !== entry.size) throw new ZipError(`${entry.name} is not the size it says`);
      content = data.slice();
    } else {
      content = inflateAtMost(data, entry.size, entry.name);
    }
    if (crc32(content) !== entry.crc) throw new ZipError(`${entry.name} fails its CRC`);
    files.set(entry.name, content);
  }
  return files;
}
