import type { PageStorage } from '@/platform/file_system/file_system.browser';
import type { SecureKeyValueStore } from './secure_store.port';

const storageKey = 'vek.secureStore';

type KeyValues = Pick<PageStorage, 'getItem' | 'setItem'>;

/** Forgets every credential the page keeps. */
export function clearPageSecureStore(storage: KeyValues): void {
  storage.setItem(storageKey, '{}');
}

/**
 * The browser build's credential store: kept in the page's storage, so an app restart (a page
 * reload) keeps the sign-in as a phone's keystore does. Values that cannot be read count as none.
 */
export class PageStorageSecureKeyValueStore implements SecureKeyValueStore {
  constructor(private readonly _storage: KeyValues) {}

  private _read(): Record<string, string> {
    try {
      const values: unknown = JSON.parse(this._storage.getItem(storageKey) ?? '{}');
      return typeof values === 'object' && values !== null
        ? (values as Record<string, string>)
        : {};
    } catch {
      return {};
    }
  }

  async getItem(key: string): Promise<string | null> {
    const value = this._read()[key];
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this._storage.setItem(storageKey, JSON.stringify({ ...this._read(), [key]: value }));
  }

  async deleteItem(key: string): Promise<void> {
    const values = this._read();
    delete values[key];
    this._storage.setItem(storageKey, JSON.stringify(values));
  }
}
