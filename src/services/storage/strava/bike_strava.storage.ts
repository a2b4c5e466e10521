import type { StravaEquipment } from '@/models/strava/strava_equipment.prop';
import type { Box, BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';
import { NotImplementedError } from '@/services/storage/ride/bike_ride.storage';

export const stravaBikesBoxName = 'strava_bikes';

/** The box of the linked Strava account's gear, opened on every operation that needs it. */
export class BikeStravaLocalStorageService {
  constructor(private readonly _store: BoxStore) {}

  getBox(): Promise<Box<StravaEquipment>> {
    return this._store.open<StravaEquipment>(stravaBikesBoxName);
  }

  /** Tells the listener of each change of the stored gear. */
  subscribe(listener: BoxListener<StravaEquipment>): () => void {
    return this._store.watch(stravaBikesBoxName, listener);
  }

  async getAll(): Promise<StravaEquipment[]> {
    return (await this.getBox()).values;
  }

  async setAll(records: readonly StravaEquipment[]): Promise<number> {
    await (await this.getBox()).appendMany(records);
    return 0;
  }

  /** Opens the box when needed, so the gear is cleared whether or not it was open. */
  async dropAll(): Promise<number> {
    return (await this.getBox()).clear();
  }
}

/** The remote side of the gear store: Strava gear is read through the ride store instead. */
export class BikeStravaRemoteStorageService {
  create(): Promise<never> {
    return Promise.reject(new NotImplementedError('Creating Strava gear'));
  }

  update(): Promise<never> {
    return Promise.reject(new NotImplementedError('Updating Strava gear'));
  }

  getAll(): Promise<never> {
    return Promise.reject(new NotImplementedError('Listing Strava gear remotely'));
  }
}

/** The app's Strava gear store. */
export class BikeStravaStorageService {
  constructor(
    readonly local: BikeStravaLocalStorageService,
    readonly remote: BikeStravaRemoteStorageService = new BikeStravaRemoteStorageService(),
  ) {}

  getAll = () => this.local.getAll();
  setAll = (records: readonly StravaEquipment[]) => this.local.setAll(records);
  dropAll = () => this.local.dropAll();
  subscribe = (listener: BoxListener<StravaEquipment>) => this.local.subscribe(listener);

  /** Saves a record read from the box in place; a record in no box fails. */
  updateStravaEquipment(record: StravaEquipment): Promise<void> {
    return record.save();
  }

  deleteStravaEquipment(record: StravaEquipment): Promise<void> {
    return record.delete();
  }
}
