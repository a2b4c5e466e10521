import { DateTime } from '@/common/date_time';
import { BoxReal, BoxReferenceList, TypeByte, TypedValue, type BoxKey } from './box_values';
import type { EnumerationAdapter, TypeRegistry } from './type_registry';
import { utf8Encode, utf8EncodeInto } from './utf8';

/** Fields of a record as store index and value, in the order they are written. */
export type RecordFieldValues = readonly (readonly [index: number, value: unknown])[];

/** Little-endian byte writer of the box file format (values, keys and records). */
export class BinaryWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _length = 0;

  constructor(
    private readonly _registry: TypeRegistry,
    capacity = 256,
  ) {
    this._bytes = new Uint8Array(capacity);
    this._view = new DataView(this._bytes.buffer);
  }

  get length(): number {
    return this._length;
  }

  /** The bytes the buffer holds before it has to grow. */
  get capacity(): number {
    return this._bytes.length;
  }

  /** The bytes written so far (a view, valid until the next write). */
  view(): Uint8Array {
    return this._bytes.subarray(0, this._length);
  }

  toBytes(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }

  /** Makes room for `total` bytes in all, so that a long run of writes copies nothing. */
  expectTotal(total: number): void {
    if (total > this._bytes.length) this._resize(total);
  }

  private _resize(size: number): void {
    const bigger = new Uint8Array(size);
    bigger.set(this._bytes.subarray(0, this._length));
    this._bytes = bigger;
    this._view = new DataView(bigger.buffer);
  }

  private _reserve(count: number): number {
    const at = this._length;
    const needed = at + count;
    if (needed > this._bytes.length) {
      let size = this._bytes.length * 2;
      while (size < needed) size *= 2;
      this._resize(size);
    }
    this._length = needed;
    return at;
  }

  writeByte(byte: number): void {
    const at = this._reserve(1); // may replace the buffer
    this._bytes[at] = byte & 0xff;
  }

  writeBytes(bytes: Uint8Array): void {
    const at = this._reserve(bytes.length); // may replace the buffer
    this._bytes.set(bytes, at);
  }

  writeUint32(value: number): void {
    const at = this._reserve(4);
    this._view.setUint32(at, value >>> 0, true);
  }

  /** Overwrites four bytes at `offset` (frame lengths are patched in after the frame is built). */
  setUint32At(offset: number, value: number): void {
    this._view.setUint32(offset, value >>> 0, true);
  }

  writeFloat64(value: number): void {
    const at = this._reserve(8);
    this._view.setFloat64(at, value, true);
  }

  /**
   * Writes the text's UTF-8 bytes after a gap of `prefix` bytes, room reserved for the longest
   * form; returns where the gap starts.
   */
  private _encodeText(text: string, prefix: number): number {
    const at = this._reserve(prefix + 3 * text.length);
    this._length = utf8EncodeInto(text, this._bytes, at + prefix);
    return at;
  }

  /** A text after `head` bytes of the caller's (`head - 4` bytes, then the UTF-8 length). */
  private _writeText(text: string, head = 4): number {
    const at = this._encodeText(text, head);
    this._view.setUint32(at + head - 4, this._length - at - head, true);
    return at;
  }

  /** A date's data (type byte included) at `at`, 10 bytes. */
  private _dateAt(at: number, date: DateTime): void {
    this._bytes[at] = TypeByte.date;
    this._view.setFloat64(at + 1, date.millisecondsSinceEpoch, true);
    this._bytes[at + 9] = date.isUtc ? 1 : 0;
  }

  /** A key as frames and reference lists hold it: type 0 and a u32, or type 1, length and UTF-8. */
  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      const at = this._reserve(5);
      this._bytes[at] = 0;
      this._view.setUint32(at + 1, key >>> 0, true);
      return;
    }
    const at = this._encodeText(key, 2);
    const length = this._length - at - 2;
    if (length > 255) {
      this._length = at;
      throw new RangeError('A text key must be at most 255 bytes long.');
    }
    this._bytes[at] = 1;
    this._bytes[at + 1] = length;
  }

  /** A record: the field count, then each field's index and value, in the order given. */
  writeFields(fields: RecordFieldValues): void {
    this.writeByte(fields.length);
    for (let i = 0; i < fields.length; i++) this.field(fields[i][0], fields[i][1]);
  }

  /**
   * The start of a record written field by field, as `writeFields` writes it: `count` fields
   * follow, each by `field` (or its typed forms). For records stored by the thousand, it spares
   * building the field list of each.
   */
  fieldCount(count: number): void {
    this.writeByte(count);
  }

  /** A field: its index, then the value as `write` writes it (texts, dates and nulls in one step). */
  field(index: number, value: unknown): void {
    if (typeof value === 'string') {
      const at = this._writeText(value, 6);
      this._bytes[at] = index & 0xff;
      this._bytes[at + 1] = TypeByte.text;
      return;
    }
    if (value === null || value === undefined || value instanceof DateTime) {
      const at = this._reserve(value ? 11 : 2);
      this._bytes[at] = index & 0xff;
      if (value) this._dateAt(at + 1, value);
      else this._bytes[at + 1] = TypeByte.nullValue;
      return;
    }
    this.writeByte(index);
    this.write(value);
  }

  /** A field as `Field.integer` writes it. */
  integerField(index: number, value: number | null | undefined): void {
    this._numberField(index, TypeByte.integer, value);
  }

  /** A field as `Field.real` writes it. */
  realField(index: number, value: number | null | undefined): void {
    this._numberField(index, TypeByte.real, value);
  }

  /** A field as `Field.enumeration` writes it. */
  enumerationField<T>(index: number, adapter: EnumerationAdapter<T>, value: T | null | undefined) {
    this.writeByte(index);
    if (value === null || value === undefined) return this.writeByte(TypeByte.nullValue);
    this.writeByte(adapter.typeId + TypeByte.firstRegistered);
    adapter.write(this, value);
  }

  private _numberField(index: number, type: number, value: number | null | undefined): void {
    const none = value === null || value === undefined;
    const at = this._reserve(none ? 2 : 10);
    this._bytes[at] = index & 0xff;
    if (none) {
      this._bytes[at + 1] = TypeByte.nullValue;
      return;
    }
    this._bytes[at + 1] = type;
    this._view.setFloat64(at + 2, value, true);
  }

  /** A complete value (type byte and data), the type chosen in the format's writer order. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(TypeByte.nullValue);
    switch (typeof value) {
      case 'number':
        this.writeByte(Number.isInteger(value) ? TypeByte.integer : TypeByte.real);
        return this.writeFloat64(value);
      case 'boolean':
        this.writeByte(TypeByte.bool);
        return this.writeByte(value ? 1 : 0);
      case 'string': {
        const at = this._writeText(value, 5); // may replace the buffer
        this._bytes[at] = TypeByte.text;
        return;
      }
      case 'bigint':
        return this._writeBigInteger(value);
    }
    // The objects records hold most, dates and records of a registered class, first.
    if (value instanceof DateTime) return this._writeDate(value);
    const own = typeof value === 'object' ? this._registry.ofClass(value) : undefined;
    if (own) {
      this.writeByte(own.typeId + TypeByte.firstRegistered);
      return own.write(this, value);
    }
    if (value instanceof TypedValue) return this._writeTyped(value);
    if (value instanceof BoxReal) {
      this.writeByte(TypeByte.real);
      return this.writeFloat64(value.value);
    }
    if (value instanceof BoxReferenceList) return this._writeReferences(value);
    if (value instanceof Uint8Array) return this._writeList(TypeByte.byteList, value);
    if (value instanceof Float64Array) return this._writeList(TypeByte.realList, value);
    if (Array.isArray(value)) return this._writeList(listType(value), value);
    if (value instanceof Map) return this._writeMap(value);
    const adapter = typeof value === 'object' ? this._registry.forValue(value) : undefined;
    if (!adapter) {
      const name = (value as object).constructor?.name ?? typeof value;
      throw new TypeError(
        `Cannot write, unknown type: ${name}. Did you forget to register an adapter?`,
      );
    }
    this.writeByte(adapter.typeId + TypeByte.firstRegistered);
    adapter.write(this, value);
  }

  private _writeTyped(typed: TypedValue): void {
    if (typed.value === null || typed.value === undefined)
      return this.writeByte(TypeByte.nullValue);
    if (typed.type === 'enumeration') {
      const adapter = typed.enumeration!;
      this.writeByte(adapter.typeId + TypeByte.firstRegistered);
      return adapter.write(this, typed.value);
    }
    const value = typed.value;
    switch (typed.type) {
      case TypeByte.integer:
      case TypeByte.real:
        this.writeByte(typed.type);
        return this.writeFloat64(value instanceof BoxReal ? value.value : (value as number));
      case TypeByte.byteList:
      case TypeByte.integerList:
      case TypeByte.realList:
      case TypeByte.boolList:
      case TypeByte.textList:
      case TypeByte.list:
        return this._writeList(typed.type, value as ArrayLike<unknown>);
      default:
        return this.write(value);
    }
  }

  private _writeList(type: TypeByte, list: ArrayLike<unknown>): void {
    this.writeByte(type);
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      switch (type) {
        case TypeByte.byteList:
          this.writeByte(item as number);
          break;
        case TypeByte.integerList:
        case TypeByte.realList:
          this.writeFloat64(item instanceof BoxReal ? item.value : (item as number));
          break;
        case TypeByte.boolList:
          this.writeByte(item ? 1 : 0);
          break;
        case TypeByte.textList:
          this._writeText(item as string);
          break;
        default:
          this.write(item);
      }
    }
  }

  private _writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeByte(TypeByte.map);
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  private _writeDate(date: DateTime): void {
    this._dateAt(this._reserve(10), date);
  }

  private _writeBigInteger(value: bigint): void {
    const digits = utf8Encode(value.toString());
    if (digits.length > 255) throw new RangeError('Integer too large to store.');
    this.writeByte(TypeByte.bigInteger);
    this.writeByte(digits.length);
    this.writeBytes(digits);
  }

  private _writeReferences(refs: BoxReferenceList): void {
    const name = utf8Encode(refs.boxName);
    if (name.length > 255) throw new RangeError('Box name too long.');
    this.writeByte(TypeByte.referenceList);
    this.writeUint32(refs.keys.length);
    this.writeByte(name.length);
    this.writeBytes(name);
    for (const key of refs.keys) this.writeKey(key);
  }
}

/** The list type byte for a plain array: a typed list when every element has one kind. */
function listType(list: readonly unknown[]): TypeByte {
  if (list.length === 0) return TypeByte.list;
  const first = list[0];
  if (typeof first === 'number') {
    if (!list.every((v) => typeof v === 'number')) return TypeByte.list;
    return list.every((v) => Number.isInteger(v)) ? TypeByte.integerList : TypeByte.realList;
  }
  if (typeof first === 'boolean') {
    return list.every((v) => typeof v === 'boolean') ? TypeByte.boolList : TypeByte.list;
  }
  if (typeof first === 'string') {
    return list.every((v) => typeof v === 'string') ? TypeByte.textList : TypeByte.list;
  }
  return TypeByte.list;
}

/** Field value helpers that fix the type byte a record adapter writes. */
export const Field = {
  integer: (value: number | null | undefined) => new TypedValue(TypeByte.integer, value),
  real: (value: number | null | undefined) => new TypedValue(TypeByte.real, value),
  integerList: (value: readonly number[] | null | undefined) =>
    new TypedValue(TypeByte.integerList, value),
  realList: (value: readonly number[] | null | undefined) =>
    new TypedValue(TypeByte.realList, value),
  boolList: (value: readonly boolean[] | null | undefined) =>
    new TypedValue(TypeByte.boolList, value),
  textList: (value: readonly string[] | null | undefined) =>
    new TypedValue(TypeByte.textList, value),
  byteList: (value: ArrayLike<number> | null | undefined) =>
    new TypedValue(TypeByte.byteList, value),
  /** A general list: each element written as a complete value. */
  list: (value: readonly unknown[] | null | undefined) => new TypedValue(TypeByte.list, value),
  enumeration: <T>(adapter: EnumerationAdapter<T>, value: T | null | undefined) =>
    new TypedValue('enumeration', value, adapter as EnumerationAdapter<unknown>),
};
