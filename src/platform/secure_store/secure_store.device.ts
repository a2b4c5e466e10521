import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './secure_store.port';

/** The keystore-backed store of the device, used with its default options. */
export class ExpoSecureKeyValueStore implements SecureKeyValueStore {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
