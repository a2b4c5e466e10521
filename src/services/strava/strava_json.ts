/*
 * Turns already parsed Strava answers into an Athlete or a StravaAccountInfo, keeping just the
 * members the app uses. Each `fromJson` first makes sure it has an object, then checks the
 * members' kinds, and only then builds its result, so a bad answer throws a TypeError and never
 * yields a half-filled object. Optional members may be absent or null.
 */
import { StravaEquipment } from '@/models/strava/strava_equipment.prop';

type Json = Record<string, unknown>;

function objectOf(json: unknown, what: string): Json {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by name.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: not an object`);
  }
  return json as Json;
}

/** Checks an optional member's kind; a member of the wrong kind fails the parse. */
function check(json: Json, key: string, kind: 'string' | 'boolean' | 'integer', what: string) {
  const value = json[key];
  if (value === undefined || value === null) return;
  // `Number.isInteger` does not convert: 12 passes, while 12.5 and the text "12" fail.
  const ok = kind === 'integer' ? Number.isInteger(value) : typeof value === kind;
  if (!ok) throw new TypeError(`${what}: "${key}" is not ${kind}`);
}

const athleteTexts = [
  'username',
  'firstName',
  'lastName',
  'bio',
  'city',
  'state',
  'country',
  'sex',
  'profile_medium',
  'profile',
];

/** The linked Strava athlete: its id and its bikes ("gear"). */
export class Athlete {
  constructor(
    readonly id: number | null,
    readonly bikes: StravaEquipment[],
  ) {}

  static fromJson(input: unknown): Athlete {
    const json = objectOf(input, 'Strava athlete');
    const what = 'Strava athlete';
    for (const key of ['id', 'resource_state', 'badge_type_id']) check(json, key, 'integer', what);
    for (const key of athleteTexts) check(json, key, 'string', what);
    for (const key of ['premium', 'summit']) check(json, key, 'boolean', what);
    // Unlike the members above, both dates are required: an absent one is not a string and throws.
    for (const key of ['created_at', 'updated_at']) {
      const value = json[key];
      if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
        throw new TypeError(`${what}: "${key}" is not a date`);
      }
    }
    // A missing list must fail and not pass for an empty one, since an empty list makes
    // `saveStravaBikes` drop the whole gear store.
    const bikes = json.bikes;
    if (!Array.isArray(bikes)) throw new TypeError(`${what}: "bikes" is not a list`);
    return new Athlete(
      (json.id as number | null | undefined) ?? null,
      bikes.map((bike) => StravaEquipment.fromJson(objectOf(bike, 'Strava gear'))),
    );
  }
}

/** The tokens of Strava's code exchange; the expiry is not kept. */
export class StravaAccountInfo {
  constructor(
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
  ) {}

  static fromJson(input: unknown): StravaAccountInfo {
    const json = objectOf(input, 'Strava tokens');
    const what = 'Strava tokens';
    check(json, 'token_type', 'string', what);
    for (const key of ['expires_at', 'expires_in']) check(json, key, 'integer', what);
    for (const key of ['access_token', 'refresh_token']) check(json, key, 'string', what);
    // Absent tokens become null here without an error; `completeLinking` is what refuses null and
    // empty ones.
    return new StravaAccountInfo(
      (json.access_token as string | null | undefined) ?? null,
      (json.refresh_token as string | null | undefined) ?? null,
    );
  }
}
