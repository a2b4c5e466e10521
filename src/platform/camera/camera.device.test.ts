/*
 * Checks how the device scanner reads a still picture: the native decoder's answer is used first,
 * and an empty answer sends the picture through the manipulator, the PNG reader and the pixel
 * decoder. Both Expo modules are mocked, while the PNG work and the QR reading run for real.
 * `files` plays the phone's storage, so a test must put its pixels there before it decodes that
 * path.
 */
import { scanFromURLAsync } from 'expo-camera';
import { ImageManipulator } from 'expo-image-manipulator';

import { toBase64 } from '@/common/base64';
import type { Pixels } from './camera.port';
import { expoQrScanner } from './camera.device';
import { encodePng, pictureWithSmallQr } from './png.fixture';

jest.mock('expo-camera', () => ({ CameraView: () => null, scanFromURLAsync: jest.fn() }));

/** The pictures on the phone, by path. */
const files = new Map<string, Pixels>();

/** Nearest-neighbour scaling to `width`, the height kept in proportion. */
function scaled(p: Pixels, width: number): Pixels {
  const height = Math.round((p.height * width) / p.width);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Rounding down keeps the source pixel inside the picture: going from 1400 to 1280 wide, the
      // last column 1279 reads column 1398.
      const from =
        (Math.floor((y * p.height) / height) * p.width + Math.floor((x * p.width) / width)) * 4;
      data.set(p.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { data, width, height };
}

// Jest lifts this call above the imports, so the factory holds only a bare mock; `beforeEach`
// gives it its behaviour.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const scan = jest.mocked(scanFromURLAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/** The manipulator's context API on the pictures above; a PNG saved with base64 as asked. */
interface Context {
  resize: jest.Mock<Context, [{ width: number }]>;
  renderAsync(): Promise<unknown>;
}

function manipulated(path: string): Context {
  // Each `manipulate` call starts again from the stored picture, and a resize changes only its own
  // context's copy.
  let image = files.get(path)!;
  const context: Context = {
    resize: jest.fn(({ width }: { width: number }) => {
      image = scaled(image, width);
      return context;
    }),
    renderAsync: async () => ({
      width: image.width,
      height: image.height,
      saveAsync: async ({ format, base64 }: { format: string; base64?: boolean }) => ({
        uri: `file:///cache/${path}.${format}`,
        width: image.width,
        height: image.height,
        base64:
          format === 'png' && base64 ? toBase64(encodePng(image, 6, (y) => y % 5)) : undefined,
      }),
    }),
  };
  return context;
}

beforeEach(() => {
  files.clear();
  scan.mockReset();
  // The reset also drops the implementation, so it is set anew; the recorded results must start
  // empty because the resize test reads all of them.
  manipulate.mockReset().mockImplementation(manipulated as never);
});

test("the phone's own decoder's answer is taken as it is", async () => {
  scan.mockResolvedValue([{ type: 'qr', data: 'VEK:1' }] as never);
  expect(await expoQrScanner.decodeStillImage('big.jpg')).toBe('VEK:1');
  expect(manipulate).not.toHaveBeenCalled();
});

test.each([
  ['a small code in a picture', 400, 4, 'VEK-TUNE:small', undefined],
  ['a small code in a large picture, read at 1280 pixels', 1400, 6, 'VEK-TUNE:large', 1280],
])('%s: the phone finds none, the pixels are read', async (_, size, modulePx, text, resizedTo) => {
  // "On android, the barcode should take up the majority of the image" (expo-camera).
  scan.mockResolvedValue([]);
  files.set('photo.jpg', pictureWithSmallQr(text, size, modulePx));
  expect(await expoQrScanner.decodeStillImage('photo.jpg')).toBe(text);
  // The 1400-pixel picture makes two contexts, one rendered to learn its size and one resized; the
  // 400-pixel picture makes one, with no resize.
  const resized = manipulate.mock.results.flatMap(
    (r) => (r.value.resize as jest.Mock).mock?.calls ?? [],
  );
  expect(resized).toEqual(resizedTo ? [[{ width: resizedTo }]] : []);
});

test('a picture without a code reads as none', async () => {
  scan.mockResolvedValue([]);
  files.set('wall.jpg', {
    data: new Uint8ClampedArray(64 * 48 * 4).fill(200),
    width: 64,
    height: 48,
  });
  expect(await expoQrScanner.decodeStillImage('wall.jpg')).toBeNull();
});
