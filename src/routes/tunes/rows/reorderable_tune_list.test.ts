import { reorderTarget } from './reorderable_tune_list';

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

test('before the rows are measured nothing moves', () => {
  expect(reorderTarget(0, 200, 0, 3)).toBeUndefined();
});
