/**
 * @jest-environment jsdom
 */
import { measureTextWidth } from './text_measure.web';

/** A canvas whose text is 1 px wide per glyph and font size point, counting its measurements. */
function fakeCanvas() {
  const context = {
    font: '',
    fontsSet: 0,
    measured: [] as string[],
    measureText(text: string) {
      this.measured.push(`${this.font}|${text}`);
      return { width: text.length * Number(/(\d+)px/.exec(this.font)?.[1]) };
    },
  };
  const withCount = new Proxy(context, {
    set(target, key, value) {
      if (key === 'font') target.fontsSet++;
      return Reflect.set(target, key, value);
    },
  });
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue(withCount as unknown as CanvasRenderingContext2D);
  return context;
}

test('a text is measured once per font; another font or spacing is measured anew', () => {
  const canvas = fakeCanvas();
  expect(measureTextWidth('Trail', 10)).toBe(50);
  expect(measureTextWidth('Enduro', 10)).toBe(60);
  expect(measureTextWidth('Trail', 10)).toBe(50);
  expect(measureTextWidth('Trail', 12)).toBe(60);
  expect(measureTextWidth('Trail', 10, { fontWeight: '800' })).toBe(50);
  expect(measureTextWidth('Trail', 10, { letterSpacing: 1 })).toBe(55);
  expect(measureTextWidth('Trail', 12)).toBe(60);
  expect(canvas.measured).toHaveLength(5);
  // The font is set only when it changes: not for the second text at 10 px.
  expect(canvas.fontsSet).toBe(4);
});
