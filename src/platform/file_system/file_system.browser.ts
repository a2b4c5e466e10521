import { fromBase64, toBase64 } from '../../common/base64';
import { MemoryFileSystem } from './file_system.sim';

/** The part of the page's `localStorage` the files need. */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The list of folders and files; each file's bytes are kept under a key of their own. */
interface Index {
  folders: string[];
  paths?: string[];
  /** Every file's bytes in the index itself: how pages stored files before. */
  files?: [string, string][];
}

const indexKey = 'vek.files';
const fileKey = (path: string) => `vek.file:${path}`;

/**
 * The browser build's files: kept in memory and saved into the page's storage after each change
 * (coalesced per task; only the files that changed are written again), so the simulated phone
 * keeps its data across reloads. An index that cannot be read starts an empty phone.
 */
export class PageStorageFileSystem extends MemoryFileSystem {
  private _saving = false;
  /** What the page storage holds of each file. */
  private readonly _saved = new Map<string, Uint8Array>();

  constructor(private readonly _storage: PageStorage) {
    super();
    this._restore();
  }

  protected override changed(): void {
    if (this._saving) return;
    this._saving = true;
    setTimeout(() => {
      this._saving = false;
      this._save();
    }, 0);
  }

  /** Replaces every file with `files` (their folders are made too) and keeps them. */
  replaceAll(files: ReadonlyMap<string, Uint8Array>): void {
    this._files.clear();
    this._folders.clear();
    this._folders.add('/');
    for (const [path, data] of files) {
      for (let cut = path.lastIndexOf('/'); cut > 0; cut = path.lastIndexOf('/', cut - 1)) {
        this._folders.add(path.slice(0, cut));
      }
      this._files.set(path, data);
    }
    this._save();
  }

  private _restore(): void {
    const text = this._storage.getItem(indexKey);
    if (!text) return;
    try {
      const index = JSON.parse(text) as Index;
      for (const folder of index.folders) this._folders.add(folder);
      for (const [path, data] of index.files ?? []) this._files.set(path, fromBase64(data));
      for (const path of index.paths ?? []) {
        const data = this._storage.getItem(fileKey(path));
        if (data === null) continue;
        const bytes = fromBase64(data);
        this._files.set(path, bytes);
        this._saved.set(path, bytes);
      }
    } catch {
      this._files.clear();
      this._saved.clear();
    }
  }

  private _save(): void {
    try {
      for (const [path, data] of this._files) {
        if (this._saved.get(path) === data) continue;
        this._storage.setItem(fileKey(path), toBase64(data));
        this._saved.set(path, data);
      }
      for (const path of [...this._saved.keys()]) {
        if (this._files.has(path)) continue;
        this._storage.removeItem(fileKey(path));
        this._saved.delete(path);
      }
      const index: Index = { folders: [...this._folders], paths: [...this._files.keys()] };
      this._storage.setItem(indexKey, JSON.stringify(index));
    } catch {
      // A full page storage keeps the files of this session only.
    }
  }
}
