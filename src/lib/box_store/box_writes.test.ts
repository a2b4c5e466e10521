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
    expect(await appended).toBe(0);
    expect(contents(box)).toEqual({ keys: [0, 'a'], values: ['appended', { x: 2, label: 'new' }] });

    const again = await fixture.reopen<unknown>('cleared', box);
    expect(contents(again)).toEqual({
      keys: [0, 'a'],
      values: ['appended', { x: 2, label: 'new' }],
    });
    await again.delete('a');
    expect(again.keys).toEqual([0]);
    expect((await fixture.reopen<unknown>('cleared', again)).keys).toEqual([0]);
  });
});

test('failed changes of one key in flight fall back to what the file holds', async () => {
  const faults: WriteFault[] = [];
  injectWriteFaults(fixture, () => faults.shift() ?? 'none');
  const box = await fixture.store.open<unknown>('fallback');
  await box.put('k', 'kept');
  faults.push('whole', 'none', 'partial', 'none'); // each failed write, then its cut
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
        const step = round * 10 + i;
        inFlight.push(pick(operations)(step));
      }
      await Promise.allSettled(inFlight);
    }
    failing = false;
    const expected = contents(box);
    expect(contents(await fixture.reopen<unknown>('faulty', box))).toEqual(expected);
  },
);
