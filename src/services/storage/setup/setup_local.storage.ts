import { logger } from '@/common/logger';
import { DateTime } from '@/common/date_time';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import { setupBoxName } from '@/models/snapshot/snapshot.box';
import { openBikeBox } from '@/services/storage/bike/bike_boxes';
import type { Box, BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';

/** One bike's setups in their own box, under their ids. */
export class SetupLocalStorageService {
  constructor(
    readonly bikeId: string,
    readonly boxStore: BoxStore,
  ) {}

  get specificStorage(): string {
    return setupBoxName(this.bikeId);
  }

  getBox(): Promise<Box<Snapshot>> {
    return openBikeBox<Snapshot>(this.boxStore, this.bikeId, 'setup_box');
  }

  /** Tells the listener of each change of the bike's setups, dropping them all included. */
  subscribe(listener: BoxListener<Snapshot>): () => void {
    return this.boxStore.watch(this.specificStorage, listener);
  }

  async get(id: string): Promise<Snapshot | null> {
    return (await this.getBox()).get(id);
  }

  async getAll(): Promise<Snapshot[]> {
    return (await this.getBox()).values;
  }

  /** Puts the setup under its id; answers once it is written, fails when it is not. */
  async create(setup: Snapshot): Promise<string> {
    await (await this.getBox()).put(setup.id, setup);
    return setup.id;
  }

  /** Stores the setup under `id`, dated now unless `modified` is false. */
  async update(id: string, setup: Snapshot, options: { modified?: boolean } = {}): Promise<void> {
    if (options.modified ?? true) setup.modifiedAt = DateTime.now();
    await (await this.getBox()).put(id, setup);
  }

  async deleteWith(id: string): Promise<void> {
    await (await this.getBox()).delete(id);
  }

  /** Writes each setup under its id; a repeated id is logged and skipped. */
  async setAll(setups: readonly Snapshot[]): Promise<number> {
    const box = await this.getBox();
    const seen = new Set<string>();
    for (const setup of setups) {
      if (seen.has(setup.id)) {
        logger.debug(`Setup with id ${setup.id} found twice, overwrite operation ignored`);
        continue;
      }
      seen.add(setup.id);
      await box.put(setup.id, setup);
    }
    return seen.size;
  }

  async getCurrent(): Promise<Snapshot | null> {
    try {
      return (await this.getAll()).find((s) => s.current) ?? null;
    } catch {
      return null;
    }
  }

  /** Answers how many setups the box held, and deletes the box from disk. */
  async dropAll(): Promise<number> {
    const box = await this.getBox();
    const count = box.length;
    await box.destroy();
    return count;
  }
}
