export interface FormattedSegment {
  /** What is drawn. */
  text: string;
  bold: boolean;
  /** The matched text, tags included (bold segments only). */
  match?: string;
}

const BOLD_PATTERN = /<b>.+<\/b>/gi;
const TAG = /<\/?b>/gi;

/** Splits a text into plain parts and bold parts; one match never crosses a line break. */
export function parseFormattedText(text: string): FormattedSegment[] {
  const segments: FormattedSegment[] = [];
  let last = 0;
  for (const found of text.matchAll(new RegExp(BOLD_PATTERN))) {
    const start = found.index ?? 0;
    if (start > last) segments.push({ text: text.slice(last, start), bold: false });
    segments.push({ text: found[0].replace(TAG, ''), bold: true, match: found[0] });
    last = start + found[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), bold: false });
  return segments;
}

/** The system text scale as `FormattedText` applies it on a screen of this pixel ratio. */
export function clampedTextScale(textScale: number, pixelRatio: number): number {
  const [low, high] = pixelRatio < 1.75 ? [0.8, 0.95] : [0.9, 1.2];
  return Math.min(high, Math.max(low, textScale));
}
