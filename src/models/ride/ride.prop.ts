/*
 * Models a ride with its map, weather and source, and converts it from and to the backend's JSON.
 * Parsing goes through JsonReader, which throws a TypeError naming the bad member, and nested
 * objects are parsed by their own classes. The constructor is looser than the JSON form: it
 * accepts missing dates, map and weather and keeps them as null. Such a ride can exist and be
 * stored, but toJson refuses it.
 */
import type { DateTime } from '@/common/date_time';
import { StoredRecord } from '@/lib/box_store/stored_record';
import { type JsonObject, JsonReader } from '@/models/json_read';

export enum RideSource {
  vek = 'vek',
  strava = 'strava',
}

/**
 * The order matters as well as the content: the ride's box adapters use this list to map sources
 * to stored values. Add new sources at the end.
 */
export const rideSources = [RideSource.vek, RideSource.strava] as const;

export class RideWeatherModel {
  constructor(
    public temperature: number | null = null,
    public description: string | null = null,
  ) {}

  /** The temperature is read through its text form as a real and rounded. */
  static fromJson(value: unknown): RideWeatherModel {
    const json = JsonReader.of(value, 'weather');
    // The key must be there, though its value may be null; a missing key throws.
    const raw = json.present('temperature');
    let temperature: number | null = null;
    if (raw !== null) {
      const real = Number(String(raw));
      // The blank test is needed because Number('') is 0, which would turn an empty text into a
      // real temperature. Words and infinities fail the second test.
      if (String(raw).trim() === '' || !Number.isFinite(real)) {
        throw new TypeError('weather: "temperature" is not a number');
      }
      // "12.6" and 12.6 both give 13. Math.round takes halves upward, so -2.5 gives -2.
      temperature = Math.round(real);
    }
    return new RideWeatherModel(temperature, json.optionalText('description'));
  }

  toJson(): JsonObject {
    return { temperature: this.temperature, description: this.description };
  }
}

export class RideMapModel {
  constructor(
    public id: string | null = null,
    /** A web address, or the encoded summary polyline of a Strava activity. */
    public url: string | null = null,
  ) {}

  /**
   * Both members are optional, so an empty object gives a map with two nulls; a value that is not
   * an object throws.
   */
  static fromJson(value: unknown): RideMapModel {
    const json = JsonReader.of(value, 'map');
    return new RideMapModel(json.optionalText('id'), json.optionalText('url'));
  }

  toJson(): JsonObject {
    return { id: this.id, url: this.url };
  }
}

export class RideCustomLatLng {
  constructor(
    public latitude: number | null = null,
    public longitude: number | null = null,
  ) {}

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/**
 * The constructor's input. Optional members may be left out or null with the same result; the rest
 * must be given.
 */
export interface RideFields {
  id?: string | null;
  userId?: string | null;
  createdAt?: DateTime | null;
  modifiedAt?: DateTime | null;
  name: string;
  bikeId: string;
  data: string;
  map?: RideMapModel | null;
  start?: DateTime | null;
  finish?: DateTime | null;
  distance: number;
  elevation: number;
  averageSpeed: number;
  exertion: number;
  forkFeel: number;
  shockFeel: number;
  weather?: RideWeatherModel | null;
  idGear?: string | null;
  rideSource?: RideSource | null;
}

/**
 * Lets 0 and empty text through, since just null and undefined count as missing.
 */
function required<T>(value: T | null | undefined, key: string): T {
  if (value === null || value === undefined) throw new TypeError(`ride: "${key}" is missing`);
  return value;
}

/** One ride of a bike, from the backend or made from a Strava activity. */
export class RideModel extends StoredRecord {
  id: string | null;
  userId: string | null;
  createdAt: DateTime | null;
  modifiedAt: DateTime | null;
  name: string;
  bikeId: string;
  data: string;
  map: RideMapModel | null;
  start: DateTime | null;
  finish: DateTime | null;
  distance: number;
  elevation: number;
  averageSpeed: number;
  exertion: number;
  forkFeel: number;
  shockFeel: number;
  weather: RideWeatherModel | null;
  /**
   * Kept in the box but not part of the JSON form, like rideSource.
   */
  idGear: string | null;
  rideSource: RideSource;

  constructor(f: RideFields) {
    super();
    // The ?? operator replaces null and undefined only, so an empty text stays as it is. After
    // construction no member is undefined unless a required one was passed so.
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.createdAt = f.createdAt ?? null;
    this.modifiedAt = f.modifiedAt ?? null;
    this.name = f.name;
    this.bikeId = f.bikeId;
    this.data = f.data;
    this.map = f.map ?? null;
    this.start = f.start ?? null;
    this.finish = f.finish ?? null;
    this.distance = f.distance;
    this.elevation = f.elevation;
    this.averageSpeed = f.averageSpeed;
    this.exertion = f.exertion;
    this.forkFeel = f.forkFeel;
    this.shockFeel = f.shockFeel;
    this.weather = f.weather ?? null;
    this.idGear = f.idGear ?? null;
    this.rideSource = f.rideSource ?? RideSource.vek;
  }

  static fromJson(value: unknown): RideModel {
    const json = JsonReader.of(value, 'ride');
    // Dates, map and weather are mandatory here, unlike in the constructor. idGear and rideSource
    // are not read, so they come out as null and vek; a Strava ride sent through toJson and back
    // therefore loses its source.
    return new RideModel({
      id: json.optionalText('id'),
      userId: json.optionalText('userId'),
      createdAt: json.date('createdAt'),
      modifiedAt: json.date('modifiedAt'),
      name: json.text('name'),
      bikeId: json.text('bikeId'),
      data: json.text('data'),
      map: RideMapModel.fromJson(json.object('map')),
      start: json.date('start'),
      finish: json.date('finish'),
      distance: json.number('distance'),
      elevation: json.integer('elevation'),
      averageSpeed: json.number('averageSpeed'),
      exertion: json.integer('exertion'),
      forkFeel: json.integer('forkFeel'),
      shockFeel: json.integer('shockFeel'),
      weather: RideWeatherModel.fromJson(json.object('weather')),
    });
  }

  /** The seventeen JSON members in field order; needs the dates, map and weather. */
  toJson(): JsonObject {
    // The first missing part throws, for example 'ride: "start" is missing', so a caller gets
    // either a complete object or an error.
    return {
      id: this.id,
      userId: this.userId,
      createdAt: required(this.createdAt, 'createdAt').toIso8601String(),
      modifiedAt: required(this.modifiedAt, 'modifiedAt').toIso8601String(),
      name: this.name,
      bikeId: this.bikeId,
      data: this.data,
      map: required(this.map, 'map').toJson(),
      start: required(this.start, 'start').toIso8601String(),
      finish: required(this.finish, 'finish').toIso8601String(),
      distance: this.distance,
      elevation: this.elevation,
      averageSpeed: this.averageSpeed,
      exertion: this.exertion,
      forkFeel: this.forkFeel,
      shockFeel: this.shockFeel,
      weather: required(this.weather, 'weather').toJson(),
    };
  }
}
