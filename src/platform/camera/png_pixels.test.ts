/*
 * Fixes which PNG files `pngPixels` reads and which it refuses. Known pixels go through the
 * fixture encoder and must come back unchanged, while the refused files carry a wrong signature, a
 * patched header or an unknown row filter. The last test reads the picker's stored photo instead
 * of a freshly encoded picture.
 */
import { fromBase64 } from '@/common/base64';
import { pictureFixtures } from '../../../sim/platform/image_picker/image_picker.fixtures';
import { encodePng } from './png.fixture';
import { pngPixels, UnreadablePngError } from './png_pixels';

/** A small picture whose every channel differs from its neighbours'. */
function picture(width: number, height: number, alpha: boolean, grey: boolean) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // The mask wraps values into a byte: pixel 7 gives 7 * 37 + 11 = 270, stored as 14. Grey
    // repeats red and missing alpha is 0xff, because that is what the reader returns for those
    // colour types.
    const r = (i * 37 + 11) & 0xff;
    data.set(
      [
        r,
        grey ? r : (i * 91 + 3) & 0xff,
        grey ? r : (i * 53) & 0xff,
        alpha ? (i * 29 + 7) & 0xff : 0xff,
      ],
      i * 4,
    );
  }
  return { data, width, height };
}

test.each([
  ['grey', 0, false, true],
  ['RGB', 2, false, false],
  ['grey with alpha', 4, true, true],
  ['RGBA', 6, true, false],
] as const)(
  'a %s picture reads back pixel for pixel under every row filter',
  (_, colour, alpha, grey) => {
    const source = picture(7, 10, alpha, grey);
    // Rows 0 to 9 use the filters none, sub, up, average, Paeth, twice over.
    const read = pngPixels(encodePng(source, colour, (row) => row % 5));
    expect([read.width, read.height]).toEqual([7, 10]);
    expect(Array.from(read.data)).toEqual(Array.from(source.data));
  },
);

test.each([
  ['no PNG', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0)],
  ['16-bit channels', withHeader(16, 2, 0)],
  ['a palette', withHeader(8, 3, 0)],
  ['interlaced rows', withHeader(8, 6, 1)],
  ['a filter past the last', filtered(5)],
])('%s is refused', (_, bytes) => {
  expect(() => pngPixels(bytes)).toThrow(UnreadablePngError);
});

/** An RGBA file whose header is rewritten to the given depth, colour type and interlace. */
function withHeader(depth: number, colour: number, interlace: number): Uint8Array {
  const bytes = encodePng(picture(2, 2, true, false), 6);
  // The offset skips the signature, the chunk's length and type, then width and height, landing on
  // the depth byte. The reader throws on the header, so the mismatched image data is never
  // unpacked.
  bytes.set([depth, colour, 0, 0, interlace], 8 + 8 + 8);
  return bytes;
}

function filtered(filter: number): Uint8Array {
  // The encoder predicts 0 for a filter it does not know, so the file is well formed apart from
  // the filter number.
  return encodePng(picture(2, 2, true, false), 6, () => filter);
}

test('a file of another encoder reads: the picker fixture photo, orange all over', () => {
  const { data, width, height } = pngPixels(fromBase64(pictureFixtures.camera));
  expect([width, height]).toEqual([64, 48]);
  const colours = new Set<string>();
  // Each pixel is joined into a string because a Set compares arrays by identity, which would keep
  // every pixel as a separate entry.
  for (let i = 0; i < data.length; i += 4) colours.add(data.subarray(i, i + 4).join(','));
  expect([...colours]).toEqual(['255,102,0,255']);
});
