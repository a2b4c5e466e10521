import type { BoxListener } from '@/lib/box_store/box';
import type { RideModel } from '@/models/ride/ride.prop';
import type { ApiService } from '@/services/api/api.service';
import { type BikeRideLocalStorageService, NotImplementedError } from './bike_ride.storage';

type Read<T> = (json: unknown) => T;

/** The shared remote part of the ride stores: the backend's rides and the Strava calls. */
export class BikeRideRemoteStorageService {
  constructor(private readonly _api: ApiService) {}

  /** Every ride of the user on the backend; none while offline. */
  async getAll(): Promise<RideModel[]> {
    if (!(await this._api.checkInternetConnection())) return [];
    return this._api.getAllRides(await this._api.accessToken());
  }

  async create(): Promise<string> {
    if (!(await this._api.checkInternetConnection())) return '';
    throw new NotImplementedError('Creating a ride on the backend');
  }

  update(): Promise<void> {
    return Promise.reject(new NotImplementedError('Updating a ride on the backend'));
  }

  getAthleteInfo<T>(read: Read<T>): Promise<T> {
    return this._api.getAthlete(read);
  }

  getStravaEquipment<T>(id: string, read: Read<T>): Promise<T> {
    return this._api.stravaEquipment(id, read);
  }

  getStravaInfo<T>(code: string, read: Read<T>): Promise<T> {
    return this._api.getStravaInfo(code, read);
  }
}

/** A bike's ride store: its local box and the shared remote part. */
export class BikeRideStorageService {
  readonly backingUp = false;

  constructor(
    readonly local: BikeRideLocalStorageService,
    readonly remoteStorage: BikeRideRemoteStorageService,
    private readonly _api: ApiService,
  ) {}

  dropAll(): Promise<number> {
    return this.local.dropAll();
  }

  subscribe(listener: BoxListener<RideModel>): () => void {
    return this.local.subscribe(listener);
  }

  /** One Strava gear record; none without network (Strava is not called). */
  async getStravaEquipment<T>(id: string, read: Read<T>): Promise<T | undefined> {
    if (!(await this._api.checkInternetConnection())) return undefined;
    return this.remoteStorage.getStravaEquipment(id, read);
  }
}
