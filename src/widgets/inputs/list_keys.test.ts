/*
 * Checks the pure key handling of an open list with made-up times instead of a real clock.
 */
import { listKeyTarget, TYPE_AHEAD_PAUSE_MS, type TypeAhead } from './list_keys';

const countries = ['Austria', 'Germany', 'Ghana', 'Greece', 'Italy'];

describe('a key on an open list', () => {
  test.each([
    ['ArrowDown', 1, 2],
    ['ArrowDown', 4, 4],
    ['ArrowUp', 1, 0],
    ['ArrowUp', 0, 0],
    ['Home', 3, 0],
    ['End', 1, 4],
    ['i', 0, 4],
    ['G', 0, 1],
    ['x', 2, 2],
    ['Tab', 2, undefined],
    ['Enter', 2, undefined],
    [' ', 2, undefined],
  ])('%p from item %d goes to %p', (key, active, to) => {
    expect(listKeyTarget(key, active, countries, { text: '', at: 0 }, 10_000)).toBe(to);
  });

  test('one letter again steps through its items; letters in a row narrow the search; a pause starts anew', () => {
    const typed: TypeAhead = { text: '', at: 0 };
    let at = 0;
    const walk = (keys: string, gap = 100) =>
      [...keys].map((key) => {
        // The first key comes at 10,100, far more than the pause after 0, so it starts a search.
        // Later keys come `gap` after the last one.
        at = listKeyTarget(key, at, countries, typed, (typed.at || 10_000) + gap) ?? at;
        return countries[at];
      });
    expect(walk('ggg')).toEqual(['Germany', 'Ghana', 'Greece']);
    expect(walk('g', TYPE_AHEAD_PAUSE_MS + 1)).toEqual(['Germany']);
    // From Germany "r" extends the search to "gr", which finds Greece; "gre" still matches, so the
    // item stays.
    expect(walk('re')).toEqual(['Greece', 'Greece']);
    expect(walk('a', TYPE_AHEAD_PAUSE_MS + 1)).toEqual(['Austria']);
  });
});
