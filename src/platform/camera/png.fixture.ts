import { zlibSync } from 'fflate';
import QRCode from 'qrcode';

import type { Pixels } from './camera.port';

/** Channels per pixel of each PNG colour type the fixtures write. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  out.set(
    Array.from(type, (c) => c.charCodeAt(0)),
    4,
  );
  out.set(body, 8);
  // The reader takes no CRC; the field stays zero.
  return out;
}

function predictor(filter: number, a: number, b: number, c: number): number {
  if (filter === 1) return a;
  if (filter === 2) return b;
  if (filter === 3) return (a + b) >> 1;
  if (filter === 4) {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  }
  return 0;
}

/**
 * A PNG file of RGBA pixels in the given colour type (grey types keep the red channel), every
 * scanline filtered with `filterOf(row)`, the image data split over two IDAT chunks.
 */
export function encodePng(
  { data, width, height }: Pixels,
  colour: 0 | 2 | 4 | 6,
  filterOf: (row: number) => number = () => 0,
): Uint8Array {
  const n = CHANNELS[colour];
  const pick = [[0], [0, 1, 2], [0, 3], [0, 1, 2, 3]][[0, 2, 4, 6].indexOf(colour)];
  const stride = width * n;
  const plain = new Uint8Array(height * stride);
  for (let i = 0; i < width * height; i++) {
    pick.forEach((ch, k) => (plain[i * n + k] = data[i * 4 + ch]));
  }
  const raw = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const filter = filterOf(y);
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      const a = x >= n ? plain[at - n] : 0;
      const b = y > 0 ? plain[at - stride] : 0;
      const c = x >= n && y > 0 ? plain[at - stride - n] : 0;
      raw[y * (stride + 1) + 1 + x] = (plain[at] - predictor(filter, a, b, c)) & 0xff;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, colour, 0, 0, 0], 8);
  const packed = zlibSync(raw);
  const half = Math.floor(packed.length / 2);
  const parts = [
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk('IHDR', header),
    chunk('IDAT', packed.subarray(0, half)),
    chunk('IDAT', packed.subarray(half)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}

/**
 * A white picture of `size` pixels with the QR code of `text` drawn small in one corner, each
 * module `modulePx` pixels wide: a code that fills little of the picture.
 */
export function pictureWithSmallQr(text: string, size: number, modulePx: number): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const data = new Uint8ClampedArray(size * size * 4).fill(0xff);
  const origin = 4 * modulePx;
  for (let my = 0; my < modules.size; my++) {
    for (let mx = 0; mx < modules.size; mx++) {
      if (!modules.get(my, mx)) continue;
      for (let y = 0; y < modulePx; y++) {
        for (let x = 0; x < modulePx; x++) {
          const at = ((origin + my * modulePx + y) * size + origin + mx * modulePx + x) * 4;
          data.set([0, 0, 0, 0xff], at);
        }
      }
    }
  }
  return { data, width: size, height: size };
}
