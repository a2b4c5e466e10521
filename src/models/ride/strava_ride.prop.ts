/*
 * Turns the decoded JSON of one Strava activity into a typed object. `StravaRide.fromJson` reads
 * member after member through a `JsonReader`, and the first one that is missing or of the wrong
 * kind makes it throw, so no half-filled ride results. The nested map goes to `MapInfo.fromJson`,
 * which accepts absent members.
 */
import type { DateTime } from '@/common/date_time';
import { type JsonObject, JsonReader } from '@/models/json_read';

export enum Type {
  ride = 'ride',
  walk = 'walk',
}

/** The map of a Strava activity; every member may be absent. */
export class MapInfo {
  constructor(
    readonly id: string | null,
    readonly summaryPolyline: string | null,
    readonly resourceState: number | null,
  ) {}

  static fromJson(value: unknown): MapInfo {
    const json = JsonReader.of(value, 'activity map');
    return new MapInfo(
      json.optionalText('id'),
      json.optionalText('summary_polyline'),
      json.optionalInteger('resource_state'),
    );
  }

  /**
   * Absent members come out as explicit nulls, so a map read from `{}` is written with three null
   * members.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      summary_polyline: this.summaryPolyline,
      resource_state: this.resourceState,
    };
  }
}

/** One activity of the linked Strava account (never stored). */
export class StravaRide {
  constructor(
    readonly name: string | null,
    /** Metres. */
    readonly distance: number,
    /** Seconds. */
    readonly movingTime: number | null,
    readonly totalElevationGain: number,
    readonly id: string,
    readonly startDate: DateTime,
    readonly averageSpeed: number,
    readonly map: MapInfo,
    readonly gearId: string | null,
  ) {}

  /** Every member it reads must be present and of its kind, also those it does not keep. */
  static fromJson(value: unknown): StravaRide {
    const json = JsonReader.of(value, 'activity');
    const name = json.nullableText('name');
    const distance = json.number('distance');
    const movingTime = json.nullableInteger('moving_time');
    // Called for its check alone; the result is dropped, as for the other reads below that are not
    // assigned.
    json.nullableInteger('elapsed_time');
    const elevation = json.number('total_elevation_gain');
    json.text('type');
    const id = json.present('id');
    // An id of another kind is turned into text below, but null has to be stopped here:
    // `String(null)` would give the id "null".
    if (id === null) throw new TypeError('activity: "id" is null');
    const map = MapInfo.fromJson(json.object('map'));
    const startDate = json.date('start_date');
    json.date('start_date_local');
    json.nullableText('timezone');
    json.numberList('start_latlng');
    json.numberList('end_latlng');
    const averageSpeed = json.number('average_speed');
    json.number('max_speed');
    const gearId = json.nullableText('gear_id');
    return new StravaRide(
      name,
      distance,
      movingTime,
      elevation,
      String(id),
      startDate,
      averageSpeed,
      map,
      gearId,
    );
  }
}
