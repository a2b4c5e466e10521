/*
 * Checks the conversion of Strava activities into rides, then the comparison of ride lists by id.
 * Both halves build their input from shared fixtures, overriding just the fields a case is about,
 * and call the functions directly, without a store or a worker.
 */
import { backendRide, stravaActivity } from '../../../sim/backend/ride.fixtures';
import { RideModel, RideSource } from '@/models/ride/ride.prop';
import { StravaRide } from '@/models/ride/strava_ride.prop';
import { compareListRides, compareRides, transformStravaRides } from './ride_compare';

const activity = (o: Record<string, unknown> = {}) => StravaRide.fromJson(stravaActivity(o));
const ride = (id: string | null, o: Record<string, unknown> = {}) =>
  RideModel.fromJson(backendRide({ id, ...o }));
const ids = (rides: RideModel[]) => rides.map((r) => r.id);

describe('activity to ride', () => {
  // The third row holds two edges: 0.129 m times 100 is 12.9, which is floored to 12, and 59 s
  // after 23:59:30 on 31 December ends in the next year.
  test.each([
    // distance m, climbing m, moving s, start → distance, elevation, finish
    [12345, 10.5, 3600, '2026-05-14T00:00:00Z', 12.345, 1050, '2026-05-14T01:00:00.000Z'],
    [24931.4, 0, 4500, '2026-05-14T00:00:00Z', 24.9314, 0, '2026-05-14T01:15:00.000Z'],
    [500, 0.129, 59, '2026-12-31T23:59:30Z', 0.5, 12, '2027-01-01T00:00:29.000Z'],
    [0, 3, 0, '2026-05-14T08:00:00Z', 0, 300, '2026-05-14T08:00:00.000Z'],
  ])(
    '%d m, %d m climbing, %d s from %s',
    (distance, climb, moving, startDate, km, elevation, finish) => {
      const source = activity({
        distance,
        total_elevation_gain: climb,
        moving_time: moving,
        start_date: startDate,
      });
      const [r] = transformStravaRides('bike-9', 'user-3', [source]);
      // Dividing metres by 1000 can leave a floating-point remainder, so the distance is compared
      // to 10 decimals, while the floored elevation must match exactly.
      expect(r.distance).toBeCloseTo(km, 10);
      expect(r.elevation).toBe(elevation);
      expect(r.finish?.toIso8601String()).toBe(finish);
      expect([r.createdAt, r.modifiedAt, r.start]).toEqual([
        source.startDate,
        source.startDate,
        source.startDate,
      ]);
    },
  );

  test('the other fields: ids, map, fixed feel and weather, gear and source', () => {
    const [r] = transformStravaRides('bike-9', 'user-3', [activity()]);
    expect(r).toMatchObject({
      id: '154504250376823',
      userId: 'user-3',
      name: 'Evening Ride',
      bikeId: 'bike-9',
      data: 'strava-ride',
      averageSpeed: 5.54,
      exertion: 1,
      forkFeel: 1,
      shockFeel: 1,
      idGear: 'b12345678987654321',
      rideSource: RideSource.strava,
    });
    const map = stravaActivity().map as { id: string; summary_polyline: string };
    expect(r.map?.toJson()).toEqual({ id: map.id, url: map.summary_polyline });
    expect(r.weather?.toJson()).toEqual({ temperature: 0, description: 'Unknown' });
  });

  test.each([
    ['moving time', { moving_time: null }],
    ['name', { name: null }],
  ])('an activity without %s fails', (_, override) => {
    // The conversion throws synchronously, so the call is wrapped in a function for `toThrow` to
    // catch it.
    expect(() => transformStravaRides('b', 'u', [activity(override)])).toThrow();
  });
});

describe('comparison', () => {
  // Each row gives the base ids, the other ids and the ids expected back. With base a and other b,
  // a, b, c, b, the result takes b, skips a as known, skips the second b, takes c and skips the
  // last b.
  test.each([
    ['nothing new', ['a', 'b'], ['b', 'a'], []],
    ['new ones in order', ['a'], ['c', 'a', 'b'], ['c', 'b']],
    ['an empty other', ['a'], [], []],
    ['an empty base', [], ['a', 'b'], ['a', 'b']],
    ['a repeated id once', ['a'], ['b', 'a', 'b', 'c', 'b'], ['b', 'c']],
    ['a repeated id once, empty base', [], ['b', 'b'], ['b']],
  ])('%s', (_, base, other, expected) => {
    const otherRides = other.map((id, i) => ride(id, { name: `n${i}` }));
    const missing = compareListRides(
      base.map((id) => ride(id)),
      otherRides,
    );
    expect(ids(missing)).toEqual(expected);
    // The first ride of each id is the one taken.
    for (const r of missing) expect(r).toBe(otherRides.find((o) => o.id === r.id));
  });

  test('a ride without an id fails the comparison', () => {
    // An id is required on both sides, so the ride without one is tried first in the base and then
    // in the other list.
    expect(() => compareListRides([ride(null)], [ride('a')])).toThrow('id');
    expect(() => compareListRides([ride('a')], [ride(null)])).toThrow('id');
  });

  test('backend and Strava rides are each compared with the local ones only', () => {
    // Ride x is in both the backend and the Strava list and comes back in both results, as those
    // two are not compared with each other. Ride l1 is on the backend, which leaves l2 as the one
    // local ride missing there.
    const [fromBackend, notOnBackend, fromStrava] = compareRides(
      [ride('x'), ride('l1')],
      [ride('x'), ride('s')],
      [ride('l1'), ride('l2')],
    );
    expect([ids(fromBackend), ids(notOnBackend), ids(fromStrava)]).toEqual([
      ['x'],
      ['l2'],
      ['x', 's'],
    ]);
  });
});
