/*
 * Damages box files on disk, or makes their writes fail, and checks what a box still holds
 * afterwards. The usual path is to fill a box, close it, change its bytes or rename its file, and
 * reopen it so that the replay meets the damage. A wrong checksum or an incomplete frame ends the
 * replay and cuts the file there, while a frame with a good checksum that cannot be decoded is
 * only set aside. The compaction tests rest on the count of dead frames, since the 61st starts a
 * rewrite.
 */
import { existsSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';

import { BoxFixture, injectWriteFaults, Point } from './box.fixture';
import type { BoxKey } from './box_values';
import { crc32 } from './crc32';

let fixture: BoxFixture;
beforeEach(() => {
  fixture = new BoxFixture();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => fixture.remove());

/** Writes three entries and returns the file and where its last frame starts. */
async function threeFrames() {
  const box = await fixture.store.open<unknown>('crash');
  await box.put('a', 'first');
  await box.put(1, new Point(7, 'seven'));
  // Frames are appended, so the file size after two puts is the offset at which the third frame
  // will start.
  const lastStart = statSync(fixture.dataPath('crash')).size;
  await box.put('c', [1, 2, 3]);
  await box.close();
  return { bytes: readFileSync(fixture.dataPath('crash')), lastStart };
}

test('a file cut at any byte of its last frame reopens with every earlier frame', async () => {
  const { bytes, lastStart } = await threeFrames();
  // The first cut removes the whole last frame and the last cut leaves it one byte short; both
  // must end the replay at lastStart.
  for (let cut = lastStart; cut < bytes.length; cut++) {
    writeFileSync(fixture.dataPath('crash'), bytes.subarray(0, cut));
    const box = await fixture.reopen<unknown>('crash');
    expect(box.keys).toEqual([1, 'a']);
    expect(box.get(1)).toEqual(new Point(7, 'seven'));
    // The open shortens the file as well as skipping the tail. With the partial frame left in
    // place, the next put would land behind bytes the replay cannot pass.
    expect(statSync(fixture.dataPath('crash')).size).toBe(lastStart);
    await box.put('c', 'again'); // appended after the last good frame
    const after = await fixture.reopen<unknown>('crash', box);
    expect(after.get('c')).toBe('again');
    await after.close();
  }
});

test('any one flipped byte drops that frame and the later ones, never an earlier one', async () => {
  const { bytes } = await threeFrames();
  const frameStarts: number[] = [];
  // A frame starts with its own total length as a little-endian uint32, so adding that length to
  // its offset gives the start of the next frame.
  for (
    let at = 0;
    at < bytes.length;
    at += new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true)
  ) {
    frameStarts.push(at);
  }
  // Indexed by the damaged frame: damage in frame 0 leaves nothing, in frame 1 only 'a', in frame
  // 2 both 1 and 'a', with the integer key sorted first.
  const expected = [[], ['a'], [1, 'a']];
  for (let i = 0; i < bytes.length; i++) {
    const damaged = Uint8Array.from(bytes);
    damaged[i] ^= 0x01;
    writeFileSync(fixture.dataPath('crash'), damaged);
    // Counts the frames that start at or before byte i. With starts 0, 20 and 60, byte 25 has two
    // of them, which gives frame 1.
    const frame = frameStarts.filter((s) => s <= i).length - 1;
    const box = await fixture.reopen<unknown>('crash');
    expect(box.keys).toEqual(expected[frame]);
    expect(statSync(fixture.dataPath('crash')).size).toBe(frameStarts[frame]);
    await box.close();
  }
});

describe('an unreadable record', () => {
  /** A box whose middle record fails its adapter (a Point without x) although its CRC is good. */
  async function boxWithBadRecord() {
    const box = await fixture.store.open<unknown>('bikes');
    await box.put('good1', new Point(1));
    await box.put('bad', new Point(2));
    await box.put('good2', new Point(3));
    await box.close();
    const bytes = readFileSync(fixture.dataPath('bikes'));
    // Rewrite the bad record's x field index 0 -> 9 and fix the frame's CRC.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // The first frame starts at 0, so its length is also the offset of the second frame, the one
    // to be damaged.
    const start = view.getUint32(0, true);
    const length = view.getUint32(start, true);
    const fieldIndexAt = start + 4 + 1 + 1 + 3 + 2; // length, key type, key length, "bad", type, count
    bytes[fieldIndexAt] = 9;
    // The CRC fills the last four bytes and covers all bytes before them, the length included.
    // With a stale CRC the replay would stop here and good2 would be lost too.
    view.setUint32(start + length - 4, crc32(bytes, start, start + length - 4), true);
    writeFileSync(fixture.dataPath('bikes'), bytes);
  }

  test('is set aside and reported; the rest of the box opens', async () => {
    await boxWithBadRecord();
    const box = await fixture.reopen<Point>('bikes');
    expect(box.keys).toEqual(['good1', 'good2']);
    expect(box.setAside.map((r) => r.key)).toEqual(['bad']);
    expect(fixture.reporter.records).toHaveLength(1);
    expect(fixture.reporter.records[0]).toMatchObject({ fatal: false });
    expect(String(fixture.reporter.records[0].reason)).toContain('bikes');
  });

  test('stays in the file through compaction, until its key is written again', async () => {
    await boxWithBadRecord();
    const box = await fixture.reopen<Point>('bikes');
    // Each put leaves the previous good1 frame dead, and the 61st dead frame brings on the
    // compaction. The set-aside frame is not counted as dead, so it is copied along.
    for (let i = 0; i < 61; i++) await box.put('good1', new Point(i));
    const again = await fixture.reopen<Point>('bikes', box);
    expect(again.deadEntries).toBe(0); // compacted
    expect(again.setAside.map((r) => r.key)).toEqual(['bad']);
    // The new frame supersedes the set-aside one, which then counts as dead; after the reopen the
    // later frame decides.
    await again.put('bad', new Point(5));
    const last = await fixture.reopen<Point>('bikes', again);
    expect(last.setAside).toEqual([]);
    expect(last.get('bad')).toEqual(new Point(5));
  });
});

describe('compaction', () => {
  test('61 replacements of one key among 100 entries compact after the 61st', async () => {
    const box = await fixture.store.open<number>('compact');
    await box.putMany(new Map(Array.from({ length: 100 }, (_, i) => [i, i])));
    // Integer keys with number values give frames of one size, so the average is the exact size of
    // each.
    const frameSize = statSync(fixture.dataPath('compact')).size / 100;
    for (let i = 1; i <= 60; i++) await box.put(0, -i);
    expect(box.deadEntries).toBe(60);
    await box.put(0, -61);
    await box.put(1, 1); // queued after the compaction
    await box.close();
    // The compaction leaves 100 live frames, and the put of key 1 that follows adds one more.
    expect(statSync(fixture.dataPath('compact')).size).toBe(101 * frameSize);
    const again = await fixture.reopen<number>('compact');
    expect(again.values).toEqual([-61, ...Array.from({ length: 99 }, (_, i) => i + 1)]);
    // That last put replaced the compacted frame of key 1, and the replay counts it as dead again.
    expect(again.deadEntries).toBe(1);
  });

  test('compact, write, compact again: every value reads back after a reopen', async () => {
    const box = await fixture.store.open<string>('twice');
    // Texts of uneven lengths, so a frame read from a stale offset cannot line up with another.
    const expected = new Map<BoxKey, string>(
      Array.from({ length: 100 }, (_, i) => [i, 'v'.repeat((i * 7) % 23)]),
    );
    await box.putMany(expected);
    // The second round reads its frames from the offsets the first compaction recorded, so an
    // offset not updated then would show up as a wrong value.
    for (const round of [1, 2]) {
      for (let i = 0; i <= 60; i++) await box.put(round, `round ${round}: ${'x'.repeat(i % 5)}`);
      expected.set(round, `round ${round}: ${'x'.repeat(60 % 5)}`);
      await box.put(`after ${round}`, 'written after the compaction');
      expected.set(`after ${round}`, 'written after the compaction');
      // The 61 replacements were cleared by the compaction, and 'after' keys are new, so they
      // leave no dead frame behind.
      expect(box.deadEntries).toBe(0);
    }
    const again = await fixture.reopen<string>('twice', box);
    expect(new Map(again.keys.map((k) => [k, again.get(k)]))).toEqual(expected);
    expect(again.deadEntries).toBe(0);
  });

  // Cutting 3 bytes leaves a length that reaches past the end of the file; cutting 19 leaves too
  // little to read even the length.
  test.each([
    ['inside the last frame', 3],
    ["inside the last frame's length field", 19],
  ])('a data file cut short %s fails the compaction and stays as it was', async (_label, cut) => {
    const box = await fixture.store.open<string>('short');
    await box.putMany(
      new Map([
        ['a', 'first'],
        ['b', 'second'],
        ['c', 'third'],
      ]),
    );
    const data = fixture.dataPath('short');
    const shorter = readFileSync(data).subarray(0, statSync(data).size - cut);
    // The file shrinks while the box is open, so the offsets in memory still include the damaged
    // last frame.
    writeFileSync(data, shorter);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(readFileSync(data)).toEqual(shorter);
    expect(existsSync(`${data}c`)).toBe(false);
  });

  test('an interrupted compaction: the copy is dropped beside a data file, restored without one', async () => {
    const box = await fixture.store.open<string>('halfway');
    await box.put('k', 'v');
    await box.close();
    const data = fixture.dataPath('halfway');
    // Three bytes that form no frame: the box can only open correctly if the copy is ignored while
    // a data file exists.
    writeFileSync(`${data}c`, Uint8Array.of(1, 2, 3));
    expect((await fixture.reopen<string>('halfway')).get('k')).toBe('v');
    expect(existsSync(`${data}c`)).toBe(false);
    await fixture.store.open<string>('halfway').then((b) => b.close());
    renameSync(data, `${data}c`);
    const restored = await fixture.reopen<string>('halfway');
    expect(restored.get('k')).toBe('v');
    expect(existsSync(`${data}c`)).toBe(false);
  });
});

test('a failed write undoes its in-memory change, leaves the file as it was and passes the error', async () => {
  let failWrites = false;
  // Only writes fail, and only while the flag is set, so the other file operations remain
  // available for undoing a partial write.
  injectWriteFaults(fixture, (operation) =>
    failWrites && operation === 'write' ? 'partial' : 'none',
  );
  const box = await fixture.store.open<unknown>('undo');
  const kept = new Point(1);
  await box.put('a', kept);
  const before = readFileSync(fixture.dataPath('undo'));
  const events: unknown[] = [];
  box.watch((e) => events.push([e.key, e.deleted]));
  failWrites = true;
  const replacement = new Point(2);
  await expect(
    box.putMany(
      new Map<string, unknown>([
        ['a', replacement],
        ['b', 'new'],
      ]),
    ),
  ).rejects.toThrow('disk full');
  expect([box.keys, box.get('a')]).toEqual([['a'], kept]);
  expect([kept.key, replacement.isInBox]).toEqual(['a', false]);
  // Both changes are announced at once, before the write fails. The undo then runs backwards: b is
  // deleted again, and a gets its old value back.
  expect(events).toEqual([
    ['a', false],
    ['b', false],
    ['b', true],
    ['a', false],
  ]);
  expect(readFileSync(fixture.dataPath('undo'))).toEqual(before);
  await expect(box.delete('a')).rejects.toThrow('disk full');
  // The failed delete must restore the same object, not an equal copy, so that references held by
  // callers stay valid.
  expect(box.get('a')).toBe(kept);
  failWrites = false;
  await box.put('c', 'after');
  expect((await fixture.reopen<unknown>('undo', box)).keys).toEqual(['a', 'c']);
});
