/*
 * Holds one piece of Strava gear and builds it from the service's JSON. Each JSON value passes
 * through a small typed reader that turns an absent key into null and throws a TypeError on the
 * wrong kind, so a bad answer never yields a half-filled object. The constructor itself checks
 * nothing, which lets the storage adapter pass in what it has read.
 */
import { StoredRecord } from '@/lib/box_store/stored_record';

/** What the import screen does with the chosen gear. */
export enum StravaBikeAction {
  create,
  link,
}

export interface StravaEquipmentFields {
  id: string | null;
  primary: boolean | null;
  name: string | null;
  nickname: string | null;
  resourceState: number | null;
  retired: boolean | null;
  distance: number | null;
  convertedDistance: number | null;
  brandName: string | null;
  modelName: string | null;
  frameType: number | null;
  description: string | null;
  weight: number | null;
  /**
   * May be left out, in which case the constructor stores false; `fromJson` relies on this.
   */
  linked?: boolean;
}

type Json = Record<string, unknown>;

/**
 * Undefined and null both give null, and `check` runs only on other values. The type argument is
 * not verified by the compiler, so `check` must really prove T.
 */
function optional<T>(
  json: Json,
  key: string,
  kind: string,
  check: (v: unknown) => boolean,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`Strava gear: "${key}" is not ${kind}`);
  return value as T;
}

const text = (json: Json, key: string) =>
  optional<string>(json, key, 'a text', (v) => typeof v === 'string');
const bool = (json: Json, key: string) =>
  optional<boolean>(json, key, 'a truth value', (v) => typeof v === 'boolean');
/**
 * 1500 and 1500.0 are the same number here and both pass; 1500.5 and the text "1500" throw.
 */
const integer = (json: Json, key: string) =>
  optional<number>(json, key, 'an integer', (v) => Number.isInteger(v));
/**
 * The finite check also refuses NaN and the infinities, whose `typeof` is "number" too.
 */
const real = (json: Json, key: string) =>
  optional<number>(json, key, 'a number', (v) => typeof v === 'number' && Number.isFinite(v));

/** A bike ("gear") of the linked Strava account. */
export class StravaEquipment extends StoredRecord {
  id: string | null;
  primary: boolean | null;
  name: string | null;
  nickname: string | null;
  resourceState: number | null;
  retired: boolean | null;
  distance: number | null;
  convertedDistance: number | null;
  brandName: string | null;
  modelName: string | null;
  frameType: number | null;
  description: string | null;
  weight: number | null;
  linked: boolean;

  constructor(fields: StravaEquipmentFields) {
    super();
    this.id = fields.id;
    this.primary = fields.primary;
    this.name = fields.name;
    this.nickname = fields.nickname;
    this.resourceState = fields.resourceState;
    this.retired = fields.retired;
    this.distance = fields.distance;
    this.convertedDistance = fields.convertedDistance;
    this.brandName = fields.brandName;
    this.modelName = fields.modelName;
    this.frameType = fields.frameType;
    this.description = fields.description;
    this.weight = fields.weight;
    this.linked = fields.linked ?? false;
  }

  /**
   * Reads the service's gear JSON (snake_case keys). Integer fields refuse numbers with a
   * fraction; "converted_distance" must be a number.
   */
  static fromJson(json: Json): StravaEquipment {
    const convertedDistance = real(json, 'converted_distance');
    // Compared with null rather than tested for truth, because a distance of 0 is valid.
    if (convertedDistance === null) {
      throw new TypeError('Strava gear: "converted_distance" is missing');
    }
    // A missing weight becomes 0 here, while a stored record without one is not given that
    // default.
    return new StravaEquipment({
      id: text(json, 'id'),
      primary: bool(json, 'primary'),
      name: text(json, 'name'),
      nickname: text(json, 'nickname'),
      resourceState: integer(json, 'resource_state'),
      retired: bool(json, 'retired'),
      distance: integer(json, 'distance'),
      convertedDistance,
      brandName: text(json, 'brand_name'),
      modelName: text(json, 'model_name'),
      frameType: integer(json, 'frame_type'),
      description: text(json, 'description'),
      weight: real(json, 'weight') ?? 0,
    });
  }
}
