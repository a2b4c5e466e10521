/*
 * Checks the text widgets from the pure functions up to the rendered components. The fitting tests
 * use a made-up measurer with simple arithmetic, so each expected size can be worked out by hand.
 * The rendered tests have no real layout: they fire layout events themselves and read the font
 * size back from the flattened style. A component that gets no such event is still in its
 * unmeasured state and keeps its starting size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { clampedTextScale, parseFormattedText } from './formatted_text.parse';
import { type FitRequest, fitFontSize } from './responsive_text.fit';
import { glyphRoom, ResponsiveText, withMarksHeld } from './responsive_text';
import { estimateTextWidth } from './text_measure.estimate';
import { cssFont } from './text_measure.web';
import {
  Body2MediumTextEllipsis,
  Body4Text,
  BodyXSmall,
  FormattedText,
  H0Text,
  H5HeavyText,
  LinkText,
} from './index';

// Every glyph is half the font size wide.
const halfEm = (text: string, size: number) => text.length * size * 0.5;

/**
 * The default box is unbounded, so a case that is to wrap or shrink must pass a width or height.
 * The default text has 11 glyphs and is 5.5 times the font size wide.
 */
function request(overrides: Partial<FitRequest>): FitRequest {
  return {
    text: 'hello world',
    styleSize: 20,
    minFontSize: 14,
    softWrap: true,
    availableWidth: Infinity,
    availableHeight: Infinity,
    lineHeightFactor: 1.2,
    textScale: 1,
    measure: halfEm,
    ...overrides,
  };
}

describe('ResponsiveText fitting', () => {
  // Take the 88 px case: at 20 the line is 110 px and wraps, which breaks the one-line limit. The
  // search between 14 and 20 tries 17 (93.5 px, too wide), 15 (82.5 px, fits) and 16 (exactly 88
  // px, fits), so 16 is the result. With a height of 40, two lines at 16 take 38.4 px but at 17
  // they take 40.8. In the scaled case even 14 is drawn at 28 and needs two lines, so the minimum
  // times the scale comes back.
  test.each<[string, Partial<FitRequest>, number]>([
    ['fits at base size', { availableWidth: 200 }, 20],
    ['base raised to the minimum', { styleSize: 12, availableWidth: 200 }, 14],
    ['one line of 11 glyphs in 88 px', { maxLines: 1, availableWidth: 88 }, 16],
    ['largest whole size that fits', { maxLines: 1, availableWidth: 99 }, 18],
    ['words wrap to two lines', { maxLines: 2, availableWidth: 50 }, 20],
    ['height limits the lines', { availableWidth: 50, availableHeight: 40 }, 16],
    ['no size fits: the minimum', { text: 'unbreakableword', availableWidth: 20 }, 14],
    ['the scale multiplies the result', { availableWidth: 200, textScale: 1.5 }, 30],
    ['nothing fits at the minimum either', { text: 'abcdefghijk', availableWidth: 60 }, 14],
    ['scale takes part in the fit', { maxLines: 1, availableWidth: 88, textScale: 2 }, 28],
    ['soft wrap off keeps one line', { softWrap: false, availableWidth: 90 }, 16],
    // "ab ?" at 20: "ab" and "?" wrap apart; joined by a no-break space they must shrink.
    ['a plain space lets "?" wrap', { text: 'ab ?', availableWidth: 20 }, 20],
    ['a no-break space keeps "?" with its word', { text: 'ab\u00a0?', availableWidth: 20 }, 14],
    // A line may end after a hyphen inside a word: "abcd-" and "efgh" fit 40 at 16.
    ['a hyphen lets a long word wrap', { text: 'abcd-efgh', maxLines: 2, availableWidth: 40 }, 16],
    ['a leading hyphen is no break', { text: '-abcdefgh', maxLines: 2, availableWidth: 40 }, 14],
    // A box that takes its width from the text holds it at its size, rounding and all.
    [
      'a box as wide as its own text',
      { maxLines: 1, availableWidth: 110, measure: (t, s) => halfEm(t, s) + 0.001 },
      20,
    ],
    // The browser wraps a line 0.023 px wider than its box (a banner's Spanish message).
    [
      'a line a little wider than its box wraps',
      { maxLines: 1, availableWidth: 110, measure: (t, s) => halfEm(t, s) + 0.023 },
      19,
    ],
  ])('%s', (_label, overrides, size) => {
    expect(fitFontSize(request(overrides))).toBe(size);
  });

  test("the measurer is given the text's font", () => {
    const fonts: unknown[] = [];
    const font = { fontWeight: '800' as const, letterSpacing: 0.4 };
    const measure = (t: string, s: number, f: unknown) => (fonts.push(f), halfEm(t, s));
    fitFontSize(request({ font, availableWidth: 200, measure }));
    // `every` is true for an empty list, so this makes sure the measurer was called at all.
    expect(fonts.length).toBeGreaterThan(0);
    // Compared by identity: the font object must be passed on as it is, not rebuilt.
    expect(fonts.every((f) => f === font)).toBe(true);
  });

  // With an infinite width only line breaks count as lines. Two paragraphs at 16 take 2 * 16 * 1.2
  // = 38.4 px and fit a height of 40, while 17 would take 40.8. Three paragraphs break a limit of
  // two at every size, so the minimum is returned.
  test.each<[string, Partial<FitRequest>, number]>([
    ['at its size', {}, 20],
    ['its paragraphs within the lines', { text: 'one\ntwo', maxLines: 2 }, 20],
    ['more paragraphs than lines: the minimum', { text: 'one\ntwo\nthree', maxLines: 2 }, 14],
    ['paragraphs within the height', { text: 'one\ntwo', availableHeight: 40 }, 16],
  ])('a box not laid out yet is fitted without measuring: %s', (_label, overrides, size) => {
    const measure = jest.fn(halfEm);
    expect(fitFontSize(request({ ...overrides, measure }))).toBe(size);
    // Measuring before the first layout would be wasted work, as no line can be too wide for an
    // infinite box.
    expect(measure).not.toHaveBeenCalled();
  });
});

describe('measuring and line room', () => {
  test('the estimate: capitals wider than small letters, bold and letter spacing wider still', () => {
    const plain = estimateTextWidth('garage', 20);
    expect(estimateTextWidth('GARAGE', 20)).toBeGreaterThan(plain);
    expect(estimateTextWidth('garage', 20, { fontWeight: '800' })).toBeGreaterThan(plain);
    // Six letters with 1 px of spacing each add 6 px; the loose comparison absorbs floating-point
    // error.
    expect(estimateTextWidth('garage', 20, { letterSpacing: 1 })).toBeCloseTo(plain + 6);
  });

  test('the browser font of a style, the system stack when it names no family', () => {
    // The parts follow the order of the CSS font shorthand: slant, weight, size, family. A slant
    // or weight that is not given appears as "normal".
    expect(cssFont(17, { fontWeight: '800' })).toMatch(
      /^normal 800 17px -apple-system,.*sans-serif$/,
    );
    expect(cssFont(22, { fontStyle: 'italic', fontFamily: 'Serif' })).toBe(
      'italic normal 22px Serif',
    );
  });

  // Only a space before a closing mark is replaced, and only when white space or the end of the
  // text follows the mark. So "3 ?x" stays as it is, and so does the space after the opening "«".
  test.each([
    ['Que couplez-vous ?', 'Que couplez-vous\u00a0?'],
    ['Attention : oui ! « Coupler »', 'Attention\u00a0: oui\u00a0! « Coupler\u00a0»'],
    ['a - b', 'a - b'],
    ['3 ?x', '3 ?x'],
  ])('%j keeps its closing marks on its line', (text, held) => {
    expect(withMarksHeld(text)).toBe(held);
  });

  // For the tight heading, glyphs need 1.2 * 48 = 57.6 px against a line of 40.8. Half the
  // difference is 8.4, rounded up to 9. At size 20 the glyphs need exactly the 24 px the line has,
  // so no room is added.
  test.each([
    ['a tight heading line', 48, 40.8, 9],
    ['a line as tall as the glyphs', 20, 24, 0],
    ['no line height', 20, undefined, 0],
  ])('%s gets %p px room above and below', (_label, size, lineHeight, room) => {
    expect(glyphRoom(size, lineHeight)).toBe(room);
  });
});

// Widths in ems of the app's sans-serif face at the weight each text is drawn with, as
// measured in the browser build.
describe('the width estimate', () => {
  // The two bounds guard different failures. An estimate below the drawn width would let a size
  // pass that overflows its box; one far above it would shrink text that had room.
  test.each([
    ['REPLACE DROPPER', 10.0],
    ['CONTROLLER SETUP', 10.56],
    ['SATTELSTÜTZE', 7.59],
    ['ORU SEATPOST', 7.76],
    ['Locate the Dropper Lever and ensure it is clean.', 21.35],
    ['Firmware 1.3.0.2 is available', 12.73],
  ])('%s: never narrower than drawn, at most 15 %% wider', (text, ems) => {
    // Measured at size 100 and divided by it, which gives a width in ems to set against the table.
    const estimate = estimateTextWidth(text, 100) / 100;
    expect(estimate).toBeGreaterThanOrEqual(ems);
    expect(estimate).toBeLessThanOrEqual(ems * 1.15);
  });

  // The first line is 10.0 em wide in the table above, so at 35 it would need 350 px of the 327
  // there are. Wrapping is off, so the two lines come from the line break alone and stay within
  // `maxLines`.
  test('a two-line all-caps heading shrinks until its longer line fits', () => {
    const size = fitFontSize(
      request({
        text: 'REPLACE DROPPER\nLEVER BATTERY',
        styleSize: 35,
        softWrap: false,
        maxLines: 2,
        availableWidth: 327,
        measure: estimateTextWidth,
      }),
    );
    expect(size).toBeLessThan(35);
    expect(size * 10.0).toBeLessThanOrEqual(327);
  });
});

// The danger is a feedback loop: a smaller text makes a narrower box, which calls for a smaller
// text again. The component stops it by keeping, while shrunk, the width it was fitted to as a
// minimum width.
test('a box that sizes to its text settles at one size instead of shrinking it to the minimum', async () => {
  await render(<ResponsiveText testID="t" text="SYSTEMS" style={{ fontSize: 30 }} />);
  const text = () => screen.getByTestId('t');
  const drawnSize = () => StyleSheet.flatten(text().props.style).fontSize as number;
  // A row lays the box out as wide as the drawn text, which is narrower than the estimate.
  const layOut = async () => {
    let box = text().parent!;
    // The layout handler sits on the View around the Text, so the search climbs until it meets an
    // ancestor that has one.
    while (!box.props.onLayout) box = box.parent!;
    // The minimum width is absent until the text has shrunk, so the first round is sized by the
    // text alone.
    const minWidth = (StyleSheet.flatten(box.props.style).minWidth as number | undefined) ?? 0;
    const width = Math.max(minWidth, 0.9 * estimateTextWidth('SYSTEMS', drawnSize()));
    // `act` applies the state update before the next size is read.
    await act(async () => {
      void fireEvent(box, 'layout', { nativeEvent: { layout: { width, height: 40 } } });
    });
  };
  const sizes: number[] = [];
  for (let round = 0; round < 4; round++) {
    await layOut();
    sizes.push(drawnSize());
  }
  // The first layout may shrink the text; from the second round on the size has to stand still.
  expect(sizes[3]).toBe(sizes[1]);
  // Guards against settling too low: one cut of a tenth from 30 gives about 27, while repeated
  // cuts would run on towards 14.
  expect(sizes[3]).toBeGreaterThanOrEqual(26);
});

// A width of zero after a real one returns early from the layout handler, so the stored box and
// the size fitted to it stay.
test('a hidden box (no width) keeps the size fitted to its last width', async () => {
  await render(
    <ResponsiveText testID="t" text="SUSPENSION SETUP" maxLines={1} style={{ fontSize: 30 }} />,
  );
  const text = () => screen.getByTestId('t');
  const drawnSize = () => StyleSheet.flatten(text().props.style).fontSize as number;
  let box = text().parent!;
  while (!box.props.onLayout) box = box.parent!;
  const layOut = async (width: number) =>
    act(async () => {
      void fireEvent(box, 'layout', { nativeEvent: { layout: { width, height: 40 } } });
    });
  await layOut(250);
  const fitted = drawnSize();
  // The size has to lie strictly between the minimum and the style's 30. At 14 the next check
  // would prove nothing, because fitting to a width of zero would give 14 as well.
  expect([fitted > 14, fitted < 30]).toEqual([true, true]);
  await layOut(0);
  expect(drawnSize()).toBe(fitted);
});

// Both texts get the same layout and differ only in `maxHeight`. At 20 a line takes 24 px, so no
// more than four fit in 100 px, far too few for sixty words in a width of 200.
test('a text held to a height shrinks its lines into it; one without keeps its size', async () => {
  const long = 'ride '.repeat(60).trim();
  await render(
    <View>
      <ResponsiveText testID="held" text={long} maxHeight={100} style={{ fontSize: 20 }} />
      <ResponsiveText testID="free" text={long} style={{ fontSize: 20 }} />
    </View>,
  );
  const sizeOf = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize as number;
  for (const id of ['held', 'free']) {
    let box = screen.getByTestId(id).parent!;
    while (!box.props.onLayout) box = box.parent!;
    await act(async () => {
      // The height of 400 has no effect: the handler stores only the width and leaves the box
      // height unbounded.
      void fireEvent(box, 'layout', { nativeEvent: { layout: { width: 200, height: 400 } } });
    });
  }
  expect(sizeOf('free')).toBe(20);
  expect(sizeOf('held')).toBeLessThan(20);
});

describe('FormattedText parsing', () => {
  // The pattern is greedy, so two bold parts on one line form a single match from the first
  // opening tag to the last closing one, and the words between them turn bold too. A match cannot
  // cross a line break, so the split pair stays plain with its tags showing.
  test.each([
    [
      'Tap <b>here</b> now',
      [
        ['Tap ', false],
        ['here', true],
        [' now', false],
      ],
    ],
    ['<b>a</b> and <B>b</B>', [['a and b', true]]],
    ['open <b>a\nb</b> close', [['open <b>a\nb</b> close', false]]],
    ['no tags', [['no tags', false]]],
  ])('%j', (text, expected) => {
    expect(parseFormattedText(text).map((s) => [s.text, s.bold])).toEqual(expected);
  });

  // Ratios below 1.75 clamp to 0.8 to 0.95, the others to 0.9 to 1.2. The rows hit the upper bound
  // of both ranges, the lower bound of the first, and a value that passes unchanged.
  test.each([
    [2.0, 3, 1.2],
    [2.0, 1.5, 0.95],
    [0.5, 1.5, 0.8],
    [1.0, 2, 1.0],
  ])('text scale %p at pixel ratio %p clamps to %p', (scale, ratio, clamped) => {
    expect(clampedTextScale(scale, ratio)).toBe(clamped);
  });
});

/**
 * The components pass arrays of styles in which later entries win; flattening gives the values
 * that apply.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('typography components', () => {
  test('styles and fixed values of the table', async () => {
    // No layout event is fired here, so the fitted components show the size they start from.
    await render(
      <View>
        <H0Text testID="h0" text="Title" />
        <H5HeavyText testID="h5" text="Heavy" labelColor={0xff000000} />
        <Body4Text testID="b4" text="Small" />
        <BodyXSmall testID="xs" text="X" fontSize={11} style={{ fontSize: 9, color: 'red' }} />
        <LinkText testID="link" text="Link" />
      </View>,
    );
    expect(styleOf('h0')).toMatchObject({ fontSize: 35, fontWeight: '800', textAlign: 'center' });
    // The colour number holds alpha in its top byte, so 0xff000000 is opaque black.
    expect(styleOf('h5')).toMatchObject({ fontWeight: '800', color: 'rgba(0, 0, 0, 1)' });
    expect(styleOf('b4').fontSize).toBe(14);
    expect(styleOf('xs')).toMatchObject({ fontSize: 10, color: 'red' });
    expect(styleOf('link')).toMatchObject({ fontSize: 14, fontWeight: '600' });
  });

  test('Body2MediumTextEllipsis ellipsises from 25 characters', async () => {
    await render(
      <View>
        <Body2MediumTextEllipsis testID="short" text={'a'.repeat(24)} />
        <Body2MediumTextEllipsis testID="long" text={'a'.repeat(25)} />
      </View>,
    );
    // Anything other than an ellipsis overflow is passed to Text as "clip", so this is the mode of
    // a text under the limit.
    expect(screen.getByTestId('short').props.ellipsizeMode).toBe('clip');
    expect(screen.getByTestId('long').props.ellipsizeMode).toBe('tail');
  });

  test('FormattedText draws the bold part without tags and reports taps on it', async () => {
    const taps: string[] = [];
    await render(
      <FormattedText
        text="Go <b>there</b>"
        style={{ fontSize: 17 }}
        onBoldTextTap={(m) => taps.push(m)}
      />,
    );
    const bold = screen.getByText('there');
    expect(StyleSheet.flatten(bold.props.style).fontWeight).toBe('700');
    await fireEvent.press(bold);
    // The handler gets the match with its tags, although the text found and pressed is drawn
    // without them.
    expect(taps).toEqual(['<b>there</b>']);
  });
});
