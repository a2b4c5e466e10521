/*
 * Checks the arithmetic behind the setup dials and the sag rating as plain functions, with no
 * screen rendered. The dial cases turn clicks into tick angles, drags into rotation and angles
 * back into a click index. The sag cases turn field text into a number, millimetres into a
 * fraction of travel, and that fraction into a rating. Index 0 is the closed end, at the largest
 * positive angle, and angles fall toward the open end.
 */
import { SnapshotSettingsType } from '@/models/snapshot/snapshot_settings.prop';
import { availableSettings } from '@/services/setup/setup_tables';

import {
  anglePercent,
  clampClicks,
  defaultClicks,
  dragTurn,
  maxClicks,
  nearestTick,
  tickAngles,
  toDegrees,
  toRadians,
} from './dial.math';
import {
  idealSagRange,
  rangeText,
  rateSag,
  SagPercentStatus as St,
  sagFraction,
  wholeNumber,
} from './sag.rating';

const T = SnapshotSettingsType;
/**
 * Rounding removes the floating-point noise of the radian conversion, so the ticks can be compared
 * as whole degrees.
 */
const degreesOf = (ticks: number[]) => ticks.map((t) => Math.round(toDegrees(t)));

// A dial has one tick more than its clicks, because 0 clicks is a position too: 16 clicks give 17
// ticks, from 160 down to 160 - 16 * 20 = -160.
test.each([
  [16, 160, -160],
  [6, 60, -60],
  [0, 0, 0],
])('a dial of %i clicks spans %i to %i degrees in 20 degree ticks', (clicks, first, last) => {
  const ticks = degreesOf(tickAngles(clicks));
  expect(ticks).toHaveLength(clicks + 1);
  expect([ticks[0], ticks[ticks.length - 1]]).toEqual([first, last]);
  ticks.slice(1).forEach((t, i) => expect(ticks[i] - t).toBe(20));
});

test.each([
  ['fork_dorrin', T.lowSpeedCompression, 16],
  ['fork_dorrin', T.lowSpeedRebound, 16],
  ['oru_tavro_x', T.lowSpeedCompression, 10],
  ['oru_tavro_x', T.rebound, 12],
  ['oru_tavro_x', T.firmMode, 6],
  ['oru_tavro_x', T.highSpeedRebound, 12],
  ['oru_tavro_x', T.springRate, 12],
])('table %s gives a %p dial %i clicks', (key, type, clicks) => {
  expect(maxClicks(availableSettings().get(key)!, type)).toBe(clicks);
});

test('the recommended clicks come from the weight row, 0 where it has none', () => {
  const row = availableSettings().get('fork_dorrin')!.getSetting(175);
  expect(defaultClicks(row, T.lowSpeedCompression)).toBe(10);
  expect(defaultClicks(row, T.lowSpeedRebound)).toBe(6);
  expect(defaultClicks(row, T.firmMode)).toBe(0);
});

// On a 16-click dial tick 4 sits at 160 - 4 * 20 = 80 degrees and tick 5 at 60, so 70 is the exact
// midpoint.
test.each([
  [80, 4, 'a tick itself'],
  [85, 4, 'nearer the closed tick'],
  [70, 5, 'halfway: the more open tick'],
  [500, 0, 'past the closed end'],
  [-500, 16, 'past the open end'],
])('angle %i degrees snaps to tick %i (%s)', (degrees, index) => {
  expect(nearestTick(tickAngles(16), toRadians(degrees))).toBe(index);
});

test.each([
  [4, 16, 4],
  [17, 16, 16],
  [40, 6, 6],
  [-2, 6, 0],
  [3.7, 6, 3],
])('stored clicks %p on a dial of %i show as %i', (stored, maximum, shown) => {
  expect(clampClicks(stored, maximum)).toBe(shown);
});

// The same movement changes sign with the side it is made on: moving down at x 200 turns by +0.1,
// at x 100 by -0.1. With y growing downward, a positive turn is clockwise.
test.each([
  [200, 100, 0, 10, 0.1],
  [100, 100, 0, 10, -0.1],
  [100, 100, 10, 0, 0.1],
  [100, 200, 10, 0, -0.1],
  [200, 100, 0, 0, 0],
])('a drag at (%i, %i) by (%i, %i) turns %p rad', (x, y, dx, dy, turn) => {
  expect(dragTurn(x, y, dx, dy)).toBeCloseTo(turn, 10);
});

test('the travelled share is 0 at the closed end and grows toward the open end', () => {
  expect(anglePercent(toRadians(160), 160)).toBe(0);
  expect(anglePercent(toRadians(-160), 160)).toBeCloseTo(320 / 361.28315516282623, 10);
});

test('one ideal range per kind, shown as its legend', () => {
  expect(idealSagRange('FORK')).toEqual({ start: 0.15, end: 0.2 });
  expect(idealSagRange('SHOCK')).toEqual({ start: 0.25, end: 0.3 });
  expect(rangeText(idealSagRange('FORK'))).toBe('15% - 20%');
  expect(rangeText(idealSagRange('SHOCK'))).toBe('25% - 30%');
});

// The fork range is 15 to 20 percent with a 5 percent band on each side. 14.5 rounds up to 15 and
// is firm, 10 is the last extraFirm value, and 9.4 rounds to 9 and falls out at the bottom.
test.each([
  ['FORK', 14.5, St.firm],
  ['FORK', 20, St.firm],
  ['FORK', 10, St.extraFirm],
  ['FORK', 9.4, St.outRangeBottom],
  ['FORK', 25, St.extraSoft],
  ['FORK', 26, St.outRangeTop],
  ['SHOCK', 24.5, St.firm],
  ['SHOCK', 20, St.extraFirm],
  ['SHOCK', 35, St.extraSoft],
  ['SHOCK', 36, St.outRangeTop],
  ['SHOCK', 0, St.outRangeBottom],
  ['SHOCK', 100, St.outRangeTop],
])('a %s sag of %p %% rates %p', (kind, percent, status) => {
  expect(rateSag(percent / 100, idealSagRange(kind))).toBe(status);
});

test.each([
  [30, 150, 0.2],
  [200, 150, 1],
  [0, 150, 0],
  [30, 0, null],
  [30, Number.NaN, null],
])('a sag of %i mm on %p mm travel is the fraction %p', (sag, travel, fraction) => {
  expect(sagFraction(sag, travel)).toBe(fraction);
});

test.each([
  ['85', 85],
  [' 7 ', 7],
  ['', null],
  ['8.5', null],
  ['-3', null],
  ['abc', null],
])('the field text %p reads as %p', (text, value) => {
  expect(wholeNumber(text)).toBe(value);
});
