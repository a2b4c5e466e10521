/**
 * Picks the row images, ordered top, middle, bottom, for either mounting of the switch; the
 * orientation comes in as an argument, so no state is kept here.
 */
const positionImages = [
  'assets/images/tune-bar-top.png',
  'assets/images/tune-bar-middle.png',
  'assets/images/tune-bar-bottom.png',
] as const;

const positionImagesFlipped = [
  'assets/images/tune-bar-top-inverted.png',
  'assets/images/tune-bar-middle-inverted.png',
  'assets/images/tune-bar-bottom-inverted.png',
] as const;

/** The row images the switch orientation chooses. */
export function switchImages(switchInverted: boolean): readonly string[] {
  return switchInverted ? positionImagesFlipped : positionImages;
}
