import type { BoxStore } from '@/lib/box_store/box_store';

const ownerBoxName = 'local_data_owner_box';

/** Records which profile the phone's local data belongs to. */
export class LocalDataOwner {
  constructor(private readonly _store: BoxStore) {}

  async get(): Promise<string | null> {
    return (await this._store.open<string>(ownerBoxName)).get(0);
  }

  async set(profileId: string): Promise<void> {
    await (await this._store.open<string>(ownerBoxName)).put(0, profileId);
  }
}
