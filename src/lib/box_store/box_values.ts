import type { EnumerationAdapter } from './type_registry';

/** A box key: an unsigned 32-bit integer or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/** Value type bytes of the file format. */
export const TypeByte = {
  nullValue: 0,
  integer: 1,
  real: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  realList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  legacyDate: 16,
  bigInteger: 17,
  date: 18,
  firstRegistered: 32,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type of the values above
export type TypeByte = (typeof TypeByte)[keyof typeof TypeByte];

/**
 * A real whose value is a whole number. Plain numbers are written as integers when whole, so a
 * real that must stay a real on disk is wrapped; reading such a real gives this wrapper back.
 */
export class BoxReal {
  constructor(readonly value: number) {}
}

/** A list of references to records of another box (read and written, never used by the app). */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/**
 * A value whose type byte the writer of a record field chose: `type` is a built-in type byte, or
 * the registered type id of `enumeration` for an enumeration value.
 */
export class TypedValue {
  constructor(
    readonly type: TypeByte | 'enumeration',
    readonly value: unknown,
    readonly enumeration?: EnumerationAdapter<unknown>,
  ) {}
}

export const MAX_INTEGER_KEY = 0xffffffff;
