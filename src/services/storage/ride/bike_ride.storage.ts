/*
 * Keeps one bike's rides in a box of their own. Each read and write opens the box through
 * `getBox`, while listeners are attached by box name. Rides arrive in batches and leave by key or
 * all at once; creating or updating a single ride is refused.
 */
import { RideModel } from '@/models/ride/ride.prop';
import { rideBoxName } from '@/models/ride/ride.box';
import { openBikeBox } from '@/services/storage/bike/bike_boxes';
import type { Box, BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';
import type { BoxKey } from '@/lib/box_store/box_values';

export class NotImplementedError extends Error {
  constructor(operation: string) {
    super(`${operation} is not implemented`);
    this.name = 'NotImplementedError';
  }
}

/** One bike's rides in their own box, appended under automatic keys. */
export class BikeRideLocalStorageService {
  constructor(
    readonly bikeId: string,
    private readonly _store: BoxStore,
  ) {}

  getBox(): Promise<Box<RideModel>> {
    return openBikeBox<RideModel>(this._store, this.bikeId, 'bike_rides_box');
  }

  /** Tells the listener of each change of the bike's rides. */
  subscribe(listener: BoxListener<RideModel>): () => void {
    // Watches by name, so `rideBoxName` must give the same name that `getBox` opens.
    return this._store.watch(rideBoxName(this.bikeId), listener);
  }

  async get(key: BoxKey): Promise<RideModel | null> {
    return (await this.getBox()).get(key);
  }

  async getAll(): Promise<RideModel[]> {
    return (await this.getBox()).values;
  }

  /**
   * Appends without looking for duplicates, so passing the same ride twice stores it twice. The
   * answer is the size of this batch, not of the box.
   */
  async setAll(rides: readonly RideModel[]): Promise<number> {
    await (await this.getBox()).appendMany(rides);
    return rides.length;
  }

  async deleteWith(key: BoxKey): Promise<void> {
    await (await this.getBox()).delete(key);
  }

  async dropAll(): Promise<number> {
    return (await this.getBox()).clear();
  }

  /** Rides enter the box only through `setAll`. */
  create(): Promise<string> {
    // A rejected promise rather than a throw, so callers meet the failure through `await` or
    // `catch`.
    return Promise.reject(new NotImplementedError('Creating a single ride'));
  }

  update(): Promise<void> {
    return Promise.reject(new NotImplementedError('Updating a ride'));
  }
}
