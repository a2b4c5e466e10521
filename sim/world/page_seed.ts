// The phone's side of the page address's `seed` (the app server seeds the stand-in). A seed
// applies once: reloading the same address goes on with the phone as it stands.
import {
  PageFileSystem,
  type PageStorage,
} from '../../src/platform/file_system/file_system.browser';
import { clearPageSecureStore } from '../../src/platform/secure_store/secure_store.browser';
import type { busyPhoneFiles } from './busy_phone';
import { pageSeeds, seedOfAddress, seedScale } from './seeds';

const storageKey = 'vek.seed';

/**
 * The phone's files from the page's database. When the address names a seed the phone does not
 * hold yet, the seed's files replace every file and the sign-in goes, in a microtask: once the
 * page's modules are set up, before the app reads a file (every file operation waits for it).
 */
export function seededPageFiles(
  search: string,
  database: IDBFactory,
  storage: PageStorage,
  report: (message: string) => void,
): PageFileSystem {
  const files = new PageFileSystem(database, storage);
  const seed = seedOfAddress(search);
  if (seed !== null && typeof seed === 'object') {
    report(`Seed "${seed.unknown}" from the page address ignored; seeds: ${pageSeeds.join(', ')}`);
    return files;
  }
  if (seed === null || storage.getItem(storageKey) === seed) return files;
  const failed = (error: unknown) =>
    report(`Seed "${seed}" not applied (${error instanceof Error ? error.message : error})`);
  queueMicrotask(() => {
    try {
      // Required here: the records' modules need the platform this file system is part of.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const phone = require('./busy_phone') as { busyPhoneFiles: typeof busyPhoneFiles };
      clearPageSecureStore(storage);
      files
        .replaceAll(phone.busyPhoneFiles(files.documentsDirectory(), seedScale(seed)))
        .then(() => storage.setItem(storageKey, seed), failed);
    } catch (error) {
      failed(error);
    }
  });
  return files;
}
