import { DateTime } from '@/common/date_time';

export type JsonObject = Record<string, unknown>;

/** A required text member; fails with `"key" is not a string`. */
export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/** Strict readers of JSON members; each fails with the member's name. */
export class JsonReader {
  constructor(
    private readonly _json: JsonObject,
    private readonly _what: string,
  ) {}

  static of(value: unknown, what: string): JsonReader {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`${what}: not an object`);
    }
    return new JsonReader(value as JsonObject, what);
  }

  private _fail(key: string, expected: string): never {
    throw new TypeError(`${this._what}: "${key}" is not ${expected}`);
  }

  /** The member's raw value; fails when the key is missing. */
  present(key: string): unknown {
    if (!(key in this._json)) this._fail(key, 'present');
    return this._json[key];
  }

  text(key: string): string {
    const v = this._json[key];
    return typeof v === 'string' ? v : this._fail(key, 'a text');
  }

  /** A text or null; an absent key reads as null. */
  optionalText(key: string): string | null {
    const v = this._json[key] ?? null;
    return v === null || typeof v === 'string' ? v : this._fail(key, 'a text or null');
  }

  /** A text or null, the key required. */
  nullableText(key: string): string | null {
    this.present(key);
    return this.optionalText(key);
  }

  /** Any JSON number (12 and 12.0 alike). */
  number(key: string): number {
    const v = this._json[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : this._fail(key, 'a number');
  }

  integer(key: string): number {
    const v = this.number(key);
    return Number.isInteger(v) ? v : this._fail(key, 'an integer');
  }

  /** An integer or null, the key required. */
  nullableInteger(key: string): number | null {
    this.present(key);
    return this.optionalInteger(key);
  }

  /** An integer or null; an absent key reads as null. */
  optionalInteger(key: string): number | null {
    return (this._json[key] ?? null) === null ? null : this.integer(key);
  }

  bool(key: string): boolean {
    const v = this._json[key];
    return typeof v === 'boolean' ? v : this._fail(key, 'a truth value');
  }

  /** A truth value or null; an absent key reads as null. */
  optionalBool(key: string): boolean | null {
    const v = this._json[key] ?? null;
    return v === null || typeof v === 'boolean' ? v : this._fail(key, 'a truth value or null');
  }

  /** An object or null; an absent key reads as null. */
  optionalObject(key: string): JsonObject | null {
    return (this._json[key] ?? null) === null ? null : this.object(key);
  }

  date(key: string): DateTime {
    const parsed = DateTime.tryParse(this.text(key));
    return parsed ?? this._fail(key, 'an ISO-8601 date');
  }

  object(key: string): JsonObject {
    const v = this._json[key];
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as JsonObject)
      : this._fail(key, 'an object');
  }

  numberList(key: string): number[] {
    const v = this._json[key];
    return Array.isArray(v) && v.every((n) => typeof n === 'number')
      ? (v as number[])
      : this._fail(key, 'a list of numbers');
  }

  array(key: string): unknown[] {
    const v = this._json[key];
    return Array.isArray(v) ? v : this._fail(key, 'a list');
  }
}
