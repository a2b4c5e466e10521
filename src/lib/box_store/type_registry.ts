import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** The highest type id an adapter may take (the type byte is id + 32). */
export const MAX_TYPE_ID = 223;

/**
 * Reads and writes one stored type. Record adapters name the class they write (`type`), so the
 * writer can pick them for a value; enumeration adapters are written through `Field.enumeration`.
 *
 *   read(reader) {
 *     const f = reader.readFields();
 *     return new Tune({ id: f.text(0) ?? '', slot: f.enumeration(14, TuneSlots) ?? TuneSlot.offBike });
 *   }
 *   write(writer, tune) {
 *     writer.writeFields([[0, tune.id], [3, Field.real(tune.weight)], [14, Field.enumeration(slotAdapter, tune.slot)]]);
 *   }
 *
 * A plain number is written as an integer when whole, else as a real; `Field.integer` and
 * `Field.real` fix the type byte. Texts, truth values, dates (`DateTime`), records and lists of
 * them need no helper; typed lists (`Field.textList` ...) keep their type byte when empty.
 */
export interface RecordAdapter<T> {
  readonly typeId: number;
  /** The class of the values this adapter writes; enumeration adapters have none. */
  readonly type?: abstract new (...args: never[]) => T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** An adapter of any type, as lists of adapters hold them. */
export type AnyRecordAdapter = RecordAdapter<any>;

/** An enumeration stored as one byte, its value's position; an unknown byte reads as the first. */
export class EnumerationAdapter<T> implements RecordAdapter<T> {
  constructor(
    readonly typeId: number,
    /** Every value of the enumeration, in order. */
    readonly values: readonly T[],
  ) {}

  read(reader: BinaryReader): T {
    return this.values[reader.readByte()] ?? this.values[0];
  }

  write(writer: BinaryWriter, value: T): void {
    const position = this.values.indexOf(value);
    if (position < 0) throw new TypeError(`${String(value)} is no value of type ${this.typeId}.`);
    writer.writeByte(position);
  }
}

/** Adapters by type id, kept in registration order. */
export class TypeRegistry {
  private readonly _byId = new Map<number, RecordAdapter<unknown>>();
  private readonly _byType = new Map<unknown, RecordAdapter<unknown>>();
  private readonly _inOrder: RecordAdapter<unknown>[] = [];

  register<T>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Type id ${typeId} is not in the range 0 to ${MAX_TYPE_ID}.`);
    }
    if (this._byId.has(typeId)) {
      throw new Error(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    const entry = adapter as RecordAdapter<unknown>;
    this._byId.set(typeId, entry);
    this._inOrder.push(entry);
    if (adapter.type && !this._byType.has(adapter.type)) this._byType.set(adapter.type, entry);
  }

  isRegistered(typeId: number): boolean {
    return this._byId.has(typeId);
  }

  byId(typeId: number): RecordAdapter<unknown> | undefined {
    return this._byId.get(typeId);
  }

  /** The adapter registered for the value's exact class. */
  ofClass(value: object): RecordAdapter<unknown> | undefined {
    return this._byType.get(Object.getPrototypeOf(value)?.constructor);
  }

  /** The adapter of the value's exact class, else the first registered one it is an instance of. */
  forValue(value: object): RecordAdapter<unknown> | undefined {
    return (
      this.ofClass(value) ??
      this._inOrder.find((a) => a.type !== undefined && value instanceof a.type)
    );
  }
}
