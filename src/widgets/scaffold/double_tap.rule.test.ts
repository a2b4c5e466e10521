/*
 * Runs the stray-repeat rule over a table of tap pairs, with plain identity deciding whether two
 * targets are related.
 */
import { isStrayRepeat, type Tap } from './double_tap.rule';

const same = (a: unknown, b: unknown) => a === b;
/**
 * Without `count` the rule goes by time and distance: 301 ms is just past the 300 limit, and y 200
 * against 100 is farther than 48. A given count decides alone, so 2 is a repeat even after 900 ms.
 */
const tap = (target: string, time: number, x = 100, y = 100, count?: number): Tap => ({
  target,
  time,
  x,
  y,
  count,
});

describe('the second tap of a double tap', () => {
  test.each([
    ['lands on what replaced the first target', tap('save', 0), tap('card', 120), true],
    ['lands on the same control (a stepper)', tap('plus', 0), tap('plus', 120), false],
    ['comes after the double-tap pause', tap('save', 0), tap('card', 301), false],
    ['lands far from the first', tap('save', 0), tap('card', 120, 100, 200), false],
    ['is the first tap of all', undefined, tap('card', 0), false],
    ['counted by the browser, lands elsewhere', tap('save', 0), tap('card', 900, 0, 0, 2), true],
    ['counted by the browser as a first tap', tap('save', 0), tap('card', 50, 100, 100, 1), false],
    ['from the keyboard (no count)', tap('save', 0), tap('card', 50, 100, 100, 0), false],
  ])('%s: dropped %p', (_label, previous, next, dropped) => {
    expect(isStrayRepeat(previous, next, same)).toBe(dropped);
  });
});
