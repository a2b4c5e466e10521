import type { FileChange } from './file_system.sim';

/** Bytes per stored piece of a file: a change writes again only the pieces it touched. */
export const chunkSize = 64 * 1024;

const databaseName = 'vek-files';
const folderStore = 'folders';
const sizeStore = 'sizes';
const chunkStore = 'chunks';

/** Everything the database holds: the folders and each file's bytes. */
export interface StoredFiles {
  folders: string[];
  files: ReadonlyMap<string, Uint8Array>;
}

/** The folders and each file's size. */
interface StoredIndex {
  folders: string[];
  files: Map<string, number>;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    transaction.oncomplete = () => resolve();
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

const allChunksOf = (path: string, first = 0) => IDBKeyRange.bound([path, first], [path, Infinity]);

/**
 * The page's files in IndexedDB: folder names, file sizes and 64 KiB pieces keyed by
 * `[path, index]`. Each change is one transaction that settles when it is stored; transactions
 * run in the order they were started.
 */
export class FileChunks {
  private constructor(private readonly _db: IDBDatabase) {}

  static async open(factory: IDBFactory): Promise<FileChunks> {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      db.createObjectStore(folderStore);
      db.createObjectStore(sizeStore);
      db.createObjectStore(chunkStore);
    };
    return new FileChunks(await settled(request));
  }

  /** The folders and each file's size; the bytes are read by `readFile`. */
  async load(): Promise<StoredIndex> {
    const tx = this._db.transaction([folderStore, sizeStore], 'readonly');
    const [folders, paths, sizes] = await Promise.all([
      settled(tx.objectStore(folderStore).getAllKeys()),
      settled(tx.objectStore(sizeStore).getAllKeys()),
      settled(tx.objectStore(sizeStore).getAll()),
    ]);
    const files = new Map<string, number>();
    paths.forEach((path, i) => files.set(path as string, sizes[i] as number));
    return { folders: folders as string[], files };
  }

  /** The `size` bytes stored for `path`; a piece never written reads as zeros. */
  async readFile(path: string, size: number): Promise<Uint8Array> {
    const chunks = this._db.transaction(chunkStore, 'readonly').objectStore(chunkStore);
    const [keys, pieces] = await Promise.all([
      settled(chunks.getAllKeys(allChunksOf(path))),
      settled(chunks.getAll(allChunksOf(path))),
    ]);
    const data = new Uint8Array(size);
    keys.forEach((key, i) => {
      const at = (key as [string, number])[1] * chunkSize;
      const piece = pieces[i] as Uint8Array;
      if (at < size) data.set(piece.subarray(0, size - at), at);
    });
    return data;
  }

  /** Stores `change`, reading the bytes it names from `files` now. */
  write(change: FileChange, files: ReadonlyMap<string, Uint8Array>, folders: Iterable<string>) {
    const tx = this._db.transaction([folderStore, sizeStore, chunkStore], 'readwrite');
    const done = committed(tx);
    const sizes = tx.objectStore(sizeStore);
    const chunks = tx.objectStore(chunkStore);
    const drop = (path: string) => {
      sizes.delete(path);
      chunks.delete(allChunksOf(path));
    };
    const put = (path: string, from: number, to: number) => {
      const data = files.get(path) ?? new Uint8Array(0);
      sizes.put(data.length, path);
      const last = Math.ceil(data.length / chunkSize);
      chunks.delete(allChunksOf(path, last));
      for (
        let i = Math.floor(from / chunkSize);
        i < Math.min(last, Math.ceil(to / chunkSize));
        i++
      ) {
        chunks.put(data.slice(i * chunkSize, (i + 1) * chunkSize), [path, i]);
      }
    };
    try {
      switch (change.kind) {
        case 'folders': {
          const store = tx.objectStore(folderStore);
          for (const folder of folders) store.put(1, folder);
          break;
        }
        case 'bytes':
          if (change.whole) drop(change.path);
          put(change.path, change.from, change.to);
          break;
        case 'delete':
          drop(change.path);
          break;
        case 'rename':
          drop(change.from);
          drop(change.to);
          put(change.to, 0, files.get(change.to)?.length ?? 0);
          break;
      }
    } catch (error) {
      // The abort settles `done` too; the caller hears of the first failure only.
      done.catch(() => undefined);
      tx.abort();
      return Promise.reject(error);
    }
    return done;
  }

  /** Replaces everything stored with `stored`. */
  replaceAll(stored: StoredFiles): Promise<void> {
    const tx = this._db.transaction([folderStore, sizeStore, chunkStore], 'readwrite');
    const done = committed(tx);
    for (const name of [folderStore, sizeStore, chunkStore]) tx.objectStore(name).clear();
    for (const folder of stored.folders) tx.objectStore(folderStore).put(1, folder);
    const sizes = tx.objectStore(sizeStore);
    const chunks = tx.objectStore(chunkStore);
    for (const [path, data] of stored.files) {
      sizes.put(data.length, path);
      for (let at = 0, i = 0; at < data.length; at += chunkSize, i++) {
        chunks.put(data.slice(at, at + chunkSize), [path, i]);
      }
    }
    return done;
  }
}
