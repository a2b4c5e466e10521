/*
 * Turns the bytes of a PNG file into RGBA pixels. `pngPixels` walks the chunks, collecting the
 * header fields and the compressed pieces, then inflates the pieces as one stream. `unfilter`
 * restores the row bytes, and a last pass widens each pixel to four channels. Unsupported formats
 * raise `UnreadablePngError`; errors from the inflate step pass through unchanged.
 */
import { unzlibSync } from 'fflate';

import type { Pixels } from './camera.port';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Channels per pixel of each colour type read: grey, RGB, grey with alpha, RGBA. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** A PNG file this reader does not take (only 8-bit grey or RGB, with or without alpha). */
export class UnreadablePngError extends Error {
  constructor(reason: string) {
    super(`Unreadable PNG: ${reason}`);
    this.name = 'UnreadablePngError';
  }
}

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b, as the encoder must also
 * do. For a = 10, b = 20, c = 12 the estimate is 18, so b is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reverses each scanline's filter in place; gives the rows without their filter bytes. */
function unfilter(raw: Uint8Array, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp;
  // Each row carries one extra filter byte: 7 by 10 RGBA pixels need 10 * 29 = 290 bytes. Surplus
  // bytes are ignored.
  if (raw.length < height * (stride + 1)) throw new UnreadablePngError('image data too short');
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // The left, upper and upper-left bytes come from `out`, already restored, so rows must run
      // top to bottom and bytes left to right. Neighbours outside the picture count as 0.
      const a = x >= bpp ? out[row + x - bpp] : 0;
      const b = y > 0 ? out[row - stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[row - stride + x - bpp] : 0;
      let value: number;
      if (filter === 0) value = line[x];
      else if (filter === 1) value = line[x] + a;
      else if (filter === 2) value = line[x] + b;
      else if (filter === 3) value = line[x] + ((a + b) >> 1);
      else if (filter === 4) value = line[x] + paeth(a, b, c);
      else throw new UnreadablePngError(`filter ${filter}`);
      // Filtering works modulo 256: a stored 250 with a prediction of 10 gives 260, which is kept
      // as 4.
      out[row + x] = value & 0xff;
    }
  }
  return out;
}

/** The RGBA pixels of a PNG file (8 bits a channel, not interlaced). */
export function pngPixels(bytes: Uint8Array): Pixels {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new UnreadablePngError('no PNG signature');
  }
  // The offset matters when `bytes` is a view into a larger buffer; without it the reads would
  // start at that buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Uint8Array[] = [];
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = CHANNELS[colour] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new UnreadablePngError(
          `depth ${depth}, colour type ${colour}, interlace ${interlace}`,
        );
      }
    } else if (type === 'IDAT') {
      // The pieces are parts of a single zlib stream that may be cut anywhere, so they are kept in
      // file order and joined before inflating.
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // The 12 bytes are the length, type and checksum around the body; the checksum is stepped over
    // unread.
    at += 12 + length;
  }
  if (channels === 0 || width === 0 || height === 0) throw new UnreadablePngError('no header');
  const joined = new Uint8Array(data.reduce((n, d) => n + d.length, 0));
  data.reduce((at, d) => (joined.set(d, at), at + d.length), 0);
  const rows = unfilter(unzlibSync(joined), width, height, channels);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = rows.subarray(i * channels, (i + 1) * channels);
    // Fewer than three channels means grey, copied to all three colours: a grey-with-alpha pixel
    // 90, 128 becomes 90, 90, 90, 128.
    const grey = channels < 3;
    rgba[i * 4] = px[0];
    rgba[i * 4 + 1] = grey ? px[0] : px[1];
    rgba[i * 4 + 2] = grey ? px[0] : px[2];
    rgba[i * 4 + 3] = channels === 2 ? px[1] : channels === 4 ? px[3] : 0xff;
  }
  return { data: rgba, width, height };
}
