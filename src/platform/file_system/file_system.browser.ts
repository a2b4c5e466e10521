import { toBase64 } from '../../common/base64';
import { MemoryFileSystem } from './file_system.sim';

/** The part of the page's `localStorage` the files need. */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

interface Snapshot {
  folders: string[];
  files: [string, string][];
}

const storageKey = 'vek.files';

/**
 * The browser build's files: kept in memory and saved into the page's storage after each change
 * (coalesced per task), so the simulated phone keeps its data across reloads. A snapshot that
 * cannot be read starts an empty phone.
 */
export class PageStorageFileSystem extends MemoryFileSystem {
  private _saving = false;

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

  private _restore(): void {
    const text = this._storage.getItem(storageKey);
    if (!text) return;
    try {
      const snapshot = JSON.parse(text) as Snapshot;
      for (const folder of snapshot.folders) this._folders.add(folder);
      for (const [path, data] of snapshot.files) this._files.set(path, fromBase64(data));
    } catch {
      this._files.clear();
    }
  }

  private _save(): void {
    const snapshot: Snapshot = {
      folders: [...this._folders],
      files: [...this._files].map(([path, data]) => [path, toBase64(data)]),
    };
    try {
      this._storage.setItem(storageKey, JSON.stringify(snapshot));
    } catch {
      // A full page storage keeps the files of this session only.
    }
  }
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
