/*
 * Checks the pure arithmetic behind a reorder drag: where a dropped row lands, and how far each
 * row shifts while one is held.
 */
import { displacement, reorderTarget } from './reorderable_tune_list';

// The distance is rounded to whole places of 75, then held inside the list. 20 / 75 rounds to 0,
// so the row stays; 80 / 75 rounds to 1, reported as 2 because the target counts the dragged row's
// old place.
test.each([
  ['a small move stays', 0, 20, undefined],
  ['top one place down', 0, 80, 2],
  ['top below the bottom', 0, 220, 3],
  ['bottom to the top', 2, -150, 0],
  ['middle up one', 1, -70, 0],
  ['beyond the list is its end', 1, 900, 3],
])('%s', (_case, index, dy, expected) => {
  expect(reorderTarget(index, dy, 75, 3)).toBe(expected);
});

// A pitch of 0 leaves the row at its own index instead of dividing by zero.
test('before the rows are measured nothing moves', () => {
  expect(reorderTarget(0, 200, 0, 3)).toBeUndefined();
});

describe('while a row is held, the rows it passes step aside', () => {
  // Three rows 75 apart: the offsets of rows 0, 1 and 2.
  test.each([
    ['the top row held over the middle', 0, 80, [80, -75, 0]],
    ['the top row held below the bottom', 0, 160, [160, -75, -75]],
    ['the bottom row held over the top', 2, -150, [75, 75, -150]],
    ['the middle row held up one', 1, -70, [75, -70, 0]],
    ['a small move moves no other row', 1, 20, [0, 20, 0]],
    ['beyond the list, the end', 0, 900, [900, -75, -75]],
  ])('%s', (_case, dragged, dy, expected) => {
    expect([0, 1, 2].map((row) => displacement(row, dragged, dy, 75, 3))).toEqual(expected);
  });
});
