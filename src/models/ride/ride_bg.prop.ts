import type { SendPort } from '@/platform/background_worker/background_worker.port';
import type { RideModel } from './ride.prop';

/** Everything one background ride import needs, handed to the worker as its one message. */
export class RideBGModel {
  constructor(
    /** The backend gate's answer when the import started. */
    readonly canUpdateBackEnd: boolean,
    readonly bikeId: string,
    readonly userId: string | undefined,
    /** The Strava gear linked to the bike; "" when none. */
    readonly idStravaBike: string,
    /** "" when no Strava token is held. */
    readonly stravaToken: string,
    readonly accessToken: string,
    /** The bike's stored rides as one JSON array of `RideModel.toJson` objects. */
    readonly ridesJson: string,
    readonly sendPort: SendPort<RideModel[]>,
  ) {}
}
