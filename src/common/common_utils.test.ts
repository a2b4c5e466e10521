/*
 * Checks the small shared helpers, mostly by tables: layout scaling, string cleaning, number
 * texts, date labels and colour arithmetic. Inputs go straight to a function and the result is
 * compared; `SizeConfig` differs in that its static state outlives a test and has to be reset.
 */
import { argb, getDarkerColor } from './colors';
import { formatDate, getDateInMonthDayCommaYear } from './date_format';
import { DateTime } from './date_time';
import { SizeConfig, sizeScaleOf } from './size_config';
import { capitalize, StringUtils, unbrokenPhone } from './string_utils';

describe('sizeScaleOf', () => {
  // Heights scale by what the insets leave, 900 - 50 - 38 = 812 and 700 - 20 - 30 = 650, while
  // widths follow the whole window: 300 / 375 × 10 = 8.
  test.each([
    // window, insets, design width 10 and height 812 scaled
    [[375, 812], [0, 0], 10, 812],
    [[750, 900], [50, 38], 20, 812],
    [[300, 700], [20, 30], 8, 650],
  ])('window %p with insets %p: %p wide, %p high', ([width, height], insets, w, h) => {
    const [topInset, bottomInset] = insets;
    const scale = sizeScaleOf({ width, height, pixelRatio: 3, topInset, bottomInset });
    expect(scale.width(10)).toBeCloseTo(w);
    expect(scale.height(812)).toBeCloseTo(h);
    expect([scale.screenWidth, scale.screenHeight]).toEqual([width, height]);
  });
});

describe('SizeConfig', () => {
  afterEach(() => SizeConfig.resetForTests());

  // In physical pixels the rows are 1334, 1334.01, 1335 and 1300 high. Only the first is small, so
  // the last shows that a lower pixel count doesn't suffice at ratio 2.6.
  test.each([
    [667, 2.0, true],
    [444.67, 3.0, false],
    [667.5, 2.0, false],
    [500, 2.6, false],
  ])('height %p at ratio %p: small screen %p', (height, pixelRatio, small) => {
    const metrics = { width: 375, height, pixelRatio, topInset: 0, bottomInset: 0 };
    SizeConfig.init(metrics);
    expect([SizeConfig.isSmallScreen, sizeScaleOf(metrics).isSmallScreen]).toEqual([small, small]);
  });

  test('a small screen stays small after a later init', () => {
    // The small flag must survive the larger metrics of the second init; without the reset after
    // each test it would leak into other tests too.
    SizeConfig.init({ width: 375, height: 667, pixelRatio: 2, topInset: 0, bottomInset: 0 });
    SizeConfig.init({ width: 375, height: 812, pixelRatio: 3, topInset: 0, bottomInset: 0 });
    expect(SizeConfig.isSmallScreen).toBe(true);
  });
});

describe('StringUtils', () => {
  test.each([
    ['  My Tune\u200b (v2) #1-a  ', 'My Tune (v2) #1-a'],
    ['Caf\u00e9 [x]', 'Caf [x]'],
    ['a\tb!c%', 'abc'],
  ])('cleanNameOfInvisibleChars(%j) = %j', (input, output) => {
    expect(StringUtils.cleanNameOfInvisibleChars(input)).toBe(output);
  });

  // At most two decimals and no trailing zeros are expected: 1.001 gives '1' and 10.999 rounds up
  // to '11'.
  test.each([
    [3.0, '3'],
    [0.5, '0.5'],
    [2.1, '2.1'],
    [2.25, '2.25'],
    [1.001, '1'],
    [-4, '-4'],
    [10.999, '11'],
  ])('smallestStringNum(%p) = %p', (value, text) => {
    expect(StringUtils.smallestStringNum(value)).toBe(text);
  });

  test('allowed-character patterns match one character each', () => {
    const keep = (re: RegExp, s: string) =>
      Array.from(s)
        .filter((c) => re.test(c))
        .join('');
    expect(keep(StringUtils.allowedCharsRegex, 'Ab 1.@#$,!%é()')).toBe('Ab 1.@#$,');
    expect(keep(StringUtils.allowedCharsForDecimals, '1,5.2a')).toBe('15.2');
    expect(keep(StringUtils.allowedCharsForIntegers, '1,5.2a')).toBe('152');
  });

  test('capitalize', () => {
    expect(capitalize('hELLO world')).toBe('Hello world');
  });

  test('a phone number keeps its blanks and hyphens from breaking, not the blank before it', () => {
    expect(unbrokenPhone(' 1-800-555-0199 ext. 2.')).toBe(
      ' 1\u2011800\u2011555\u20110199\u00a0ext.\u00a02.',
    );
  });
});

describe('date formats', () => {
  test('formatDate gives the upper-cased English long date', () => {
    expect(formatDate(DateTime.local(2024, 3, 5))).toBe('MARCH 5, 2024');
    // The late UTC hour shows that the label takes the time's own calendar fields: in a zone ahead
    // of UTC the same instant can already be January 1.
    expect(formatDate(DateTime.utc(2023, 12, 31, 23, 59))).toBe('DECEMBER 31, 2023');
  });

  test.each([
    ['en', 'Mar 5, 2024'],
    ['de', 'März 5, 2024'],
    ['pt_BR', 'mar. 5, 2024'],
  ])('getDateInMonthDayCommaYear in %s', (locale, text) => {
    expect(getDateInMonthDayCommaYear(DateTime.local(2024, 3, 5), locale)).toBe(text);
  });
});

describe('colours', () => {
  test('argb gives the CSS colour of a 32-bit value', () => {
    expect(argb(0xff1c1c1c)).toBe('rgba(28, 28, 28, 1)');
    expect(argb(0x800f0f10)).toBe('rgba(15, 15, 16, 0.502)');
  });

  // White has lightness 1, so 0.5 less gives 127.5, rounded to 0x80. The third row keeps its alpha
  // of 0x80, and the last is clamped at black instead of going below 0.
  test.each([
    [0xffffffff, 0.5, 0xff808080],
    [0xffff0000, 0.25, 0xff800000],
    [0x80336699, 0, 0x80336699],
    [0xff202020, 1, 0xff000000],
  ])('getDarkerColor(%s, %p)', (color, amount, darker) => {
    expect(getDarkerColor(color, amount)).toBe(darker);
  });
});
