import { crc32 as nodeCrc32, deflateRawSync } from 'node:zlib';

import { readZip } from './dfu_zip';

/** Bytes that deflate into dynamic Huffman blocks: text with every third byte random. */
function content(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = 7;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = i % 3 === 0 ? x >>> 24 : 'firmware '.charCodeAt(i % 9);
  }
  return bytes;
}

/** Content whose real deflate (zlib, level 9) packs into exactly `packedSize` bytes. */
function deflatedTo(packedSize: number): { raw: Uint8Array; packed: Uint8Array } {
  // This content packs to roughly two thirds of its size: the search starts below that.
  for (let size = Math.floor(packedSize * 1.4); size < packedSize * 3; size++) {
    const raw = content(size);
    const packed = new Uint8Array(deflateRawSync(raw, { level: 9 }));
    if (packed.length === packedSize) return { raw, packed };
  }
  throw new Error(`no content deflates to ${packedSize} bytes`);
}

/** A one-entry archive holding `packed` as the deflated form of `raw`. */
function zipOf(name: string, raw: Uint8Array, packed: Uint8Array): Uint8Array {
  const encoded = new TextEncoder().encode(name);
  const local = 30 + encoded.length;
  const central = 46 + encoded.length;
  const bytes = new Uint8Array(local + packed.length + central + 22);
  const v = new DataView(bytes.buffer);
  const crc = nodeCrc32(raw);
  // The fields both headers share, at their offsets in each: method, CRC, sizes, name length.
  const common = (at: number) => {
    v.setUint16(at, 8, true);
    v.setUint32(at + 6, crc, true);
    v.setUint32(at + 10, packed.length, true);
    v.setUint32(at + 14, raw.length, true);
    v.setUint16(at + 18, encoded.length, true);
  };
  v.setUint32(0, 0x04034b50, true);
  common(8);
  bytes.set(encoded, 30);
  bytes.set(packed, local);
  const dir = local + packed.length;
  v.setUint32(dir, 0x02014b50, true);
  common(dir + 10);
  bytes.set(encoded, dir + 46);
  const end = dir + central;
  v.setUint32(end, 0x06054b50, true);
  v.setUint16(end + 8, 1, true);
  v.setUint16(end + 10, 1, true);
  v.setUint32(end + 12, central, true);
  v.setUint32(end + 16, dir, true);
  return bytes;
}

describe('a deflated entry reads whole whatever its packed size', () => {
  // The reader hands the inflater 1,024 packed bytes at a time: the sizes at and around its steps.
  test.each([1023, 1024, 1025, 2048, 3072])('%i packed bytes', (packedSize) => {
    const { raw, packed } = deflatedTo(packedSize);
    expect(packed.length).toBe(packedSize);
    const files = readZip(zipOf('app.bin', raw, packed), 1024 * 1024);
    expect(files.get('app.bin')).toEqual(raw);
  });
});
