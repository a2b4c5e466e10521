// Ride records as the backend sends them and activities as Strava lists them.
import type { Json } from './backend.state';

/**
 * The overrides are spread last, so a given key wins over the default. The merge is shallow:
 * overriding `map` or `weather` replaces that whole object, and a key passed as undefined hides
 * its default. Every call builds new nested objects, so changing one ride leaves the next
 * untouched.
 */
export function backendRide(overrides: Json = {}): Json {
  return {
    id: 'ride-1',
    userId: 'user-1',
    createdAt: '2026-06-01T08:00:00.000Z',
    modifiedAt: '2026-06-01T10:30:00.000Z',
    name: 'Morning loop',
    bikeId: 'bike-1',
    data: '',
    map: { id: 'map-1', url: 'https://maps.example/1' },
    start: '2026-06-01T08:05:00.000Z',
    finish: '2026-06-01T10:20:00.000Z',
    distance: 32.5,
    elevation: 840,
    averageSpeed: 14.2,
    exertion: 7,
    forkFeel: 3,
    shockFeel: 4,
    weather: { temperature: 18.6, description: 'sunny' },
    ...overrides,
  };
}

export function stravaActivity(overrides: Json = {}): Json {
  // The figures agree with each other: 24931.4 distance over 4500 moving_time gives the
  // average_speed of about 5.54. Nothing is recomputed, so a test that overrides one should
  // override the others too. `start_date_local` is wall-clock time despite its Z: seven hours
  // behind `start_date`, here on the previous day.
  return {
    resource_state: 2,
    athlete: { id: 134815, resource_state: 1 },
    name: 'Evening Ride',
    distance: 24931.4,
    moving_time: 4500,
    elapsed_time: 4500,
    total_elevation_gain: 0,
    type: 'Ride',
    sport_type: 'MountainBikeRide',
    id: 154504250376823,
    start_date: '2026-05-14T00:00:00Z',
    start_date_local: '2026-05-13T17:00:00Z',
    timezone: '(GMT-08:00) America/Los_Angeles',
    start_latlng: [37.83, -122.26],
    end_latlng: [37.83, -122.26],
    map: {
      id: 'a12345678987654321',
      summary_polyline:
        'ki{eFvqfiVqAWQIGEEKAYJgBVqDJ{BHa@jAkNJw@Pw@V{APs@^aABQAOEQGKoJ_FuJkFqAo@{A}@sH{DiAs@Q]?WVy@`@oBt@_CB]KYMMkB{AQEI@WT{BlE{@zAQPI@ICsCqA_BcAeCmAaFmCqIoEcLeG}KcG}A}@cDaBiDsByAkAuBqBi@y@_@o@o@kB}BgIoA_EUkAMcACa@BeBBq@LaAJe@b@uA`@_AdBcD`@iAPq@RgALqAB{@EqAyAoOCy@AmCBmANqBLqAZkB\\iCPiBJwCCsASiCq@iD]eA]y@[i@w@mAa@i@k@g@kAw@i@Ya@Q]EWFMLa@~BYpAFNpA`Aj@n@X`@V`AHh@JfB@xAMvAGZGHIDIAWOEQNcC@sBEiAa@gDQy@Wy@e@sAQ[sAcBWKG@SLJ`@@LMJ]@Ka@Fm@M_@eAcAMMy@]y@Qs@Cm@@s@Jc@Na@Xe@l@U^a@nAAx@Nj@h@tANPTNp@NJNLBLCx@Wj@Ml@FH@',
      resource_state: 2,
    },
    average_speed: 5.54,
    max_speed: 11,
    gear_id: 'b12345678987654321',
    ...overrides,
  };
}
