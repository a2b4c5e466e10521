import type { RideBGModel } from '@/models/ride/ride_bg.prop';
import { RideModel } from '@/models/ride/ride.prop';
import type { ApiService } from '@/services/api/api.service';
import { compareRides, transformStravaRides } from './ride_compare';

/** The work of the background ride import; it reads only its message and never a store. */
export class BackgroundFunctions {
  /** `api` builds the worker's own API client. */
  constructor(private readonly _api: () => ApiService) {}

  /** Sends the backend rides, then the Strava rides, that the bike's stored rides lack. */
  saveRidesToLocal = async (message: RideBGModel): Promise<void> => {
    const parsed: unknown = JSON.parse(message.ridesJson);
    if (!Array.isArray(parsed)) throw new TypeError('stored rides are not a list');
    const local = parsed.map((json) => RideModel.fromJson(json));
    let backend: RideModel[] = [];
    let strava: RideModel[] = [];
    if (message.canUpdateBackEnd) {
      const api = this._api();
      backend = await api.getAllRides(message.accessToken);
      if (message.stravaToken !== '') {
        strava = await this.getBikeRidesStrava(
          message.idStravaBike,
          message.stravaToken,
          message.bikeId,
          message.userId,
          api,
        );
      }
    }
    const [missingBackend, , missingStrava] = compareRides(backend, strava, local);
    message.sendPort.send([...missingBackend, ...missingStrava]);
  };

  /** The rides made from the Strava activities recorded with the given gear. */
  async getBikeRidesStrava(
    idStravaBike: string,
    stravaToken: string,
    bikeId: string,
    userId: string | undefined,
    api: ApiService = this._api(),
  ): Promise<RideModel[]> {
    if (stravaToken === '' || !(await api.checkInternetConnection())) return [];
    const activities = await api.getAllRidesStrava(stravaToken);
    return transformStravaRides(bikeId, userId, activities).filter(
      (ride) => ride.idGear !== null && ride.idGear === idStravaBike,
    );
  }
}
