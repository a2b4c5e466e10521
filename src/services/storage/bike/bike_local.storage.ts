import { logger } from '@/common/logger';
import { DateTime } from '@/common/date_time';
import { bikeBodyText } from '@/models/bike/bike.json';
import { Bike } from '@/models/bike/bike.prop';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import type { Box, BoxListener } from '@/lib/box_store/box';
import { checkedBikeId, checkNoCaseClash } from '@/models/bike/bike_id';
import type { BoxStore } from '@/lib/box_store/box_store';
import type { GarbageStorageService } from '@/services/storage/garbage/garbage.storage';

/** What a local bike deletion needs beside the bike box. */
export interface BikeDeletionContext {
  /** Empties the bike's tune, ride and setup stores and forgets its bundle. */
  dropBikeStores(bikeId: string, dropRemote: boolean): Promise<void>;
  deletePicture(name: string): Promise<void>;
}

/** Whether a queued deletion stands for this bike (by local id, or by a non-empty remote id). */
export function itemEqualsGarbage(record: LocalGarbage, bike: Bike): boolean {
  return record.id === bike.id || (!!bike.remoteId && record.remoteId === bike.remoteId);
}

/** The local bike store of one box; bikes queued for deletion are hidden and cannot be written. */
export class BikeLocalStorageServiceModel {
  /** What the backend gets of each stored bike, as stored last: a write that keeps it is no edit. */
  private readonly _bodies = new Map<string, string>();
  private _read: Box<Bike> | undefined;

  constructor(
    readonly boxName: string,
    readonly garbage: GarbageStorageService,
    private readonly _context: BikeDeletionContext,
    readonly boxStore: BoxStore,
  ) {}

  /** The box; its bikes' bodies are noted before any leaves it, so later edits can be told. */
  async openBox(): Promise<Box<Bike>> {
    const box = await this.boxStore.open<Bike>(this.boxName);
    if (this._read !== box) {
      this._read = box;
      this._bodies.clear();
      for (const key of box.keys) this._bodies.set(String(key), bikeBodyText(box.get(key)!));
    }
    return box;
  }

  /** Whether storing the bike under `id` changes what the backend gets of it. */
  async edited(id: string, bike: Bike): Promise<boolean> {
    await this.openBox();
    return this._bodies.get(id) !== bikeBodyText(bike);
  }

  /** Tells the listener of each change of the box's bikes, whichever store made it. */
  subscribe(listener: BoxListener<Bike>): () => void {
    return this.boxStore.watch(this.boxName, listener);
  }

  getGarbageItems(): Promise<LocalGarbage[]> {
    return this.garbage.ofType(LocalGarbageAllowedType.bike);
  }

  async isIdInGarbage(id: string): Promise<boolean> {
    return (await this.getGarbageItems()).some((r) => r.id === id);
  }

  /** Removes queued bikes from the list, in place. */
  async filterGarbageItems(bikes: Bike[]): Promise<void> {
    const queued = await this.getGarbageItems();
    for (let i = bikes.length - 1; i >= 0; i--) {
      if (queued.some((r) => itemEqualsGarbage(r, bikes[i]))) bikes.splice(i, 1);
    }
  }

  private async _rawGet(id: string): Promise<Bike | null> {
    try {
      const box = await this.openBox();
      return box.get(id) ?? box.values.find((b) => b.id === id) ?? null;
    } catch (error) {
      logger.debug('BikeLocalStorageServiceModel: read failed', error);
      return null;
    }
  }

  async get(id: string): Promise<Bike | null> {
    if (await this.isIdInGarbage(id)) return null;
    return this._rawGet(id);
  }

  async getAll(): Promise<Bike[]> {
    const bikes = (await this.openBox()).values;
    await this.filterGarbageItems(bikes);
    return bikes;
  }

  async create(bike: Bike): Promise<string> {
    await this.update(bike.id, bike);
    return bike.id;
  }

  /**
   * Stores the bike under `id`, dated now when that changes what the backend gets of it (never
   * when `modified` is false); a bike queued for deletion is not written. An id that could not
   * name its per-bike boxes, or that differs only in case from another stored bike's, is refused.
   */
  async update(id: string, bike: Bike, options: { modified?: boolean } = {}): Promise<void> {
    checkedBikeId(id);
    if (await this.isIdInGarbage(id)) return;
    const box = await this.openBox();
    const ownKey = bike.box === box ? bike.key : null;
    checkNoCaseClash(id, box.keys.filter((key) => key !== ownKey).map(String));
    const body = bikeBodyText(bike);
    if ((options.modified ?? true) && this._bodies.get(id) !== body) {
      bike.modifiedAt = DateTime.now();
    }
    if (bike.box === box && bike.key !== id) await box.delete(bike.key!);
    await box.put(id, bike);
    this._bodies.set(id, body);
  }

  async setAll(bikes: readonly Bike[], options: { modified?: boolean } = {}): Promise<number> {
    let written = 0;
    for (const bike of bikes) {
      try {
        await this.update(bike.id, bike, options);
        written++;
      } catch (error) {
        logger.error(`BikeLocalStorageServiceModel: bike ${bike.id} not written`, error);
      }
    }
    return written;
  }

  /** Removes every stored bike with this id, with its picture and per-bike stores. */
  async deleteWith(id: string, options: { dropRemote?: boolean } = {}): Promise<void> {
    let dropRemote = options.dropRemote ?? false;
    for (let bike = await this._rawGet(id); bike; bike = await this._rawGet(id)) {
      if (bike.hasOwnImage) {
        await this._context.deletePicture(bike.imagePath);
      }
      await this._context.dropBikeStores(bike.id, dropRemote);
      const box = await this.openBox();
      const key = bike.box === box ? bike.key! : id;
      await box.delete(key);
      this._bodies.delete(String(key));
      dropRemote = false;
    }
  }

  async dropAll(): Promise<number> {
    let removed = 0;
    for (const key of (await this.openBox()).keys) {
      try {
        await this.deleteWith(String(key));
        removed++;
      } catch (error) {
        logger.error(`BikeLocalStorageServiceModel: bike ${key} not removed`, error);
      }
    }
    return removed;
  }
}
