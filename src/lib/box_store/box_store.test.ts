/*
 * Checks the public behaviour of boxes and their store: key order, automatic keys, record
 * ownership, merged opens, locking and type registration. Many tests change a box, compare its
 * state in memory, then reopen it so that the same state has to come out of the file. Changes show
 * in memory at once and reach the file later, which is why tests await a write before they look at
 * the bytes. The last tests use stores of their own to check which adapters are registered and
 * where files are placed.
 */
import { readFileSync, statSync } from 'node:fs';

import { MemoryFileSystem } from '@/platform/file_system/file_system.sim';
import { BoxFixture, Point } from './box.fixture';
import { BoxStore } from './box_store';
import { initBoxStore } from '@/services/storage/init_box_store';
import { storedAdapters } from '@/models/stored_adapters';
import { registerStoredTypes, storedTypeIds } from '@/models/stored_types';

let fixture: BoxFixture;
beforeEach(() => (fixture = new BoxFixture()));
afterEach(() => fixture.remove());

const fileSize = (name: string) => statSync(fixture.dataPath(name)).size;

test('a new box gets an empty file; automatic keys start at 0 and restart after clear', async () => {
  const box = await fixture.store.open<string>('Tune_Data');
  // The store lower-cases the name before it opens the file, so Tune_Data lives in tune_data.
  expect(fileSize('tune_data')).toBe(0);
  expect(await box.append('a')).toBe(0);
  expect(await box.appendMany(['b', 'c'])).toEqual([1, 2]);
  // The result is the number of entries removed: 3 here, and 0 below for the box that is already
  // empty.
  expect(await box.clear()).toBe(3);
  expect(fileSize('tune_data')).toBe(0);
  expect(await box.clear()).toBe(0);
  expect(await box.append('d')).toBe(0);
});

test('keys: integers ascending, then texts by code units; positions follow', async () => {
  const box = await fixture.store.open<string>('order');
  await box.putMany(
    new Map<number | string, string>([
      [5, 'five'],
      ['b', 'b'],
      [1, 'one'],
      ['A', 'A'],
    ]),
  );
  // The entries went in as 5, 'b', 1, 'A', so the order comes from the keys and not from
  // insertion.
  expect(box.keys).toEqual([1, 5, 'A', 'b']);
  expect(box.values).toEqual(['one', 'five', 'A', 'b']);
  expect(box.valueAt(2)).toBe('A');
  expect(() => box.valueAt(4)).toThrow(RangeError);
  const again = await fixture.reopen<string>('order', box);
  expect(again.keys).toEqual([1, 5, 'A', 'b']);
  // The next automatic key is one above the highest integer key, 5 + 1 = 6. Text keys play no
  // part, and the reopened box has to find the 5 from its file.
  expect(await again.append('next')).toBe(6);
});

// Each row makes one kind of change to the same three seeded entries. The deleteMany row also
// names a key that does not exist, which must not disturb the others.
test.each([
  ['put', async (b: Awaited<ReturnType<BoxStore['open']>>) => b.put('k', 'v')],
  [
    'putMany',
    async (b: Awaited<ReturnType<BoxStore['open']>>) =>
      b.putMany(
        new Map<string, unknown>([
          ['x', 1],
          ['y', [2]],
        ]),
      ),
  ],
  ['append', async (b: Awaited<ReturnType<BoxStore['open']>>) => void (await b.append('v'))],
  ['delete', async (b: Awaited<ReturnType<BoxStore['open']>>) => b.delete('seed')],
  [
    'deleteMany',
    async (b: Awaited<ReturnType<BoxStore['open']>>) => b.deleteMany(['seed', 3, 'none']),
  ],
  ['replace', async (b: Awaited<ReturnType<BoxStore['open']>>) => b.put('seed', 'new')],
  [
    'record save',
    async (b: Awaited<ReturnType<BoxStore['open']>>) => {
      // The box hands out the stored object itself, so the new x is in memory before save; save
      // writes it under the key the record already knows.
      const p = b.get('p') as Point;
      p.x = 99;
      await p.save();
    },
  ],
  [
    'record delete',
    async (b: Awaited<ReturnType<BoxStore['open']>>) => (b.get('p') as Point).delete(),
  ],
  ['clear', async (b: Awaited<ReturnType<BoxStore['open']>>) => void (await b.clear())],
])('reopen after %s gives the same keys, values and order', async (_, change) => {
  const box = await fixture.store.open<unknown>('reopen');
  await box.putMany(
    new Map<number | string, unknown>([
      ['seed', 's'],
      [3, 3],
      ['p', new Point(1, 'one')],
    ]),
  );
  await change(box);
  // Taken from the box that made the change, to be compared with what the replay rebuilds from the
  // file.
  const keys = box.keys;
  const values = box.values;
  const again = await fixture.reopen<unknown>('reopen', box);
  expect(again.keys).toEqual(keys);
  expect(again.values).toEqual(values);
});

test('the in-memory change is visible at once, before the file write completes', async () => {
  const box = await fixture.store.open<string>('sync');
  // Left unawaited on purpose: the value must be readable already while the file is still empty.
  const write = box.put('k', 'v');
  expect(box.get('k')).toBe('v');
  expect(fileSize('sync')).toBe(0);
  await write;
  expect(fileSize('sync')).toBeGreaterThan(0);
});

test('deleteMany with only absent keys writes nothing', async () => {
  const box = await fixture.store.open<string>('absent');
  await box.put('a', 'x');
  const before = readFileSync(fixture.dataPath('absent'));
  // A deletion frame for an absent key would only make the file grow, so the bytes must stay
  // identical.
  await box.deleteMany(['b', 7]);
  expect(readFileSync(fixture.dataPath('absent'))).toEqual(before);
});

test('deleting keys that are not the last keeps the key list whole, in memory and after a reopen', async () => {
  const box = await fixture.store.open<string>('middle');
  const entries: [number | string, string][] = [
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    ['a', 'A'],
    ['b', 'B'],
    ['c', 'C'],
  ];
  await box.putMany(new Map(entries));
  // Takes keys out of the middle of the integers and of the texts; the delete of 0 then removes
  // the very first one.
  await box.deleteMany([1, 'b']);
  await box.delete(0);
  expect([box.keys, box.values, box.length]).toEqual([[2, 'a', 'c'], ['two', 'A', 'C'], 3]);
  expect([box.valueAt(0), box.valueAt(2)]).toEqual(['two', 'C']);
  // The highest integer key left is 2, so this gets 3. It has to be inserted before the text keys,
  // not added at the end of the list.
  expect(await box.append('three')).toBe(3);
  await box.put('d', 'D');
  const whole = [
    [2, 3, 'a', 'c', 'd'],
    ['two', 'three', 'A', 'C', 'D'],
  ];
  expect([box.keys, box.values]).toEqual(whole);
  const again = await fixture.reopen<string>('middle', box);
  expect([again.keys, again.values]).toEqual(whole);
});

test('a deleted record stays deleted after compaction and a reopen; its bytes leave the file', async () => {
  // Latin-1 turns each byte into one character, so plain texts can be searched for in the binary
  // file without decoding errors.
  const text = () => readFileSync(fixture.dataPath('compacted')).toString('latin1');
  const box = await fixture.store.open<unknown>('compacted');
  await box.putMany(
    new Map<number | string, unknown>([
      [0, 'int kept'],
      [1, 'int gone'],
      ['gone', new Point(2, 'point gone')],
      ['kept', new Point(1, 'point kept')],
    ]),
  );
  await box.deleteMany([1, 'gone']);
  // The deletions alone leave the old value frames in the file as dead ones; their bytes go only
  // when the compaction rewrites it.
  await box.compact();
  expect(['int gone', 'point gone'].filter((t) => text().includes(t))).toEqual([]);
  const again = await fixture.reopen<unknown>('compacted', box);
  expect(again.keys).toEqual([0, 'kept']);
  // The frames moved by the compaction are still the ones a later deletion removes.
  await again.delete('kept');
  // This second compaction finds its frames by the offsets in memory, so 'kept' must have been
  // dropped from the live frames by its deletion.
  await again.compact();
  expect(text()).not.toContain('point kept');
  expect((await fixture.reopen<unknown>('compacted', again)).values).toEqual(['int kept']);
});

describe('stored records', () => {
  test('a record read from a box knows its box and key; save and delete use them', async () => {
    const box = await fixture.store.open<Point>('points');
    await box.put('p', new Point(1));
    const again = await fixture.reopen<Point>('points', box);
    const point = again.get('p')!;
    // The record was decoded from the file, so the box had to attach itself and the key while it
    // was being opened.
    expect([point.box, point.key]).toEqual([again, 'p']);
    point.label = 'saved';
    await point.save();
    expect((await fixture.reopen<Point>('points', again)).get('p')!.label).toBe('saved');
  });

  test('one record object under a second key or in a second box fails and stores nothing', async () => {
    const box = await fixture.store.open<Point>('one');
    const other = await fixture.store.open<Point>('two');
    const point = new Point(1);
    await box.put('a', point);
    // A record holds one box and one key, which save and delete rely on; a second place would make
    // them ambiguous.
    await expect(box.put('b', point)).rejects.toThrow('two keys');
    await expect(other.put('a', point)).rejects.toThrow('two boxes');
    // The new Point under x would be acceptable alone, but point already belongs to the first box,
    // so the whole batch is refused and x is not stored either.
    await expect(other.putMany(new Map([['x', new Point(2)]]).set('y', point))).rejects.toThrow();
    expect([box.keys, other.keys]).toEqual([['a'], []]);
  });

  test('a replaced or deleted record forgets its box; save without a box fails', async () => {
    const box = await fixture.store.open<Point>('forget');
    const first = new Point(1);
    await box.put('a', first);
    await box.put('a', new Point(2));
    // The replacement releases the old record, which would otherwise save itself over the new
    // value under the same key.
    expect(first.isInBox).toBe(false);
    await expect(first.save()).rejects.toThrow('not in a box');
    // Fetched before the delete, because afterwards the box no longer gives access to it.
    const second = box.get('a')!;
    await box.delete('a');
    expect(second.box).toBeNull();
    await box.put('b', first); // free again
    expect(first.key).toBe('b');
  });
});

test('opens of one name are merged; close deletes the lock file and ends the object', async () => {
  // Both names become 'same', and the second call finds the first one's promise still under way,
  // so the two share one box.
  const [a, b] = await Promise.all([fixture.store.open('Same'), fixture.store.open('same')]);
  expect(a).toBe(b);
  expect(statSync(`${fixture.folder}/same.lock`).isFile()).toBe(true);
  await a.close();
  expect(() => statSync(`${fixture.folder}/same.lock`)).toThrow();
  expect(() => a.keys).toThrow('Box has already been closed.');
  await expect(a.put('k', 1)).rejects.toThrow('Box has already been closed.');
  const fresh = await fixture.store.open('same');
  // Closing makes the store forget the box; without that, this open would return the closed
  // object, which throws on use.
  expect(fresh).not.toBe(a);
});

test('a second store waits for the lock until the first closes the box', async () => {
  const box = await fixture.store.open<string>('locked');
  await box.put('k', 'first');
  let opened = false;
  // Another store has its own list of open boxes and cannot merge this open, so only the lock file
  // holds it back.
  const second = fixture
    .newStore()
    .open<string>('locked')
    .then((b) => ((opened = true), b));
  // Gives an open that ignored the lock time to finish and set the flag; without the pause the
  // check could pass too early.
  await new Promise((r) => setTimeout(r, 30));
  expect(opened).toBe(false);
  await box.close();
  expect((await second).get('k')).toBe('first');
});

test('destroy closes the box and deletes its data file', async () => {
  const box = await fixture.store.open<string>('gone');
  await box.put('k', 'v');
  await box.destroy();
  expect(() => statSync(fixture.dataPath('gone'))).toThrow();
  // Opening the name again creates an empty box, which shows that no copy of the old data was
  // picked up.
  expect((await fixture.store.open<string>('gone')).length).toBe(0);
});

test('keys out of range and unregistered values fail before anything changes', async () => {
  const box = await fixture.store.open<unknown>('bad');
  await expect(box.put(-1, 'x')).rejects.toThrow(RangeError);
  // Integer keys have to fit an unsigned 32-bit number, so 4294967295 is the highest and 2 ** 32
  // is the first one refused.
  await expect(box.put(2 ** 32, 'x')).rejects.toThrow(RangeError);
  // The limit of 255 counts UTF-8 bytes, not characters: 128 times é is 256 bytes.
  await expect(box.put('é'.repeat(128), 'x')).rejects.toThrow('255');
  // The entry under 'ok' could be stored, yet it must not appear: one value without an adapter
  // fails the whole batch before memory or file change.
  await expect(
    box.putMany(
      new Map<string, unknown>([
        ['ok', 1],
        ['no', new Date()],
      ]),
    ),
  ).rejects.toThrow('unknown type: Date');
  expect(box.length).toBe(0);
  expect(fileSize('bad')).toBe(0);
});

test('stored types register in the fixed order and refuse foreign ids', () => {
  const store = new BoxStore();
  const make = (typeId: number) => ({ typeId, read: () => null, write: () => undefined });
  registerStoredTypes(store, [make(storedTypeIds.UserProfile), make(storedTypeIds.Bike)]);
  // Literal numbers are checked here because a comparison with storedTypeIds would pass whatever
  // ids it held.
  expect(store.registry.isRegistered(0) && store.registry.isRegistered(3)).toBe(true);
  expect(() => registerStoredTypes(store, [make(23)])).toThrow('not a stored type');
});

test('every stored type has one adapter, registered under its own id', () => {
  const store = new BoxStore();
  // Two types sharing an id would be refused here, and the file would not tell them apart.
  registerStoredTypes(store, storedAdapters);
  const ids = Object.values(storedTypeIds) as number[];
  // Lists the ids without an adapter, so a failure shows which ones they are. The comparison after
  // it also catches an adapter whose id is not in the list.
  expect(ids.filter((id) => !store.registry.isRegistered(id))).toEqual([]);
  // Sorted by number, since the default sort compares as text and would put 10 before 9.
  expect(storedAdapters.map((a) => a.typeId).sort((a, b) => a - b)).toEqual(
    [...ids].sort((a, b) => a - b),
  );
});

test('initBoxStore sets up the given store in the platform documents folder with the given adapters', async () => {
  const fileSystem = new MemoryFileSystem('/docs');
  const store = new BoxStore();
  const returned = initBoxStore(store, { fileSystem, crashReporter: fixture.reporter }, [
    { typeId: storedTypeIds.AppConfig, read: () => null, write: () => undefined },
  ]);
  expect(returned).toBe(store);
  expect(store.registry.isRegistered(storedTypeIds.AppConfig)).toBe(true);
  await (await store.open<string>('app_config_box')).put(0, 'x');
  // The path joins the file system's documents folder, the box name and the .box ending, so it
  // shows that the folder reached the store.
  expect(await fileSystem.exists('/docs/app_config_box.box')).toBe(true);
});
