import { createContext, useContext } from 'react';

import type { TextWidthMeasurer } from './responsive_text.fit';

/**
 * Glyph widths as shares of the font size, taken from the bold sans-serif faces the app draws
 * with; capitals are the widest, so all-caps headings need their own figure.
 */
const GLYPH_WIDTH = { capital: 0.7, small: 0.52, digit: 0.56, space: 0.28, other: 0.35 };

function glyphWidth(glyph: string): number {
  if (glyph === ' ') return GLYPH_WIDTH.space;
  if (glyph >= '0' && glyph <= '9') return GLYPH_WIDTH.digit;
  if (glyph !== glyph.toLowerCase()) return GLYPH_WIDTH.capital;
  if (glyph !== glyph.toUpperCase()) return GLYPH_WIDTH.small;
  return GLYPH_WIDTH.other;
}

/** An estimate of a text's width; views that know their fonts provide a real measurer. */
export const estimateTextWidth: TextWidthMeasurer = (text, fontSize) => {
  let ems = 0;
  for (const glyph of text) ems += glyphWidth(glyph);
  return ems * fontSize;
};

export interface TextEnvironment {
  /** The system text scale that applies (1 while text scaling is off). */
  textScale: number;
  /** Physical pixels per logical pixel. */
  pixelRatio: number;
  measure: TextWidthMeasurer;
}

export const TextEnvironmentContext = createContext<TextEnvironment>({
  textScale: 1,
  pixelRatio: 1,
  measure: estimateTextWidth,
});

export function useTextEnvironment(): TextEnvironment {
  return useContext(TextEnvironmentContext);
}
