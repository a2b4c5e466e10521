import { DateTime } from '@/common/date_time';
import { BoxReal } from './box_values';

function fail(index: number, expected: string, value: unknown): never {
  const kind = value === null ? 'null' : ((value as object).constructor?.name ?? typeof value);
  throw new TypeError(`Field ${index}: expected ${expected}, found ${kind}.`);
}

function asNumber(index: number, value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof BoxReal) return value.value;
  return fail(index, 'a number', value);
}

/**
 * The entries of one stored record, by field index. Each getter gives null for a missing or null
 * field (the adapter applies the field's default) and fails on a value of another kind.
 */
export class RecordFields {
  /** `fields[index]` is the field's value; absent indexes are holes. */
  constructor(private _fields: unknown[]) {}

  /** Empties the fields for the next record and gives their values to fill (the reader's use). */
  clear(): unknown[] {
    const fields = this._fields;
    for (let i = 0; i < fields.length; i++) fields[i] = undefined;
    return fields;
  }

  has(index: number): boolean {
    return this._fields[index] != null;
  }

  /** The raw decoded value, or null. */
  value(index: number): unknown {
    return this._fields[index] ?? null;
  }

  text(index: number): string | null {
    const v = this.value(index);
    if (v === null || typeof v === 'string') return v;
    return fail(index, 'a text', v);
  }

  /** An integer or a real. */
  number(index: number): number | null {
    const v = this.value(index);
    return v === null ? null : asNumber(index, v);
  }

  /** A number truncated to an integer. */
  integer(index: number): number | null {
    const v = this.number(index);
    return v === null ? null : Math.trunc(v);
  }

  bool(index: number): boolean | null {
    const v = this.value(index);
    if (v === null || typeof v === 'boolean') return v;
    return fail(index, 'a truth value', v);
  }

  date(index: number): DateTime | null {
    const v = this.value(index);
    if (v === null || v instanceof DateTime) return v;
    return fail(index, 'a date', v);
  }

  /** Any list, as a new array. */
  list(index: number): unknown[] | null {
    const v = this.value(index);
    if (v === null) return null;
    if (Array.isArray(v) || v instanceof Float64Array || v instanceof Uint8Array) {
      return Array.from(v as ArrayLike<unknown>);
    }
    return fail(index, 'a list', v);
  }

  textList(index: number): string[] | null {
    const list = this.list(index);
    if (list && !list.every((v) => typeof v === 'string')) fail(index, 'a list of texts', list);
    return list as string[] | null;
  }

  numberList(index: number): number[] | null {
    const list = this.list(index);
    return list && list.map((v) => asNumber(index, v));
  }

  boolList(index: number): boolean[] | null {
    const list = this.list(index);
    if (list && !list.every((v) => typeof v === 'boolean'))
      fail(index, 'a list of truth values', list);
    return list as boolean[] | null;
  }

  /** A list whose elements are all instances of `type`. */
  recordList<T>(index: number, type: abstract new (...args: never[]) => T): T[] | null {
    const list = this.list(index);
    if (list && !list.every((v) => v instanceof type)) fail(index, `a list of ${type.name}`, list);
    return list as T[] | null;
  }

  map(index: number): Map<unknown, unknown> | null {
    const v = this.value(index);
    if (v === null || v instanceof Map) return v;
    return fail(index, 'a map', v);
  }

  /** A nested record (or enumeration value) of the given class. */
  record<T>(index: number, type: abstract new (...args: never[]) => T): T | null {
    const v = this.value(index);
    if (v === null || v instanceof type) return v as T | null;
    return fail(index, type.name, v);
  }

  /** An enumeration value read by its adapter (an enumeration's runtime values are plain). */
  enumeration<T>(index: number, values: readonly T[]): T | null {
    const v = this.value(index);
    if (v === null) return null;
    if (values.includes(v as T)) return v as T;
    return fail(index, 'an enumeration value', v);
  }
}
