import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import type { Box, BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';

export const GARBAGE_BOX = 'garbage_box';

/** The deletion queue: one record per pending backend deletion, under automatic keys. */
export class GarbageStorageService {
  constructor(private readonly _store: BoxStore) {}

  openBox(): Promise<Box<LocalGarbage>> {
    return this._store.open<LocalGarbage>(GARBAGE_BOX);
  }

  /** Tells the listener of each change of the deletion queue. */
  subscribe(listener: BoxListener<LocalGarbage>): () => void {
    return this._store.watch(GARBAGE_BOX, listener);
  }

  async create(record: LocalGarbage): Promise<string> {
    return String(await (await this.openBox()).append(record));
  }

  async getAll(): Promise<LocalGarbage[]> {
    return (await this.openBox()).values;
  }

  async delete(record: LocalGarbage): Promise<void> {
    if (record.isInBox) await record.delete();
  }

  /** Empties the queue; answers the records removed. */
  async clear(): Promise<number> {
    return (await this.openBox()).clear();
  }

  /** The queued records of one kind. */
  async ofType(type: LocalGarbageAllowedType): Promise<LocalGarbage[]> {
    return (await this.getAll()).filter((r) => r.type === type);
  }
}
