import { DateTime } from '@/common/date_time';
import { BoxReal, BoxReferenceList, TypeByte, type BoxKey } from './box_values';
import { RecordFields } from './record_fields';
import type { TypeRegistry } from './type_registry';
import { utf8Decode } from './utf8';

export class NotEnoughBytesError extends RangeError {
  constructor() {
    super('Not enough bytes available.');
    this.name = 'NotEnoughBytesError';
  }
}

/** Little-endian byte reader of the box file format over `bytes[start, end)`. */
export class BinaryReader {
  private readonly _view: DataView;
  private _offset: number;
  /** The fields of the record being read at each depth of nesting, reused record after record. */
  private readonly _fields: RecordFields[] = [];
  /**
   * The last text of each field index at each depth: a record's text that repeats its field in
   * the record before (a bike's id in each of its rides) is that string again, not a new one.
   */
  private readonly _lastTexts: string[][] = [];
  private _depth = 0;

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _registry: TypeRegistry,
    start = 0,
    private _end = _bytes.length,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
    this._offset = start;
  }

  /** Reads `bytes[start, end)` from now on (one reader serves every frame of a file). */
  moveTo(start: number, end: number): void {
    this._offset = start;
    this._end = end;
  }

  get offset(): number {
    return this._offset;
  }

  get remaining(): number {
    return this._end - this._offset;
  }

  private _take(count: number): number {
    if (count > this._end - this._offset) throw new NotEnoughBytesError();
    const at = this._offset;
    this._offset += count;
    return at;
  }

  readByte(): number {
    return this._bytes[this._take(1)];
  }

  readBytes(count: number): Uint8Array {
    const at = this._take(count);
    return this._bytes.slice(at, at + count);
  }

  readUint32(): number {
    return this._view.getUint32(this._take(4), true);
  }

  readFloat64(): number {
    return this._view.getFloat64(this._take(8), true);
  }

  readInteger(): number {
    const value = this.readFloat64();
    if (!Number.isFinite(value)) throw new RangeError(`Stored integer is not finite: ${value}`);
    return Math.trunc(value);
  }

  private _readText(): string {
    const length = this.readUint32();
    const at = this._take(length);
    return utf8Decode(this._bytes, at, at + length);
  }

  /** A text value (type byte and data) of field `index`, shared with `texts[index]` when equal. */
  private _fieldText(texts: string[], index: number): string {
    this._offset++;
    const length = this.readUint32();
    const at = this._take(length);
    const last = texts[index];
    if (last !== undefined && isAsciiOf(last, this._bytes, at, length)) return last;
    return (texts[index] = utf8Decode(this._bytes, at, at + length));
  }

  readKey(): BoxKey {
    const type = this.readByte();
    if (type === 0) return this.readUint32();
    if (type === 1) {
      const length = this.readByte();
      const at = this._take(length);
      return utf8Decode(this._bytes, at, at + length);
    }
    throw new Error(`Unsupported key type: ${type}`);
  }

  /**
   * A record's counted entries, index to value; later duplicates win. The fields are this
   * reader's own and hold until the next record at the same depth is read: an adapter reads its
   * fields once and is done with them when its `read` returns.
   */
  readFields(): RecordFields {
    const count = this.readByte();
    const depth = this._depth++;
    try {
      const fields = (this._fields[depth] ??= new RecordFields([]));
      const texts = (this._lastTexts[depth] ??= []);
      const values = fields.clear();
      for (let i = 0; i < count; i++) {
        const index = this.readByte();
        const isText = this._offset < this._end && this._bytes[this._offset] === TypeByte.text;
        values[index] = isText ? this._fieldText(texts, index) : this.read();
      }
      return fields;
    } finally {
      this._depth = depth;
    }
  }

  /** A complete value: its type byte, then its data. */
  read(): unknown {
    const type = this.readByte();
    switch (type) {
      case TypeByte.nullValue:
        return null;
      case TypeByte.integer:
        return this.readInteger();
      case TypeByte.real: {
        const value = this.readFloat64();
        return Number.isInteger(value) ? new BoxReal(value) : value;
      }
      case TypeByte.bool:
        return this.readByte() !== 0;
      case TypeByte.text:
        return this._readText();
      case TypeByte.byteList:
        return this.readBytes(this.readUint32());
      case TypeByte.integerList:
        return this._readMany(() => this.readInteger());
      case TypeByte.realList: {
        const list = this._readMany(() => this.readFloat64());
        return list.every((v) => Number.isInteger(v)) ? Float64Array.from(list) : list;
      }
      case TypeByte.boolList:
        return this._readMany(() => this.readByte() !== 0);
      case TypeByte.textList:
        return this._readMany(() => this._readText());
      case TypeByte.list:
        return this._readMany(() => this.read());
      case TypeByte.map:
        return this._readMap();
      case TypeByte.referenceList:
        return this._readReferences();
      case TypeByte.legacyDate:
        return DateTime.fromMillisecondsSinceEpoch(this.readFloat64());
      case TypeByte.bigInteger: {
        const at = this._take(this.readByte());
        return BigInt(utf8Decode(this._bytes, at, this._offset));
      }
      case TypeByte.date: {
        const ms = this.readFloat64();
        return DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: this.readByte() === 1 });
      }
    }
    const adapter = type >= TypeByte.firstRegistered ? this._registry.byId(type - 32) : undefined;
    if (!adapter) {
      throw new Error(
        `Cannot read, unknown typeId: ${type - 32}. Did you forget to register an adapter?`,
      );
    }
    return adapter.read(this);
  }

  private _readMany<T>(readOne: () => T): T[] {
    const count = this.readUint32();
    // Every element takes at least one byte: a bad count cannot allocate beyond the frame.
    if (count > this.remaining) throw new NotEnoughBytesError();
    const list = new Array<T>(count);
    for (let i = 0; i < count; i++) list[i] = readOne();
    return list;
  }

  private _readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    if (count > this.remaining) throw new NotEnoughBytesError();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  private _readReferences(): BoxReferenceList {
    const count = this.readUint32();
    if (count > this.remaining) throw new NotEnoughBytesError();
    const nameLength = this.readByte();
    const at = this._take(nameLength);
    const boxName = utf8Decode(this._bytes, at, at + nameLength);
    const keys: BoxKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return new BoxReferenceList(boxName, keys);
  }
}

/** Whether `bytes[at, at + length)` are ASCII and the very code units of `text`. */
function isAsciiOf(text: string, bytes: Uint8Array, at: number, length: number): boolean {
  if (text.length !== length) return false;
  for (let i = 0; i < length; i++) {
    const b = bytes[at + i];
    if (b >= 0x80 || text.charCodeAt(i) !== b) return false;
  }
  return true;
}
