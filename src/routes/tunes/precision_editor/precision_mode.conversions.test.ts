/*
 * Runs the pure number, text and word conversions over tables of inputs, then the control style
 * and override matrix computed at save time. Text and slider values become scaled integers, and
 * those integers become record words or display text, so each table pins one step's rounding. No
 * state is shared: the angle test builds its own mode block for each row.
 */
import { ModeParameters } from '@/models/controller/mode_parameters.prop';
import { CoupleMode, OverrideMode } from '@/models/controller/tune_modes.prop';

import {
  angleTenthsFromWord,
  angleText,
  bumpWord,
  calculateShockStyle,
  overridesMatrix,
  scaled,
  scaledValueOfTextField,
  writeAngles,
} from './precision_mode.conversions';

const { open, live, closed } = OverrideMode;
const { coupled: c, decoupled: d } = CoupleMode;

describe('editor value conversions', () => {
  // Digits beyond the scale are cut, not rounded: "-4.25" at one digit keeps "2" and gives -42.
  // Text without a digit gives undefined rather than 0, which lets callers substitute their own
  // minimum.
  test.each([
    ['2.3', 1, 23],
    ['6,5', 1, 65],
    ['-4.25', 1, -42],
    ['9', 1, 90],
    ['1.4G', 3, 1400],
    ['2.25', 3, 2250],
    ['0.5', 3, 500],
    ['300ms', 0, 300],
    ['300.7', 0, 300],
    ['abc', 1, undefined],
    ['NA', 3, undefined],
    ['', 0, undefined],
    ['x 6,5°', 1, 65],
    ['-4°', 0, -4],
    ['°', 1, undefined],
  ])('text %p scaled by 10^%p is %p', (text, digits, expected) => {
    expect(scaledValueOfTextField(text, digits)).toBe(expected);
  });

  // 349.99999999999994 must become 350, where plain truncation would give 349; 4.35 still
  // truncates to 43.
  test.each([
    [2.3, 1, 23],
    [0.1, 1, 1],
    [-0.1, 1, -1],
    [1.4, 3, 1400],
    [2.25, 3, 2250],
    [4.35, 1, 43],
    [349.99999999999994, 0, 350],
  ])('slider value %p scaled by 10^%p is %p', (value, digits, expected) => {
    expect(scaled(value, digits)).toBe(expected);
  });

  test.each([
    [1400, 1400],
    [2250, 2300],
    [1301, 1400],
    [3000, 3000],
  ])('a bump of %p thousandths is written as %p', (thousandths, word) => {
    expect(bumpWord(thousandths)).toBe(word);
  });

  test.each([
    [23, 230, 180],
    [60, 600, 550],
    [80, 800, 750],
  ])('climb %p tenths are written as %p with derived %p', (tenths, word, derived) => {
    const mode = new ModeParameters();
    writeAngles(mode, tenths, -23);
    expect(mode.climbAngles).toEqual(new Array(5).fill(word));
    expect(mode.climbLowerAngles).toEqual(new Array(5).fill(derived));
    expect(mode.descendAngles).toEqual(new Array(5).fill(-230));
    expect(mode.descendUpperAngles).toEqual(new Array(5).fill(70));
  });

  // Halves move away from zero on both sides: 235 becomes 240 / 10 = 24, and -235 mirrors it as
  // -24.
  test.each([
    [600, 60],
    [235, 24],
    [-235, -24],
    [-400, -40],
    [234, 23],
  ])('angle word %p loads as %p tenths', (word, tenths) => {
    expect(angleTenthsFromWord(word)).toBe(tenths);
  });

  // The sign is kept apart from the whole part, because -5 tenths has a whole part of 0 and would
  // lose its minus.
  test.each([
    [60, '6°'],
    [65, '6.5°'],
    [-40, '-4°'],
    [-5, '-0.5°'],
    [0, '0°'],
  ])('angle %p tenths reads %p', (tenths, text) => {
    expect(angleText(tenths)).toBe(text);
  });
});

describe('save-time style and overrides', () => {
  const all = (mode: OverrideMode) => [0, 1, 2].map(() => ({ front: mode, rear: mode }));

  // Couple modes count only when the six overrides are neither all open nor all closed.
  test.each([
    ['all open', 0, all(open), [c, c, c]],
    ['all closed', 1, all(closed), [d, d, d]],
    ['all live ccc', 3, all(live), [c, c, c]],
    ['all live dcc', 4, all(live), [d, c, c]],
    [
      'open and closed mixed, cdd',
      9,
      [...all(open).slice(0, 2), { front: closed, rear: closed }],
      [c, d, d],
    ],
  ])('%s gives style %p', (_name, style, overrides, modes) => {
    expect(calculateShockStyle(overrides, modes)).toBe(style);
  });

  test('the matrix lists front then rear, each flat, descend, climb, coded live 0 open 1 closed 2', () => {
    // Input order is climb, flat, descend, so front live, closed, open comes out as 0, 2, 1.
    const overrides = [
      { front: open, rear: closed },
      { front: live, rear: live },
      { front: closed, rear: open },
    ];
    expect(overridesMatrix(overrides)).toEqual([
      [0, 2, 1],
      [0, 1, 2],
    ]);
  });
});
