/*
 * Converts Strava activities into rides and finds the rides that one list holds and another lacks.
 * Rides are matched by id alone, so one with changed content under a known id counts as present.
 * The input lists are left unchanged, and a missing required value throws instead of being
 * skipped.
 */
import { RideMapModel, RideModel, RideSource, RideWeatherModel } from '@/models/ride/ride.prop';
import type { StravaRide } from '@/models/ride/strava_ride.prop';

/** One ride per Strava activity, in order. */
export function transformStravaRides(
  bikeId: string,
  userId: string | undefined,
  activities: readonly StravaRide[],
): RideModel[] {
  return activities.map((activity) => {
    // Just null is refused: a moving time of 0 passes and gives a finish equal to the start. One
    // bad activity fails the whole list.
    if (activity.movingTime === null) throw new TypeError('activity: no moving time');
    if (activity.name === null) throw new TypeError('activity: no name');
    const start = activity.startDate;
    return new RideModel({
      id: activity.id,
      userId: userId ?? null,
      createdAt: start,
      modifiedAt: start,
      start,
      finish: start.add(activity.movingTime * 1000),
      name: activity.name,
      bikeId,
      data: 'strava-ride',
      map: new RideMapModel(activity.map.id, activity.map.summaryPolyline),
      distance: activity.distance / 1000,
      elevation: Math.floor(activity.totalElevationGain * 100),
      averageSpeed: activity.averageSpeed,
      exertion: 1,
      forkFeel: 1,
      shockFeel: 1,
      weather: new RideWeatherModel(0, 'Unknown'),
      idGear: activity.gearId,
      rideSource: RideSource.strava,
    });
  });
}

/**
 * Without this check, all rides with a null id would count as one and the same ride.
 */
function idOf(ride: RideModel): string {
  if (ride.id === null) throw new TypeError('ride without an id');
  return ride.id;
}

/** The rides of `other` whose id `base` lacks: the first ride of each such id, in order. */
export function compareListRides(base: readonly RideModel[], other: readonly RideModel[]) {
  const taken = new Set(base.map(idOf));
  const missing: RideModel[] = [];
  for (const ride of other) {
    const id = idOf(ride);
    if (taken.has(id)) continue;
    // Recording the id here also drops later repeats within `other`, not just ids known from
    // `base`.
    taken.add(id);
    missing.push(ride);
  }
  return missing;
}

/** Backend rides missing locally, local rides missing on the backend, Strava rides missing locally. */
export function compareRides(
  backend: readonly RideModel[],
  strava: readonly RideModel[],
  local: readonly RideModel[],
): [RideModel[], RideModel[], RideModel[]] {
  // A ride in both `backend` and `strava` but not in `local` appears in the first and the third
  // list.
  return [
    compareListRides(local, backend),
    compareListRides(backend, local),
    compareListRides(local, strava),
  ];
}
