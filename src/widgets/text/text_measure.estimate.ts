import type { TextFont, TextWidthMeasurer } from './text_measure.port';

// Advance widths of a plain sans-serif face, in font sizes, by kind of glyph.
const NARROW = new Set("iIjl.,:;'|!ı’‘ ");
const SEMI = new Set('frtJ()[]{}/\\-"*');
const WIDE = new Set('mwMW%@');
const widthOf = (glyph: string): number => {
  if (NARROW.has(glyph)) return 0.27;
  if (SEMI.has(glyph)) return 0.36;
  if (WIDE.has(glyph)) return 0.88;
  if (/\p{Lu}/u.test(glyph)) return 0.7;
  if (/\p{Ll}/u.test(glyph)) return 0.56;
  return 0.6;
};
const isBold = (font: TextFont) => {
  const weight = font.fontWeight;
  return weight === 'bold' || (weight !== undefined && Number(weight) >= 600);
};

/** A width estimate from glyph classes, for where the platform offers no measure. */
export const estimateTextWidth: TextWidthMeasurer = (text, fontSize, font = {}) => {
  let width = 0;
  const glyphs = [...text];
  for (const glyph of glyphs) width += widthOf(glyph);
  const weight = isBold(font) ? 1.07 : 1;
  return width * fontSize * weight + (font.letterSpacing ?? 0) * glyphs.length;
};
