// The browser build measures texts with the page's own fonts, as it will draw them.
import { estimateTextWidth } from './text_measure.estimate';
import type { BoxWidthReader, TextFont, TextWidthMeasurer } from './text_measure.port';

/** The font stack the browser build draws texts without a family in. */
const SYSTEM_FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** The CSS font of a text style at a size. */
export function cssFont(fontSize: number, font: TextFont = {}): string {
  const family = font.fontFamily?.replace('System', SYSTEM_FONT_STACK) ?? SYSTEM_FONT_STACK;
  return `${font.fontStyle ?? 'normal'} ${font.fontWeight ?? 'normal'} ${fontSize}px ${family}`;
}

let context: CanvasRenderingContext2D | null | undefined;
/** The font last given to the context: setting one parses it. */
let contextFont: string | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** Widths measured, by font and text: a text is fitted again on each render of its view. */
const measured = new Map<string, number>();
const MEASURED_KEPT = 20_000;

export const measureTextWidth: TextWidthMeasurer = (text, fontSize, font = {}) => {
  const canvas = canvasContext();
  if (!canvas) return estimateTextWidth(text, fontSize, font);
  const css = cssFont(fontSize, font);
  const key = `${css}|${font.letterSpacing ?? 0}|${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  if (contextFont !== css) {
    canvas.font = css;
    contextFont = css;
  }
  const width = canvas.measureText(text).width + (font.letterSpacing ?? 0) * [...text].length;
  if (measured.size >= MEASURED_KEPT) measured.clear();
  measured.set(key, width);
  return width;
};

/** The box's fractional width: the layout event rounds it to whole pixels. */
export const boxWidth: BoxWidthReader = (event) => {
  const target: unknown = (event.nativeEvent as { target?: unknown }).target;
  return target instanceof Element
    ? target.getBoundingClientRect().width
    : event.nativeEvent.layout.width;
};
