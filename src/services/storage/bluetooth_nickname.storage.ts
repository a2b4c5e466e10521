import type { BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';

export const NICKNAME_BOX = 'saved_bluetooth_devices';

/** Nicknames of controllers, under their advertised Bluetooth names. */
export class BluetoothNicknameStorageService {
  constructor(private readonly _store: BoxStore) {}

  /** Tells the listener of each change of the nicknames. */
  subscribe(listener: BoxListener<string>): () => void {
    return this._store.watch(NICKNAME_BOX, listener);
  }

  async get(key: string): Promise<string | null> {
    return (await this._store.open<string>(NICKNAME_BOX)).get(key);
  }

  async update(key: string, nickname: string): Promise<void> {
    await (await this._store.open<string>(NICKNAME_BOX)).put(key, nickname);
  }
}
