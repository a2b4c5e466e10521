/*
 * Pins down how `keepUnchanged` shares structure: equal parts come back as the old objects, while
 * everything on the path to a change is new. `toBe` checks identity and `toEqual` checks content.
 * The shared `previous` fixture stays untouched, as tests edit a clone.
 */
import { keepUnchanged } from './keep_unchanged';

class Record1 {
  constructor(readonly n: number) {}
}

describe('keepUnchanged', () => {
  const previous = {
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

  test('an equal value is the previous one itself', () => {
    expect(keepUnchanged(previous, structuredClone(previous))).toBe(previous);
  });

  test('a change keeps every unchanged part, down to the entries of a list', () => {
    const next = structuredClone(previous);
    // Only this entry differs, so the list, `shock` and the root are rebuilt around it, while
    // `parts[0]` and `seatpost` still come from `previous`.
    next.shock.parts[1].battery = 69;
    const kept = keepUnchanged(previous, next);
    expect(kept).toEqual(next);
    expect(kept).not.toBe(previous);
    expect(kept.shock).not.toBe(previous.shock);
    expect(kept.shock.parts[0]).toBe(previous.shock.parts[0]);
    expect(kept.shock.parts[1]).not.toBe(previous.shock.parts[1]);
    expect(kept.seatpost).toBe(previous.seatpost);
  });

  test.each([
    ['a key added', { a: 1 }, { a: 1, b: undefined }],
    ['a key removed', { a: 1, b: 2 }, { a: 1 }],
    ['a longer list', [1, 2], [1, 2, 3]],
    ['a shorter list', [1, 2, 3], [1, 2]],
    ['a list becoming an object', [1], { 0: 1 }],
  ])('%s is a change', (_, before, after) => {
    const kept = keepUnchanged<unknown>(before, after);
    // `toEqual` ignores undefined keys, so for the added key `b` only this identity check notices
    // the change (one key against two).
    expect(kept).not.toBe(before);
    expect(kept).toEqual(after);
  });

  test('records and functions are the same only when they are the very same', () => {
    const record = new Record1(1);
    const run = () => undefined;
    const before = { record, run };
    expect(keepUnchanged(before, { record, run })).toBe(before);
    // An instance's prototype is not `Object.prototype`, so an equal `n` does not count.
    expect(keepUnchanged(before, { record: new Record1(1), run }).record).not.toBe(record);
    expect(keepUnchanged(before, { record, run: () => undefined })).not.toBe(before);
  });
});
