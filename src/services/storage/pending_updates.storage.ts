import { logger } from '@/common/logger';
import type { BoxStore } from '@/lib/box_store/box_store';
import { isFinalRefusal } from '@/services/api/api.errors';

/**
 * Records whose last change has not reached the backend (it was offline, or the write failed),
 * under their local ids in one box: the next reconciliation with the backend sends each as it
 * stands then.
 */
export class PendingUpdates {
  /** The latest change begun per record: an older write's answer never ends a newer one's wait. */
  private readonly _latest = new Map<string, number>();
  private _changes = 0;

  constructor(
    readonly boxName: string,
    private readonly _store: BoxStore,
  ) {}

  private _box() {
    return this._store.open<string>(this.boxName);
  }

  async mark(id: string): Promise<void> {
    const box = await this._box();
    if (!box.has(id)) await box.put(id, id);
  }

  async clear(id: string): Promise<void> {
    const box = await this._box();
    if (box.has(id)) await box.delete(id);
  }

  async ids(): Promise<string[]> {
    return (await this._box()).values;
  }

  /** Forgets them all (the records are gone). */
  async dropAll(): Promise<void> {
    const box = await this._box();
    await box.deleteMany(box.keys);
  }

  /** Forgets them all and deletes the box's file. */
  async destroy(): Promise<void> {
    await (await this._box()).destroy();
  }

  /**
   * Begins a change of the record; the answer notes how its backend write ended. A change that
   * did not reach the backend waits; one that did ends the wait unless a later one has begun.
   */
  begin(id: string): (sent: boolean) => Promise<void> {
    const change = ++this._changes;
    this._latest.set(id, change);
    return async (sent) => {
      try {
        if (!sent) await this.mark(id);
        else if (this._latest.get(id) === change) await this.clear(id);
      } catch (error) {
        logger.warn(`PendingUpdates: waiting change of ${id} not noted in ${this.boxName}`, error);
      }
    };
  }

  /**
   * Sends each waiting record with `send`. A record sent, or one the backend no longer holds or
   * refuses for good, stops waiting; one that fails again waits on.
   */
  async sendAll(send: (id: string) => Promise<void>): Promise<void> {
    for (const id of await this.ids()) {
      const done = this.begin(id);
      try {
        await send(id);
        await done(true);
      } catch (error) {
        if (isFinalRefusal(error)) await done(true);
        else logger.warn(`PendingUpdates: waiting change of ${id} failed again`, error);
      }
    }
  }
}
