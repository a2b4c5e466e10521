import { fromBase64 } from '@/common/base64';
import { FileChunks, type StoredFiles } from './file_chunks.idb';
import { MemoryFileSystem, type FileChange } from './file_system.sim';

/** The part of the page's `localStorage` the files need. */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** How pages kept their files before: an index and each file base64 under a key of its own. */
interface LegacyIndex {
  folders: string[];
  paths?: string[];
  files?: [string, string][];
}

const legacyIndexKey = 'vek.files';
const legacyFileKey = (path: string) => `vek.file:${path}`;

/** Files a page kept in its storage before; an index that cannot be read counts as none. */
function legacyFiles(storage: PageStorage): StoredFiles | undefined {
  const text = storage.getItem(legacyIndexKey);
  if (!text) return undefined;
  const files = new Map<string, Uint8Array>();
  try {
    const index = JSON.parse(text) as LegacyIndex;
    for (const [path, data] of index.files ?? []) files.set(path, fromBase64(data));
    for (const path of index.paths ?? []) {
      const data = storage.getItem(legacyFileKey(path));
      if (data !== null) files.set(path, fromBase64(data));
    }
    return { folders: index.folders, files };
  } catch {
    return { folders: [], files: new Map() };
  }
}

function forgetLegacyFiles(storage: PageStorage, stored: StoredFiles): void {
  for (const path of stored.files.keys()) storage.removeItem(legacyFileKey(path));
  storage.removeItem(legacyIndexKey);
}

/** Pictures are shown by a synchronous data address, so their bytes are read at the start. */
const readAtStart = (path: string) => /\.(png|jpe?g)$/i.test(path);

/**
 * The browser build's files: the names and sizes read from IndexedDB at the start, each file's
 * bytes on its first use (a picture's at the start), then kept in memory; each change is stored
 * as the pieces it touched before the operation settles, so the simulated phone keeps its data
 * across reloads and a write the page cannot store fails as it would on a phone. Files a page
 * kept in its storage before move into the database on the first load.
 */
export class PageFileSystem extends MemoryFileSystem {
  private _db!: FileChunks;
  /** Files whose bytes are still only in the database, with their sizes. */
  private readonly _unread = new Map<string, number>();
  private readonly _reading = new Map<string, Promise<void>>();

  constructor(factory: IDBFactory, storage: PageStorage) {
    super();
    this.loaded = this._load(factory, storage);
  }

  protected override changed(change: FileChange): Promise<void> {
    return this._db.write(change, this._files, this._folders);
  }

  protected override fileBytes(path: string): Promise<void> | void {
    const size = this._unread.get(path);
    if (size === undefined) return;
    let reading = this._reading.get(path);
    if (!reading) {
      reading = this._db.readFile(path, size).then(
        (data) => {
          // A write or removal meanwhile replaced what the database held.
          if (this._unread.delete(path)) this._files.set(path, data);
          this._reading.delete(path);
        },
        (error: unknown) => {
          this._reading.delete(path);
          throw error;
        },
      );
      this._reading.set(path, reading);
    }
    return reading;
  }

  protected override bytesReplaced(path: string): void {
    this._unread.delete(path);
  }

  /** Replaces every file with `files` (their folders are made too); settles once they are stored. */
  replaceAll(files: ReadonlyMap<string, Uint8Array>): Promise<void> {
    this.loaded = this.loaded.then(() => {
      this._unread.clear();
      this._files.clear();
      this._folders.clear();
      this._folders.add('/');
      for (const [path, data] of files) {
        for (let cut = path.lastIndexOf('/'); cut > 0; cut = path.lastIndexOf('/', cut - 1)) {
          this._folders.add(path.slice(0, cut));
        }
        this._files.set(path, data);
      }
      return this._db.replaceAll({ folders: [...this._folders], files: this._files });
    });
    return this.loaded;
  }

  private async _load(factory: IDBFactory, storage: PageStorage): Promise<void> {
    this._db = await FileChunks.open(factory);
    const legacy = legacyFiles(storage);
    if (legacy) {
      await this._db.replaceAll(legacy);
      forgetLegacyFiles(storage, legacy);
    }
    const { folders, files } = await this._db.load();
    for (const folder of folders) this._folders.add(folder);
    const pictures: Promise<void>[] = [];
    for (const [path, size] of files) {
      this._files.set(path, new Uint8Array(0));
      if (size === 0) continue;
      this._unread.set(path, size);
      if (readAtStart(path)) pictures.push(this.fileBytes(path) ?? Promise.resolve());
    }
    await Promise.all(pictures);
  }
}
