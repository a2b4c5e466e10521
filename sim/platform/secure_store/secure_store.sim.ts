import type { SecureKeyValueStore } from '../../../src/platform/secure_store/secure_store.port';

/** Keeps the values in memory for the browser build and tests. */
export class InMemorySecureKeyValueStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}
