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

  test('a new page reads back the files, folders and positional writes of the last one', async () => {
    const page = new Map<string, string>();
    const storage = { getItem: (k: string) => page.get(k) ?? null, setItem: page.set.bind(page) };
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

  test('an unreadable snapshot starts an empty phone', async () => {
    const storage = { getItem: () => '{not json', setItem: () => undefined };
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
