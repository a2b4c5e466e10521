/*
 * Forwards the ordinary bike operations unchanged to the local store it is given, whose promises
 * and failures reach the caller directly. Only the last two methods differ: one does nothing, and
 * the other deletes records from the opened box itself.
 */
import type { BoxListener } from '@/lib/box_store/box';
import type { Bike } from '@/models/bike/bike.prop';
import type { LocalGarbage } from '@/models/local_garbage/local_garbage.prop';
import type { BikeLocalStorageServiceModel } from './bike_local.storage';

/** The bike store of the account-less mode: local only, never the backend. */
export class TrailheadBikeStorageService {
  constructor(readonly localStorage: BikeLocalStorageServiceModel) {}

  create(bike: Bike): Promise<string> {
    return this.localStorage.create(bike);
  }

  get(id: string): Promise<Bike | null> {
    return this.localStorage.get(id);
  }

  getAll(): Promise<Bike[]> {
    return this.localStorage.getAll();
  }

  subscribe(listener: BoxListener<Bike>): () => void {
    return this.localStorage.subscribe(listener);
  }

  update(id: string, bike: Bike): Promise<void> {
    return this.localStorage.update(id, bike);
  }

  deleteWith(id: string): Promise<void> {
    return this.localStorage.deleteWith(id);
  }

  dropAll(): Promise<number> {
    return this.localStorage.dropAll();
  }

  /**
   * Resolves without touching either argument, as this store keeps no backend copy to delete.
   */
  async deleteRemoteBikeProcess(_remoteId: string | null, _record: LocalGarbage): Promise<void> {}

  /** Removes the given bikes' records (all when none given), leaving their per-bike boxes. */
  async dropAllBikeReferences(bikes?: readonly Bike[]): Promise<number> {
    // Only a missing list means all bikes; an empty array removes nothing and returns 0. The
    // result counts the bikes asked for, whether or not each had a record.
    const list = bikes ?? (await this.getAll());
    const box = await this.localStorage.openBox();
    await Promise.all(list.map((bike) => box.delete(bike.id)));
    return list.length;
  }
}
