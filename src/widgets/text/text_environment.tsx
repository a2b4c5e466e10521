import { createContext, useContext } from 'react';

import type { TextWidthMeasurer } from './responsive_text.fit';

/** Average glyph width as a share of the font size, for the estimate below. */
const AVERAGE_GLYPH_WIDTH = 0.55;

/** An estimate of a text's width; views that know their fonts provide a real measurer. */
export const estimateTextWidth: TextWidthMeasurer = (text, fontSize) =>
  text.length * fontSize * AVERAGE_GLYPH_WIDTH;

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
