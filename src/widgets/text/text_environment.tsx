import { createContext, useContext } from 'react';

import { measureTextWidth } from './text_measure';
import type { TextWidthMeasurer } from './text_measure.port';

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
  measure: measureTextWidth,
});

export function useTextEnvironment(): TextEnvironment {
  return useContext(TextEnvironmentContext);
}
