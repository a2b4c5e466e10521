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

  /** Puts the setup under its id and answers without waiting for the disk. */
  async create(setup: Snapshot): Promise<string> {
    void (await this.getBox())
      .put(setup.id, setup)
      .catch((e) => logger.error('SetupLocalStorageService: setup not written', e));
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

  /** Leaves the given setup as the bike's only current one; answers the setups it wrote. */
  async setCurrent(setup: Snapshot): Promise<Snapshot[]> {
    const written: Snapshot[] = [];
    for (const other of await this.getAll()) {
      if (!other.current || other.id === setup.id) continue;
      other.current = false;
      await this.update(other.id, other);
      written.push(other);
    }
    setup.current = true;
    await this.update(setup.id, setup);
    return [...written, setup];
  }

  /** Answers how many setups the box held, and deletes the box from disk. */
  async dropAll(): Promise<number> {
    const box = await this.getBox();
    const count = box.length;
    await box.destroy();
    return count;
  }
}
