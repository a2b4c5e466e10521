/*
 * Exercises a box through real files, asking whether batches survive a restart, a torn tail and a
 * rejected key. Each test writes through a box, inspects the raw file, then opens the name in a
 * new store, which replays the file into memory. Raw reads come after the writes are awaited,
 * since a box changes its memory at once and its file later.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';

import { BinaryWriter } from './binary_writer';
import { BoxFixture, Point } from './box.fixture';
import type { BoxKey } from './box_values';
import { TypeRegistry } from './type_registry';

let fixture: BoxFixture;
beforeEach(() => {
  fixture = new BoxFixture();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => fixture.remove());

// Labels of every length class and script, so that neighbouring frames differ in size.
const labels = [
  '',
  'sunny',
  'Morning loop',
  'Morning loops',
  'a3c1e5f0-7b2d-4e89-b6a4-0d9f8c7e6b5a',
  'Évasion matinale près du lac',
  '湖畔の朝のライド',
  '😀🚵',
  'ki{eFvqfiVqAWQIGEEKAYJgBVqDJ{BHa@jAkNJw@Pw@V{APs@^aABQ'.repeat(12),
  null,
];

const points = (count: number) =>
  Array.from({ length: count }, (_, i) => new Point(i * 3 - 7, labels[i % labels.length]));

/**
 * A stored record is also told its box and key when it enters a box, so just x and label are
 * picked out for comparison.
 */
const asData = (values: unknown[]) =>
  values.map((v) => (v instanceof Point ? { x: v.x, label: v.label } : v));

/** Where each frame of the file starts, and the file's end. */
function frameStarts(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const starts = [0];
  // The length field counts the frame from its own first byte, so adding it to a start gives the
  // next start. The last entry is therefore the file's end, not a frame.
  while (starts[starts.length - 1] < bytes.length) {
    const at = starts[starts.length - 1];
    starts.push(at + view.getUint32(at, true));
  }
  return starts;
}

test('a large batch reads back whole after a reopen, texts stored as standard UTF-8', async () => {
  const box = await fixture.store.open<unknown>('batch');
  await box.put('before', 'kept');
  const written = points(3000);
  const keys = await box.appendMany(written);
  expect(keys).toEqual(Array.from({ length: 3000 }, (_, i) => i));
  const textKeys = new Map<BoxKey, unknown>([
    ['é'.repeat(127), 'a key of 254 bytes'],
    ['k'.repeat(255), 'a key of 255 bytes'],
    ['湖', labels[8]],
    ['lone surrogate', `${'é'.repeat(40)}\ud83d`],
  ]);
  await box.putMany(textKeys);

  const again = await fixture.reopen<unknown>('batch', box);
  expect(again.length).toBe(3005);
  expect(asData(keys.map((k) => again.get(k)))).toEqual(asData(written));
  // UTF-8 cannot hold a lone surrogate, so U+FFFD comes back in its place.
  const stored = (text: unknown) => String(text).replace('\ud83d', '\ufffd');
  for (const [key, value] of textKeys) expect(again.get(key)).toBe(stored(value));
  expect(again.get('before')).toBe('kept');
  const bytes = readFileSync(fixture.dataPath('batch'));
  const label = new TextEncoder().encode(labels[6] as string);
  const holds = (i: number) => label.every((b, j) => bytes[i + j] === b);
  expect(bytes.some((_, i) => holds(i))).toBe(true);
});

test('a batch torn anywhere reopens with exactly the frames before the cut', async () => {
  const box = await fixture.store.open<unknown>('torn');
  await box.put('before', 'kept');
  const batchStart = statSync(fixture.dataPath('torn')).size;
  const written = points(24);
  await box.appendMany(written);
  await box.close();
  const bytes = readFileSync(fixture.dataPath('torn'));
  const starts = frameStarts(bytes);
  expect(starts[starts.length - 1]).toBe(bytes.length);

  const cuts = new Set<number>();
  for (const start of starts.filter((s) => s >= batchStart)) {
    // Cuts fall one byte short of a frame boundary, on it, one byte into the next length field and
    // one byte past that field.
    for (const cut of [start - 1, start, start + 1, start + 5]) {
      if (cut > batchStart && cut < bytes.length) cuts.add(cut);
    }
  }
  for (const cut of cuts) {
    writeFileSync(fixture.dataPath('torn'), bytes.subarray(0, cut));
    // The first start is the frame of 'before' and the second is where the batch begins, so
    // neither marks a finished batch frame. A cut at starts[3] covers four starts and leaves two
    // whole frames.
    const whole = starts.filter((s) => s <= cut).length - 2; // batch frames ending by the cut
    const again = await fixture.reopen<unknown>('torn');
    expect(again.get('before')).toBe('kept');
    expect(asData(again.values.slice(0, -1))).toEqual(asData(written.slice(0, whole)));
    expect(statSync(fixture.dataPath('torn')).size).toBe(starts[whole + 1]);
    // Replay derives the next automatic key from the surviving frames: with 5 left, keys 0 to 4
    // are taken and the append gets 5.
    expect(await again.append('after the cut')).toBe(whole);
    const last = await fixture.reopen<unknown>('torn', again);
    expect(last.get(whole)).toBe('after the cut');
    await last.close();
  }
});

test('a text key over 255 bytes fails its batch and leaves file and writer as they were', async () => {
  const box = await fixture.store.open<unknown>('keys');
  await box.put('a', 1);
  const before = readFileSync(fixture.dataPath('keys'));
  // The whole batch is encoded before memory or file changes, so the oversized second key also
  // keeps the valid 'b' out.
  const batch = new Map<BoxKey, unknown>([
    ['b', 2],
    ['é'.repeat(128), 3], // 128 characters, 256 bytes
  ]);
  await expect(box.putMany(batch)).rejects.toThrow('at most 255 bytes');
  expect(box.keys).toEqual(['a']);
  expect(readFileSync(fixture.dataPath('keys'))).toEqual(before);
  await box.put('c', 4);
  expect((await fixture.reopen<unknown>('keys', box)).keys).toEqual(['a', 'c']);

  const writer = new BinaryWriter(new TypeRegistry());
  writer.writeKey('ok');
  const written = writer.toBytes();
  expect(() => writer.writeKey('x'.repeat(256))).toThrow(RangeError);
  expect(writer.toBytes()).toEqual(written);
  writer.writeKey(7);
  // A text key is 1, its byte count and its UTF-8 bytes; an integer key is 0 and four
  // little-endian bytes.
  expect(writer.toBytes()).toEqual(Uint8Array.of(1, 2, 0x6f, 0x6b, 0, 7, 0, 0, 0));
});
