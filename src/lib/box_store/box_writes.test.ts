/*
 * Checks that a box in memory agrees with its file when changes are queued behind a clear and when
 * file writes fail. Each test opens a box through a new fixture, issues changes, often without
 * awaiting them, and compares the box with the same box reopened from disk. Where writes must
 * fail, a callback picks the fault from a list or flag that the test changes as it goes.
 */
import { type Box } from './box';
import { BoxFixture, injectWriteFaults, Point, type WriteFault } from './box.fixture';
import type { BoxKey } from './box_values';

let fixture: BoxFixture;
beforeEach(() => (fixture = new BoxFixture()));
afterEach(() => fixture.remove());

/** Keys and values as plain data (a record's box is left out). */
const contents = (box: Box<unknown>) => ({
  keys: box.keys,
  values: box.values.map((v) => (v instanceof Point ? { x: v.x, label: v.label } : v)),
});

describe('a put issued after clear', () => {
  test.each([
    ['once clear has resolved', true],
    ['while clear is still queued', false],
  ])('%s is in memory and on disk; its delete lasts', async (_label, awaitClear) => {
    // Automatic keys start again once the file is empty: an append still queued behind the
    // clear takes the next key of the records it removes.
    const box = await fixture.store.open<unknown>('cleared');
    await box.putMany(
      new Map<BoxKey, unknown>([
        ['a', 'old'],
        [0, new Point(1)],
        [1, 'one'],
      ]),
    );
    const clear = box.clear();
    if (awaitClear) await clear;
    const put = box.put('a', new Point(2, 'new'));
    const appended = box.append('appended');
    expect(await clear).toBe(3);
    await put;
    // Once the clear is done the box is empty and the append gets key 0. While it is queued, the
    // append takes one more than the highest key, 1, and so gets 2.
    const key = awaitClear ? 0 : 2;
    expect(await appended).toBe(key);
    // Integer keys come before text keys, so the appended record is listed first although it was
    // issued after the put.
    const after = { keys: [key, 'a'], values: ['appended', { x: 2, label: 'new' }] };
    expect(contents(box)).toEqual(after);

    const again = await fixture.reopen<unknown>('cleared', box);
    expect(contents(again)).toEqual(after);
    await again.delete('a');
    expect(again.keys).toEqual([key]);
    expect(await again.append('next')).toBe(key + 1);
    // A delete that reached only memory would let 'a' show up again in this second reopening.
    expect((await fixture.reopen<unknown>('cleared', again)).keys).toEqual([key, key + 1]);
  });
});

describe('a clear whose file cut fails', () => {
  test.each([
    ['after the clear has failed', true],
    ['while the clear is still queued', false],
  ])('brings every record back; an append issued %s takes a fresh key', async (_, awaitClear) => {
    const cuts: WriteFault[] = [];
    // Only a cut takes an entry from the list. An empty list gives undefined, which falls through
    // to 'none', so the records written first are stored undisturbed.
    injectWriteFaults(fixture, (operation) => (operation === 'cut' && cuts.shift()) || 'none');
    const box = await fixture.store.open<unknown>('unclear');
    await box.appendMany(['zero', 'one']);
    cuts.push('whole');
    const clear = box.clear();
    if (awaitClear) await expect(clear).rejects.toThrow('disk full');
    // Both cases give key 2: either the failed clear has already brought keys 0 and 1 back, or the
    // key is chosen while the clear is still queued.
    const appended = box.append('two');
    if (!awaitClear) await expect(clear).rejects.toThrow('disk full');
    expect(await appended).toBe(2);
    const kept = { keys: [0, 1, 2], values: ['zero', 'one', 'two'] };
    expect(contents(box)).toEqual(kept);
    expect(contents(await fixture.reopen<unknown>('unclear', box))).toEqual(kept);
  });
});

test('failed changes of one key in flight fall back to what the file holds', async () => {
  const faults: WriteFault[] = [];
  injectWriteFaults(fixture, () => faults.shift() ?? 'none');
  const box = await fixture.store.open<unknown>('fallback');
  await box.put('k', 'kept');
  faults.push('whole', 'none', 'partial', 'none'); // each failed write, then its cut
  // Both puts are issued before either has failed, so the second one replaces a value that never
  // reaches the file for good. Its failure must lead back to 'kept', not to 'first'.
  const results = await Promise.allSettled([box.put('k', 'first'), box.put('k', 'second')]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  expect(box.get('k')).toBe('kept');
  expect((await fixture.reopen<unknown>('fallback', box)).get('k')).toBe('kept');
});

/** A small seeded generator (mulberry32), so that a failing sequence can be replayed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1), so an index made from it by pick
    // stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test.each([1, 2, 3, 4, 5, 6, 7, 8])(
  'after failed writes memory equals the file (seed %i)',
  async (seed) => {
    const random = seeded(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    let failing = false;
    const faults: WriteFault[] = ['none', 'none', 'partial', 'whole', 'nothing'];
    injectWriteFaults(fixture, () => (failing ? pick(faults) : 'none'));
    const box = await fixture.store.open<unknown>('faulty');
    // Few keys make the operations collide. Both picks of a putMany can even be the same key, and
    // its Map then holds just the later value.
    const keys: BoxKey[] = ['a', 'b', 'c', 0, 1, 2];
    const value = (step: number) => (random() < 0.5 ? `v${step}` : new Point(step));
    const operations = [
      (step: number) => box.put(pick(keys), value(step)),
      (step: number) =>
        box.putMany(
          new Map([
            [pick(keys), value(step)],
            [pick(keys), value(step + 1000)],
          ]),
        ),
      () => box.delete(pick(keys)),
      () => box.deleteMany([pick(keys), pick(keys)]),
      (step: number) => box.append(value(step)),
      () => box.clear(),
    ];
    failing = true;
    for (let round = 0; round < 40; round++) {
      const inFlight: Promise<unknown>[] = [];
      const count = 1 + Math.floor(random() * 6);
      for (let i = 0; i < count; i++) {
        // Steps are unique, as i is at most 5, and end at 39 * 10 + 5 = 395. Adding 1000 for the
        // second value of a putMany therefore never repeats another step's value.
        const step = round * 10 + i;
        inFlight.push(pick(operations)(step));
      }
      // Rejections are expected here. Waiting for every outcome keeps the rounds apart, while the
      // one to six changes within a round overlap.
      await Promise.allSettled(inFlight);
    }
    // The reopening has to read the file without injected faults, or a difference could come from
    // the reading itself.
    failing = false;
    const expected = contents(box);
    expect(contents(await fixture.reopen<unknown>('faulty', box))).toEqual(expected);
  },
);
