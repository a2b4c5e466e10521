import jsQR from 'jsqr';

import type { Pixels } from './camera.port';

/** The text of the QR code in these pixels; null when none is found. */
export function decodeQrPixels({ data, width, height }: Pixels): string | null {
  const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
  return code ? code.data : null;
}
