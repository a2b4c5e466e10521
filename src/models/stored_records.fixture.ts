import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RecordingCrashReporter } from '../../sim/platform/crash_reporter/crash_reporter.sim';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import { BinaryReader } from '@/lib/box_store/binary_reader';
import { BinaryWriter, type RecordFieldValues } from '@/lib/box_store/binary_writer';
import type { Box } from '@/lib/box_store/box';
import { BoxStore } from '@/lib/box_store/box_store';
import { registerStoredTypes } from './stored_types';
import { TypeRegistry } from '@/lib/box_store/type_registry';
import { storedAdapters } from './stored_adapters';

const registry = new TypeRegistry();
for (const adapter of storedAdapters) registry.register(adapter);

/** The bytes the box store writes for a value: its type byte and body. */
export function storedBytes(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

/** A writer as older builds had it: the fields of every record in ascending index order. */
class AscendingFieldsWriter extends BinaryWriter {
  override writeFields(fields: RecordFieldValues): void {
    super.writeFields([...fields].sort(([a], [b]) => a - b));
  }
}

/** The bytes an older build wrote for a value, nested records included. */
export function ascendingStoredBytes(value: unknown): Uint8Array {
  const writer = new AscendingFieldsWriter(registry);
  writer.write(value);
  return writer.toBytes();
}

export function readStored<T>(bytes: Uint8Array): T {
  return new BinaryReader(bytes, registry).read() as T;
}

/** Writes and reads a value back through every registered adapter. */
export function roundTrip<T>(value: T): T {
  return readStored<T>(storedBytes(value));
}

/**
 * A record of type `typeId` with hand-picked fields, as another build might have written it:
 * in ascending index order, as older builds did.
 */
export function rawRecord(typeId: number, fields: Readonly<Record<number, unknown>>): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeByte(typeId + 32);
  writer.writeFields(Object.entries(fields).map(([index, value]) => [Number(index), value]));
  return writer.toBytes();
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** A real box store on a temp folder with every stored type registered. */
export class StoredBoxes {
  readonly folder = mkdtempSync(join(tmpdir(), 'records-'));
  private store = this.newStore();
  private readonly opened: Box<unknown>[] = [];

  private newStore(): BoxStore {
    const store = new BoxStore();
    store.initialise(this.folder, new NodeFileSystem(this.folder), new RecordingCrashReporter());
    registerStoredTypes(store, storedAdapters);
    return store;
  }

  async open<T>(name: string): Promise<Box<T>> {
    const box = await this.store.open<T>(name);
    this.opened.push(box as Box<unknown>);
    return box;
  }

  /** Closes every open box and opens `name` in a fresh store, as after a restart. */
  async reopen<T>(name: string): Promise<Box<T>> {
    for (const box of this.opened.splice(0)) await box.close();
    this.store = this.newStore();
    return this.open<T>(name);
  }

  async remove(): Promise<void> {
    // A box the test closed itself refuses a second close.
    for (const box of this.opened) await box.close().catch(() => undefined);
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** The type id and the field indices of a stored record's bytes, in the order written. */
export function storedLayout(bytes: Uint8Array): { typeId: number; indices: number[] } {
  const reader = new BinaryReader(bytes, registry);
  const typeId = reader.readByte() - 32;
  const count = reader.readByte();
  const indices: number[] = [];
  for (let i = 0; i < count; i++) {
    indices.push(reader.readByte());
    reader.read();
  }
  return { typeId, indices };
}
