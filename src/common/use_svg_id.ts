import { useId } from 'react';

/**
 * An id for an SVG definition that is unique in the document: on the web every mounted screen of
 * the stack shares one document, and a reference to a repeated id finds the first one, which may
 * sit in a hidden screen and draw nothing.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
