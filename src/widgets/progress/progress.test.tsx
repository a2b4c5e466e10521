/*
 * Pins down the numbers behind the gauges and the linear bar. Most cases call the pure functions
 * directly and compare ARGB colours or fractions, so no drawing is involved. Only the last test
 * renders a component, to read the label that LinearBar puts beside its fill.
 */
import { render, screen } from '@testing-library/react-native';

import { initDesignFrame } from '@/widgets/widgets.test_setup';
import { blendOver, drawnArc, heatGradient, overflowLevels } from './gauge.math';
import { checkLinearArguments, LinearBar, linearPaints } from './linear_progress';

const GREEN = 0xff8cbf75;
const YELLOW = 0xffd8ba27;
const RED = 0xffff5842;

describe('heat gradient', () => {
  test('level 0: transparent then green at alpha 0', () => {
    expect(heatGradient(0)).toEqual([0x00000000, 0x008cbf75]);
  });

  test('level 1: 102 colours, fading into green, ending in opaque red', () => {
    const colors = heatGradient(1);
    // One leading transparent entry plus steps i = 0..100, so step i sits at index i + 1.
    expect(colors).toHaveLength(102);
    expect(colors[6]).toBe(0x808cbf75); // i = 5: alpha round(127.5)
    expect(colors[11]).toBe(GREEN);
    expect(colors[76]).toBe(YELLOW); // i = 75: yellow fully over green
    expect(colors[101]).toBe(RED);
  });

  test('a partial level ends in the colour of its own level', () => {
    const colors = heatGradient(0.755);
    // Steps 0..75 plus the leading entry make 77, so index 76 is again step 75, where yellow is at
    // full alpha.
    expect(colors).toHaveLength(77);
    expect(colors[76]).toBe(blendOver(0xffd8ba27, GREEN));
    // Step 60 sits at index 61. Alpha 0x66 is 102 of 255, so yellow covers the green by 0.4 there.
    expect(heatGradient(0.6)[61]).toBe(blendOver(0x66d8ba27, GREEN));
  });

  test('blending is source-over onto an opaque colour', () => {
    // Alpha 0x80 is 128 of 255, so white over black gives 128, or 0x80, in each channel, and the
    // result is opaque.
    expect(blendOver(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(blendOver(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
  });

  test.each([
    [0.95, 0.925],
    [0.9, 0.9],
    [1.3, 0.975],
    [-0.2, 0],
  ])('level %p is drawn as %p', (level, drawn) => {
    // Above 0.9 the arc is shortened by 0.025, after clamping to 0..1: 0.95 gives 0.925, and 1.3
    // counts as 1 and gives 0.975. Exactly 0.9 is left as it is.
    expect(drawnArc(level)).toBeCloseTo(drawn);
  });

  test.each([
    [0.5, 0.5, 0],
    [1.3, 1, 0.3],
    [2.5, 1, 1],
  ])('overflow gauge at %p: lower %p, upper %p', (level, lower, upper) => {
    // The lower ring takes the level up to 1 and the upper one the excess, itself capped at 1: 1.3
    // splits into 1 and 0.3.
    const levels = overflowLevels(level);
    expect(levels.lower).toBeCloseTo(lower);
    expect(levels.upper).toBeCloseTo(upper);
    expect(drawnArc(levels.lower)).toBeCloseTo(lower > 0.9 ? lower - 0.025 : lower);
  });
});

describe('linear bar painting', () => {
  const colours = { progress: 0xff00ff00, range: 0x66ffffff };

  test('full bar with the range painted over it', () => {
    const [background, progress, range] = linearPaints(200, {
      percent: 1,
      rangeStart: 0.2,
      rangeEnd: 0.3,
      ...colours,
    });
    expect(background).toEqual({ x: 0, width: 200, color: 0xff262829 });
    expect(progress).toEqual({ x: 0, width: 200, color: colours.progress });
    expect(range.x).toBeCloseTo(40);
    // 0.3 - 0.2 is slightly less than 0.1 in floating point, so an exact comparison with 20 would
    // fail.
    expect(range.width).toBeCloseTo(20);
    expect(range.color).toBe(colours.range);
  });

  test('percent 0 shows only the background', () => {
    const paints = linearPaints(200, { percent: 0, rangeStart: 0.2, rangeEnd: 0.3, ...colours });
    // The background comes first and is skipped; progress and range must both be fully
    // transparent.
    expect(paints.slice(1).map((p) => p.color)).toEqual([0, 0]);
  });

  test.each([
    [1.01, 0, 0, "Percent value must be a double between 0.0 and 1.0, but it's 1.01"],
    [-0.1, 0, 0, "Percent value must be a double between 0.0 and 1.0, but it's -0.1"],
    [0.5, 0.4, 0.3, 'Invalid range'],
  ])('percent %p range %p..%p is refused', (percent, start, end, message) => {
    // The call is wrapped in a function so that Jest can catch the throw.
    expect(() => checkLinearArguments(percent, start, end)).toThrow(message);
  });

  test('LinearBar shows the whole percentage', async () => {
    initDesignFrame();
    await render(<LinearBar value={0.426} percentage={42.6} color={0xffff6600} />);
    expect(screen.getByText('43%')).toBeTruthy();
  });
});
