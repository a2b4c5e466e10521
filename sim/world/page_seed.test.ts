/*
 * Runs seededPageFiles against an in-memory IndexedDB and a Map standing for the page storage.
 * Calling it again with the same database and storage plays a reload of the page, so what an
 * earlier call left behind decides what the next one does. Each call is followed by a wait,
 * because seeding starts in a microtask and ends with database writes.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { joinPath } from '../../src/platform/file_system/file_system.port';
import { seededPageFiles } from './page_seed';

/** A page's storage with a session and files of its own. */
function usedPage() {
  const page = new Map<string, string>([['vek.secureStore', '{"accessToken":"at-1"}']]);
  return {
    page,
    database: new IDBFactory(),
    getItem: (k: string) => page.get(k) ?? null,
    setItem: (k: string, v: string) => void page.set(k, v),
    removeItem: (k: string) => void page.delete(k),
  };
}

/** The page's microtasks and the database's answers so far. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the seed of the page address', () => {
  // The first call has an empty query and so leaves the files alone; it only plants old.box, whose
  // absence later proves that seeding replaces every file instead of adding to them.
  test('"busy" replaces the phone\u2019s files and sign-in with the busy garage, once', async () => {
    const storage = usedPage();
    const before = seededPageFiles('', storage.database, storage, () => undefined);
    const old = joinPath(before.documentsDirectory(), 'old.box');
    await before.makeDirectory(before.documentsDirectory());
    await before.writeFile(old, Uint8Array.of(1));
    await settled();

    const reports: string[] = [];
    const files = seededPageFiles('?seed=busy', storage.database, storage, (m) => reports.push(m));
    await settled();
    const box = (name: string) => joinPath(files.documentsDirectory(), `${name}.box`);
    expect(reports).toEqual([]);
    expect(await files.exists(old)).toBe(false);
    for (const name of ['bike_box', 'busy-bike-01_tune_box', 'busy-bike-01_setup_box']) {
      expect((await files.readFile(box(name))).length).toBeGreaterThan(0);
    }
    // Only the sign-in is emptied; the key itself stays, holding an empty object.
    expect(storage.page.get('vek.secureStore')).toBe('{}');

    // A reload of the same address goes on with the phone as it stands.
    await files.writeFile(old, Uint8Array.of(2));
    await settled();
    const reloaded = seededPageFiles('?seed=busy', storage.database, storage, (m) =>
      reports.push(m),
    );
    await settled();
    // Seeding a second time would have removed old.box, so reading back the 2 shows that the
    // remembered seed stopped it.
    expect(await reloaded.readFile(old)).toEqual(Uint8Array.of(2));
  });

  test('an unknown seed is reported and leaves the phone as it is', async () => {
    const storage = usedPage();
    const reports: string[] = [];
    seededPageFiles('?seed=huge', storage.database, storage, (m) => reports.push(m));
    await settled();
    expect(reports).toEqual([
      'Seed "huge" from the page address ignored; seeds: busy, busy5, busy25',
    ]);
    expect(storage.page.get('vek.secureStore')).toBe('{"accessToken":"at-1"}');
  });
});
