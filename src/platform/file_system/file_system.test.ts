/*
 * Holds the Node and in-memory file systems to one shared set of tests, then checks what the page
 * version adds: storage in IndexedDB, reading on first use and moving older files over. Every test
 * builds its own file system, so none depends on another's files. The page tests imitate a reload
 * by opening a second file system over the same database, whose memory starts empty. Some of them
 * patch `IDBObjectStore.prototype`, which is shared by the whole process, so they restore it in
 * `finally`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { joinPath, type FileSystem } from './file_system.port';
import { NodeFileSystem } from './file_system.node';
import { MemoryFileSystem } from './file_system.sim';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { chunkSize } from './file_chunks.idb';
import { PageFileSystem } from './file_system.browser';

const folders: string[] = [];
// The list is filled as tests run, so the removal has to wait until the last one is done.
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/**
 * Factories rather than instances: each test calls `make` and starts with no files.
 */
const adapters: [string, () => FileSystem][] = [
  [
    'node',
    () => {
      // `mkdtempSync` adds a random ending, so each Node test gets a folder of its own.
      const folder = mkdtempSync(join(tmpdir(), 'fs-'));
      folders.push(folder);
      return new NodeFileSystem(folder);
    },
  ],
  ['memory', () => new MemoryFileSystem()],
];

describe.each(adapters)('%s file system', (_, make) => {
  test('files: write, positional writes, truncate, rename, delete', async () => {
    const fs = make();
    const folder = joinPath(fs.documentsDirectory(), 'a/b');
    await fs.makeDirectory(folder);
    // The repeat is deliberate: making an existing folder must not fail.
    await fs.makeDirectory(folder);
    const path = joinPath(folder, 'f.bin');
    expect(await fs.exists(path)).toBe(false);
    await fs.writeFile(path, Uint8Array.of(1, 2, 3));
    const writer = await fs.openWriter(path);
    // Starts on the last of three bytes and runs one past the end, so it both overwrites and
    // extends: [1, 2, 3] becomes [1, 2, 9, 9].
    await writer.writeAt(2, Uint8Array.of(9, 9));
    expect(await fs.readFile(path)).toEqual(Uint8Array.of(1, 2, 9, 9));
    // Leaves [1]; the write at offset 1 then lands exactly at the new end, giving [1, 5]. A 9
    // surviving here would mean the cut bytes came back.
    await writer.truncate(1);
    await writer.writeAt(1, Uint8Array.of(5));
    await writer.close();
    expect(await fs.readFile(path)).toEqual(Uint8Array.of(1, 5));
    const moved = joinPath(folder, 'g.bin');
    // Puts a file at the destination so that the rename has something to replace.
    await fs.writeFile(moved, Uint8Array.of(0));
    const copy = joinPath(folder, 'c.bin');
    await fs.copyFile(path, copy);
    expect([fs.fileExistsSync(copy), await fs.readFile(copy)]).toEqual([true, Uint8Array.of(1, 5)]);
    await fs.rename(path, moved);
    expect([await fs.exists(path), await fs.readFile(moved)]).toEqual([false, Uint8Array.of(1, 5)]);
    await fs.deleteFile(moved);
    // The second removal finds nothing and must still succeed.
    await fs.deleteFile(moved);
    expect(await fs.exists(moved)).toBe(false);
    await expect(fs.readFile(moved)).rejects.toThrow();
  });

  // Each file reaches 40 × 700 = 28000 bytes. In memory the room starts at 4096, which holds five
  // chunks; the sixth needs 4200 bytes and moves to a room of 7000, then 14000, then 28000. This
  // covers both appending in place and copying into a larger room.
  test('appends to two files growing past their room, one moved midway, keep each file', async () => {
    const fs = make();
    const folder = fs.documentsDirectory();
    await fs.makeDirectory(folder);
    const [a, b, moved] = ['a.box', 'b.box', 'moved.box'].map((n) => joinPath(folder, n));
    for (const path of [a, b]) await fs.writeFile(path, new Uint8Array(0));
    const written = { a: [] as number[], b: [] as number[] };
    let writerA = await fs.openWriter(a);
    const writerB = await fs.openWriter(b);
    for (let round = 0; round < 40; round++) {
      // Fills are 0 to 39 for the first file and 100 to 139 for the second, so a byte that lands
      // in the wrong file shows.
      const chunk = (fill: number) => new Uint8Array(700).fill(fill);
      await writerA.writeAt(written.a.length, chunk(round));
      written.a.push(...chunk(round));
      await writerB.writeAt(written.b.length, chunk(round + 100));
      written.b.push(...chunk(round + 100));
      // A writer is bound to the path it was opened with, so it is closed before the move and
      // opened again at the new path. Round 20 is also when the in-memory room has just grown to
      // 28000, so later appends use the buffer that moved with the file.
      if (round === 20) {
        await writerA.close();
        await fs.rename(a, moved);
        writerA = await fs.openWriter(moved);
      }
    }
    expect(await fs.readFile(moved)).toEqual(Uint8Array.from(written.a));
    expect(await fs.readFile(b)).toEqual(Uint8Array.from(written.b));
    expect(await fs.exists(a)).toBe(false);
  });

  test('a lock is exclusive until released', async () => {
    const fs = make();
    await fs.makeDirectory(fs.documentsDirectory());
    const path = joinPath(fs.documentsDirectory(), 'x.lock');
    const first = await fs.lock(path);
    expect(await fs.exists(path)).toBe(true);
    let second = false;
    // The callback notes that the lock was granted and passes it on, so the test can release it
    // later.
    const waiting = fs.lock(path).then((lock) => ((second = true), lock));
    // Gives the second request time to be granted wrongly; without the pause the next check would
    // pass too early to mean anything.
    await new Promise((r) => setTimeout(r, 10));
    expect(second).toBe(false);
    await first.release();
    await (await waiting).release();
    expect(second).toBe(true);
  });
});

describe('page database file system', () => {
  /** A page: its database and its storage, counting the writes of each stored piece. */
  function page() {
    // Each factory holds its own databases, so pages do not see each other's files.
    const database = new IDBFactory();
    const storage = new Map<string, string>();
    return {
      database,
      storage: {
        page: storage,
        // A missing key must give null as `localStorage` does: the loader compares with null
        // before decoding, and undefined would get past that.
        getItem: (k: string) => storage.get(k) ?? null,
        setItem: (k: string, v: string) => void storage.set(k, v),
        removeItem: (k: string) => void storage.delete(k),
      },
    };
  }
  // Calling this again with the same page acts as a reload, since only the database and the
  // storage carry over.
  const open = (p: ReturnType<typeof page>) => new PageFileSystem(p.database, p.storage);

  /** Counts the calls of `method` on the chunk store (pieces stored or read), by wrapping it. */
  function countChunkCalls(method: 'put' | 'getAll'): { count: number; restore(): void } {
    const prototype = IDBObjectStore.prototype as unknown as Record<string, Function>;
    const original = prototype[method];
    const counter = {
      count: 0,
      restore: () => void (prototype[method] = original),
    };
    prototype[method] = function (this: IDBObjectStore, ...args: unknown[]) {
      // The prototype serves every object store, so calls are filtered by store name.
      if (this.name === 'chunks') counter.count++;
      return original.apply(this, args);
    };
    return counter;
  }

  test('a reload reads back the files, folders, positional writes and truncations', async () => {
    const phone = page();
    const first = open(phone);
    const folder = joinPath(first.documentsDirectory(), 'boxes');
    await first.makeDirectory(folder);
    const path = joinPath(folder, 'bike.box');
    // Three full pieces and 10 bytes of a fourth. The values repeat every 251 bytes, so most
    // misplaced pieces would differ from the expected bytes.
    const big = Uint8Array.from({ length: 3 * chunkSize + 10 }, (_, i) => i % 251);
    await first.writeFile(path, big);
    const writer = await first.openWriter(path);
    // Straddles a boundary: the 1 ends the first piece and the 2 begins the second.
    await writer.writeAt(chunkSize - 1, Uint8Array.of(1, 2));
    // Cuts inside the third piece and drops the fourth; the next write then appends at exactly the
    // new end.
    await writer.truncate(2 * chunkSize + 5);
    await writer.writeAt(2 * chunkSize + 5, Uint8Array.of(9));
    await writer.close();
    await first.writeFile(joinPath(folder, 'gone.box'), Uint8Array.of(7));
    await first.deleteFile(joinPath(folder, 'gone.box'));
    await first.writeFile(joinPath(folder, 'from.box'), Uint8Array.of(5));
    await first.rename(joinPath(folder, 'from.box'), joinPath(folder, 'to.box'));

    // One byte longer than the cut, to make room for the appended 9 that is set below.
    const expected = big.slice(0, 2 * chunkSize + 6);
    expected.set([1, 2], chunkSize - 1);
    expected[2 * chunkSize + 5] = 9;
    const second = open(phone);
    expect(await second.readFile(path)).toEqual(expected);
    expect(await second.exists(folder)).toBe(true);
    expect(await second.exists(joinPath(folder, 'gone.box'))).toBe(false);
    expect(await second.exists(joinPath(folder, 'from.box'))).toBe(false);
    expect(await second.readFile(joinPath(folder, 'to.box'))).toEqual(Uint8Array.of(5));
  });

  test('a reload reads a file on its first use, once; a picture at once; a write meanwhile is kept', async () => {
    const phone = page();
    const first = open(phone);
    const folder = first.documentsDirectory();
    await first.makeDirectory(folder);
    const box = (name: string) => joinPath(folder, name);
    for (const name of ['a.box', 'b.box', 'c.box'])
      await first.writeFile(box(name), Uint8Array.of(1, 2));
    await first.writeFile(box('bike.png'), Uint8Array.of(137, 80));

    // Wrapped after the first page has stored its files, so only later reads count.
    const reads = countChunkCalls('getAll');
    try {
      const second = open(phone);
      // `exists` waits for loading, which includes the pictures; `imageUri` is synchronous and
      // could not wait itself.
      expect(await second.exists(box('bike.png'))).toBe(true);
      expect(second.imageUri(box('bike.png'))).toBe('data:image/png;base64,iVA=');
      expect(reads.count).toBe(1);
      // Both reads start before the bytes arrive and share one pending read, so the count rises by
      // one, from 1 to 2.
      const [a, again] = await Promise.all([
        second.readFile(box('a.box')),
        second.readFile(box('a.box')),
      ]);
      expect([a, again]).toEqual([Uint8Array.of(1, 2), Uint8Array.of(1, 2)]);
      expect(reads.count).toBe(2);
      // The first read of b is on its way when b is written anew, c when it is removed.
      const late = [second.readFile(box('b.box')), second.openWriter(box('c.box'))];
      // Writing takes the path off the unread list, so the older bytes are dropped when the
      // pending read arrives.
      await second.writeFile(box('b.box'), Uint8Array.of(9));
      await second.deleteFile(box('c.box'));
      // Whether the late operations succeed is not the point; they only have to finish before the
      // files are checked.
      await Promise.allSettled(late);
      expect(await second.readFile(box('b.box'))).toEqual(Uint8Array.of(9));
      expect(await second.exists(box('c.box'))).toBe(false);
      const third = open(phone);
      expect(await third.readFile(box('b.box'))).toEqual(Uint8Array.of(9));
      expect(await third.exists(box('c.box'))).toBe(false);
    } finally {
      reads.restore();
    }
  });

  test('an append stores the piece it touched, not the whole file again', async () => {
    const fs = open(page());
    await fs.makeDirectory(fs.documentsDirectory());
    const path = joinPath(fs.documentsDirectory(), 'tunes.box');
    await fs.writeFile(path, new Uint8Array(20 * chunkSize));
    const writer = await fs.openWriter(path);
    // Starts after the 20 pieces are stored, leaving only the two small writes to count.
    const puts = countChunkCalls('put');
    try {
      await writer.writeAt(20 * chunkSize, new Uint8Array(100).fill(3));
      // Two bytes fall in the 20th piece and two in the 21st, so this write stores two pieces,
      // while the append before it stored one.
      await writer.writeAt(20 * chunkSize - 2, Uint8Array.of(4, 4, 4, 4));
    } finally {
      puts.restore();
    }
    expect(puts.count).toBe(1 + 2);
  });

  test('a write the database refuses fails the operation, and nothing counts as stored', async () => {
    const phone = page();
    const fs = open(phone);
    await fs.makeDirectory(fs.documentsDirectory());
    const path = joinPath(fs.documentsDirectory(), 'bike.box');
    await fs.writeFile(path, Uint8Array.of(1));
    const original = IDBObjectStore.prototype.put;
    // Throws in place of every store's `put`, as a full disk quota would.
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    try {
      await expect((await fs.openWriter(path)).writeAt(1, Uint8Array.of(2))).rejects.toThrow(
        /quota/,
      );
    } finally {
      IDBObjectStore.prototype.put = original;
    }
    // Read through a new page, because the question is what the database holds, not what the first
    // page has in memory.
    expect(await open(phone).readFile(path)).toEqual(Uint8Array.of(1));
  });

  test('files a page kept in its storage move into the database once', async () => {
    const phone = page();
    const path = '/documents/bike_box.box';
    // Covers both older layouts at once: `files` carries the base64 inside the index (`AQID` is 1,
    // 2, 3), while `paths` names a file kept under its own key (`BA==` is 4).
    phone.storage.setItem(
      'vek.files',
      JSON.stringify({
        folders: ['/', '/documents'],
        files: [[path, 'AQID']],
        paths: ['/documents/b'],
      }),
    );
    phone.storage.setItem('vek.file:/documents/b', 'BA==');
    expect(await open(phone).readFile(path)).toEqual(Uint8Array.of(1, 2, 3));
    // The old keys go once the database has the files, so the next opening finds no index and must
    // read from the database.
    expect([...phone.storage.page.keys()]).toEqual([]);
    const again = open(phone);
    expect([await again.readFile(path), await again.readFile('/documents/b')]).toEqual([
      Uint8Array.of(1, 2, 3),
      Uint8Array.of(4),
    ]);
  });

  test('replacing every file waits for the files already loaded and keeps the new ones', async () => {
    const phone = page();
    const fs = open(phone);
    await fs.makeDirectory('/documents');
    await fs.writeFile('/documents/old.box', Uint8Array.of(1));
    // Not awaited on purpose: `replaceAll` swaps the `loaded` promise at once, so the `exists`
    // call below waits for the replacement and no longer sees the old file.
    const stored = fs.replaceAll(new Map([['/documents/boxes/new.box', Uint8Array.of(2)]]));
    expect(await fs.exists('/documents/old.box')).toBe(false);
    await stored;
    const again = open(phone);
    expect(await again.exists('/documents/old.box')).toBe(false);
    expect(await again.readFile('/documents/boxes/new.box')).toEqual(Uint8Array.of(2));
  });
});

test.each([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
])('an in-memory %s picture loads from a data address of its bytes', async (ext, type) => {
  const fs = new MemoryFileSystem();
  await fs.makeDirectory(fs.documentsDirectory());
  const path = joinPath(fs.documentsDirectory(), `bike.${ext}`);
  // The same four bytes serve both cases, which shows that the type comes from the file's ending
  // and not from its contents.
  await fs.writeFile(path, Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
  expect(fs.imageUri(path)).toBe(`data:${type};base64,iVBORw==`);
  // `imageUri` throws directly instead of rejecting, so the call is wrapped in a function.
  expect(() => fs.imageUri(joinPath(fs.documentsDirectory(), 'gone.png'))).toThrow();
});
