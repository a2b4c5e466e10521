/*
 * Checks both sides of the 400 limit: 399 is small, 400 is large.
 */
import { cutOutSize } from './qr_capture.view';

test.each([
  [375, 812, 150],
  [800, 399, 150],
  [400, 400, 300],
  [1024, 768, 300],
])('on a %i × %i screen the cut-out is %i', (width, height, side) => {
  expect(cutOutSize(width, height)).toBe(side);
});
