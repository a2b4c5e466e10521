import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { joinPath, type FileSystem } from './file_system.port';
import { NodeFileSystem } from './file_system.node';
import { MemoryFileSystem } from './file_system.sim';
import { PageStorageFileSystem } from './file_system.browser';

const folders: string[] = [];
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

const adapters: [string, () => FileSystem][] = [
  [
    'node',
    () => {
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
    await fs.makeDirectory(folder);
    const path = joinPath(folder, 'f.bin');
    expect(await fs.exists(path)).toBe(false);
    await fs.writeFile(path, Uint8Array.of(1, 2, 3));
    const writer = await fs.openWriter(path);
    await writer.writeAt(2, Uint8Array.of(9, 9));
    expect(await fs.readFile(path)).toEqual(Uint8Array.of(1, 2, 9, 9));
    await writer.truncate(1);
    await writer.writeAt(1, Uint8Array.of(5));
    await writer.close();
    expect(await fs.readFile(path)).toEqual(Uint8Array.of(1, 5));
    const moved = joinPath(folder, 'g.bin');
    await fs.writeFile(moved, Uint8Array.of(0));
    const copy = joinPath(folder, 'c.bin');
    await fs.copyFile(path, copy);
    expect([fs.fileExistsSync(copy), await fs.readFile(copy)]).toEqual([true, Uint8Array.of(1, 5)]);
    await fs.rename(path, moved);
    expect([await fs.exists(path), await fs.readFile(moved)]).toEqual([false, Uint8Array.of(1, 5)]);
    await fs.deleteFile(moved);
    await fs.deleteFile(moved);
    expect(await fs.exists(moved)).toBe(false);
    await expect(fs.readFile(moved)).rejects.toThrow();
  });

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
      const chunk = (fill: number) => new Uint8Array(700).fill(fill);
      await writerA.writeAt(written.a.length, chunk(round));
      written.a.push(...chunk(round));
      await writerB.writeAt(written.b.length, chunk(round + 100));
      written.b.push(...chunk(round + 100));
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
    const waiting = fs.lock(path).then((lock) => ((second = true), lock));
    await new Promise((r) => setTimeout(r, 10));
    expect(second).toBe(false);
    await first.release();
    await (await waiting).release();
    expect(second).toBe(true);
  });
});

describe('page-storage file system', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The page's storage, counting the writes of each key. */
  function pageStorage() {
    const page = new Map<string, string>();
    const writes = new Map<string, number>();
    return {
      page,
      writes,
      getItem: (k: string) => page.get(k) ?? null,
      setItem: (k: string, v: string) => {
        page.set(k, v);
        writes.set(k, (writes.get(k) ?? 0) + 1);
      },
      removeItem: (k: string) => void page.delete(k),
    };
  }

  test('a new page reads back the files, folders and positional writes of the last one', async () => {
    const storage = pageStorage();
    const first = new PageStorageFileSystem(storage);
    const folder = joinPath(first.documentsDirectory(), 'boxes');
    await first.makeDirectory(folder);
    const path = joinPath(folder, 'bike.box');
    await first.writeFile(path, Uint8Array.of(1, 2, 3));
    const writer = await first.openWriter(path);
    await writer.writeAt(3, Uint8Array.of(250, 0));
    await writer.close();
    await first.writeFile(joinPath(folder, 'gone.box'), Uint8Array.of(7));
    await first.deleteFile(joinPath(folder, 'gone.box'));
    jest.runAllTimers();

    const second = new PageStorageFileSystem(storage);
    expect(await second.readFile(path)).toEqual(Uint8Array.of(1, 2, 3, 250, 0));
    expect(await second.exists(folder)).toBe(true);
    expect(await second.exists(joinPath(folder, 'gone.box'))).toBe(false);
  });

  test('a save writes again only the files that changed, and forgets deleted ones', async () => {
    const storage = pageStorage();
    const fs = new PageStorageFileSystem(storage);
    const folder = fs.documentsDirectory();
    await fs.makeDirectory(folder);
    const [big, small] = ['big.box', 'small.box'].map((name) => joinPath(folder, name));
    await fs.writeFile(big, new Uint8Array(100000).fill(7));
    await fs.writeFile(small, Uint8Array.of(1));
    jest.runAllTimers();
    const writer = await fs.openWriter(small);
    await writer.writeAt(1, Uint8Array.of(2));
    await fs.deleteFile(big);
    jest.runAllTimers();

    expect(storage.writes.get(`vek.file:${big}`)).toBe(1);
    expect(storage.writes.get(`vek.file:${small}`)).toBe(2);
    expect(storage.page.has(`vek.file:${big}`)).toBe(false);
    const next = new PageStorageFileSystem(storage);
    expect([await next.exists(big), await next.readFile(small)]).toEqual([
      false,
      Uint8Array.of(1, 2),
    ]);
  });

  test('a page that kept its files in the index reads them and moves them to their own keys', async () => {
    const storage = pageStorage();
    const path = '/documents/bike_box.box';
    storage.setItem(
      'vek.files',
      JSON.stringify({ folders: ['/', '/documents'], files: [[path, 'AQID']] }),
    );
    const fs = new PageStorageFileSystem(storage);
    expect(await fs.readFile(path)).toEqual(Uint8Array.of(1, 2, 3));
    await fs.writeFile('/documents/other.box', Uint8Array.of(4));
    jest.runAllTimers();
    expect(await new PageStorageFileSystem(storage).readFile(path)).toEqual(Uint8Array.of(1, 2, 3));
    expect(JSON.parse(storage.page.get('vek.files')!).files).toBeUndefined();
  });

  test('an unreadable snapshot starts an empty phone', async () => {
    const storage = { getItem: () => '{not json', setItem: () => undefined, removeItem: () => {} };
    const fs = new PageStorageFileSystem(storage);
    expect(await fs.exists(joinPath(fs.documentsDirectory(), 'x'))).toBe(false);
  });
});

test.each([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
])('an in-memory %s picture loads from a data address of its bytes', async (ext, type) => {
  const fs = new MemoryFileSystem();
  await fs.makeDirectory(fs.documentsDirectory());
  const path = joinPath(fs.documentsDirectory(), `bike.${ext}`);
  await fs.writeFile(path, Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
  expect(fs.imageUri(path)).toBe(`data:${type};base64,iVBORw==`);
  expect(() => fs.imageUri(joinPath(fs.documentsDirectory(), 'gone.png'))).toThrow();
});
