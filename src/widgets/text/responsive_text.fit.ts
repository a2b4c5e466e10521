import type { TextFont, TextWidthMeasurer } from './text_measure.port';

/** White space a line may break at: a no-break space keeps its neighbours together. */
const BREAKING_SPACE = /[ \t\n\r\f\v\u1680\u2000-\u2006\u2008-\u200a\u205f\u3000]+/;

const wordsOf = (text: string) => text.split(BREAKING_SPACE).filter((w) => w.length > 0);

/** The pieces of a word that a line may end between: after a hyphen inside it. */
const piecesOf = (word: string) => word.split(/(?<=[^\s-]-)(?=[^\s-])/);

export interface FitRequest {
  text: string;
  /** The style's own font size. */
  styleSize: number;
  minFontSize: number;
  maxLines?: number;
  softWrap: boolean;
  availableWidth: number;
  availableHeight: number;
  /** Line height as a multiple of the font size. */
  lineHeightFactor: number;
  textScale: number;
  measure: TextWidthMeasurer;
  /** Family, weight, slant and letter spacing of the text. */
  font?: TextFont;
}

type Measure = (text: string, size: number) => number;

/**
 * How far a measured line may pass the box's width and still count as fitting: measuring and
 * laying out differ in the last decimals, and a box that takes its width from the text itself
 * must hold the text at the size it is drawn at. The browser lays out in 1/64 px: a line wider
 * than its box by one such step already wraps, so the allowance stays well below it.
 */
const ROUNDING = 0.004;

function wrappedLines(text: string, width: number, size: number, measure: Measure) {
  let count = 0;
  let widest = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    count++;
    for (const word of wordsOf(paragraph)) {
      piecesOf(word).forEach((piece, i) => {
        const joined = line === '' ? piece : `${line}${i === 0 ? ' ' : ''}${piece}`;
        if (line !== '' && measure(joined, size) > width + ROUNDING) {
          widest = Math.max(widest, measure(line, size));
          count++;
          line = piece;
        } else {
          line = joined;
        }
      });
    }
    widest = Math.max(widest, measure(line, size));
  }
  return { count, widest };
}

/** Whether the text fits its box when drawn at `size` before the system text scale. */
export function fitsAt(request: FitRequest, size: number): boolean {
  const drawn = size * request.textScale;
  const { availableWidth: width, availableHeight: height } = request;
  // Nothing is wider than a box not laid out yet: only its paragraphs count.
  if (width === Infinity) {
    const lines = request.text.split('\n').length;
    if (request.maxLines !== undefined && lines > request.maxLines) return false;
    return lines * drawn * request.lineHeightFactor <= height;
  }
  const measure: Measure = (text, at) => request.measure(text, at, request.font);
  const pieces = wordsOf(request.text).flatMap(piecesOf);
  if (pieces.some((piece) => measure(piece, drawn) > width + ROUNDING)) return false;
  const layout = request.softWrap
    ? wrappedLines(request.text, width, drawn, measure)
    : {
        count: request.text.split('\n').length,
        widest: Math.max(...request.text.split('\n').map((l) => measure(l, drawn))),
      };
  if (request.maxLines !== undefined && layout.count > request.maxLines) return false;
  if (layout.count * drawn * request.lineHeightFactor > height) return false;
  return layout.widest <= width + ROUNDING;
}

/** The font size to draw at, system text scale included: the largest whole size that fits. */
export function fitFontSize(request: FitRequest): number {
  const base = Math.max(request.styleSize, request.minFontSize);
  if (fitsAt(request, base)) return base * request.textScale;
  let low = Math.floor(request.minFontSize);
  let high = Math.ceil(base);
  let best: number | undefined;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    if (fitsAt(request, middle)) {
      best = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return (best ?? request.minFontSize) * request.textScale;
}
