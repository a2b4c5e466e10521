/*
 * Checks `sameValue` as a yes or no comparison by content: plain objects and lists match entry by
 * entry, while class instances and functions match by identity alone. Clones of the `shown`
 * fixture stand for values read afresh.
 */
import { sameValue } from './same_value';

class Record1 {
  constructor(readonly n: number) {}
}

describe('sameValue', () => {
  const shown = {
    shock: {
      connected: true,
      battery: 87,
      parts: [
        { kind: 1, battery: 60 },
        { kind: 2, battery: 70 },
      ],
    },
    seatpost: { connected: false, battery: 0, parts: [] as { kind: number; battery: number }[] },
    title: 'Ridge',
  };

  test('a value read afresh with the same content is the same', () => {
    expect(sameValue(shown, structuredClone(shown))).toBe(true);
  });

  test('a change deep in a list is a change', () => {
    const next = structuredClone(shown);
    next.shock.parts[1].battery = 69;
    expect(sameValue(shown, next)).toBe(false);
    // The clone's `seatpost` is another object with equal content, so the change in `shock` does
    // not affect it.
    expect(sameValue(shown.seatpost, next.seatpost)).toBe(true);
  });

  test.each([
    ['a key added', { a: 1 }, { a: 1, b: undefined }],
    ['a key removed', { a: 1, b: 2 }, { a: 1 }],
    ['a key renamed', { a: 1, b: undefined }, { a: 1, c: undefined }],
    ['a longer list', [1, 2], [1, 2, 3]],
    ['a shorter list', [1, 2, 3], [1, 2]],
    ['a list becoming an object', [1], { 0: 1 }],
    ['an object becoming a list', { 0: 1 }, [1]],
    ['a value becoming none', { a: 1 }, null],
    ['NaN against a number', Number.NaN, 0],
  ])('%s is a change', (_, before, after) => {
    // Compared both ways round, since the function walks the keys of its first argument only. For
    // the renamed key both sides have two keys and read undefined, so only the `key in b` check
    // tells them apart.
    expect([sameValue(before, after), sameValue(after, before)]).toEqual([false, false]);
  });

  test('records and functions are the same only when they are the very same', () => {
    const record = new Record1(1);
    const run = () => undefined;
    expect(sameValue({ record, run }, { record, run })).toBe(true);
    expect(sameValue({ record, run }, { record: new Record1(1), run })).toBe(false);
    expect(sameValue({ record, run }, { record, run: () => undefined })).toBe(false);
    // `===` would call these different; `Object.is` does not.
    expect(sameValue(Number.NaN, Number.NaN)).toBe(true);
  });
});
