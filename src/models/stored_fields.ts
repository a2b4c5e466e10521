/*
 * Wraps the fields of one stored record in typed reads that fail with the field index and the
 * expected kind. `of` takes the fields from the reader, and adapters then ask for each field by
 * index. Required reads go through `present` first and then use the same lookup as their optional
 * partner. A `TypeError` therefore appears at the read, before a wrong value reaches a model.
 */
import type { DateTime } from '@/common/date_time';
import type { BinaryReader } from '@/lib/box_store/binary_reader';
import { BoxReal } from '@/lib/box_store/box_values';
import type { RecordFields } from '@/lib/box_store/record_fields';

/**
 * Returning `never` tells the compiler that code after a call is not reached, so readers can end
 * with `return fail(...)`.
 */
function fail(index: number, expected: string): never {
  throw new TypeError(`Stored field ${index}: expected ${expected}.`);
}

/**
 * Strict reads of a stored record's fields: `req` fails on a missing or null field, `opt` gives
 * null; both fail on a value of another kind. Integers and reals are kept apart.
 */
export class StoredFields {
  constructor(readonly fields: RecordFields) {}

  static of(reader: BinaryReader): StoredFields {
    return new StoredFields(reader.readFields());
  }

  /**
   * Has to run before the lookup in the required reads, whose `!` only silences the compiler and
   * checks nothing at run time.
   */
  private present(index: number, expected: string): void {
    if (!this.fields.has(index)) fail(index, expected);
  }

  text(index: number): string {
    this.present(index, 'a text');
    return this.fields.text(index)!;
  }

  optText(index: number): string | null {
    return this.fields.text(index);
  }

  bool(index: number): boolean {
    this.present(index, 'a truth value');
    return this.fields.bool(index)!;
  }

  optBool(index: number): boolean | null {
    return this.fields.bool(index);
  }

  date(index: number): DateTime {
    this.present(index, 'a date');
    return this.fields.date(index)!;
  }

  optDate(index: number): DateTime | null {
    return this.fields.date(index);
  }

  /** An integer; a real fails. */
  optInt(index: number): number | null {
    const v = this.fields.value(index);
    if (v === null) return null;
    // A plain 2 passes; 1.5 fails, and so does a `BoxReal`, since it is an object and not a
    // number.
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return fail(index, 'an integer');
  }

  int(index: number): number {
    this.present(index, 'an integer');
    // Shares the kind check with `optInt` and adds only the check for presence.
    return this.optInt(index)!;
  }

  /** A real; an integer fails. */
  optReal(index: number): number | null {
    const v = this.fields.value(index);
    if (v === null) return null;
    // The wrapper marks a number as real even when it is whole: a `BoxReal` of 2 gives 2, while a
    // plain 2 counts as an integer and fails below.
    if (v instanceof BoxReal) return v.value;
    if (typeof v === 'number' && !Number.isInteger(v)) return v;
    return fail(index, 'a real number');
  }

  textList(index: number): string[] {
    this.present(index, 'a list of texts');
    return this.fields.textList(index)!;
  }

  /**
   * `abstract new` with `never[]` arguments accepts abstract classes and constructors with any
   * parameters, as nothing is built through `type` here.
   */
  list<T>(index: number, type: abstract new (...args: never[]) => T): T[] {
    this.present(index, `a list of ${type.name}`);
    return this.fields.recordList(index, type)!;
  }

  optList<T>(index: number, type: abstract new (...args: never[]) => T): T[] | null {
    return this.fields.recordList(index, type);
  }

  record<T>(index: number, type: abstract new (...args: never[]) => T): T {
    this.present(index, type.name);
    return this.fields.record(index, type)!;
  }

  optRecord<T>(index: number, type: abstract new (...args: never[]) => T): T | null {
    return this.fields.record(index, type);
  }

  enumeration<T>(index: number, values: readonly T[]): T {
    this.present(index, 'an enumeration value');
    return this.fields.enumeration(index, values)!;
  }

  optEnumeration<T>(index: number, values: readonly T[]): T | null {
    return this.fields.enumeration(index, values);
  }
}

/** Every value of a numeric TypeScript enumeration, in order. */
export function enumValues<T extends number>(enumeration: Record<string, string | number>): T[] {
  // A numeric enum object maps both ways, so its values mix names and numbers: for `{ A: 0 }` they
  // are 'A' and 0. Keeping the numbers leaves the members in declaration order.
  return Object.values(enumeration).filter((v): v is T => typeof v === 'number');
}
