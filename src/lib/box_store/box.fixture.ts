import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RecordingCrashReporter } from '../../../sim/platform/crash_reporter/crash_reporter.sim';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import type { FileWriter } from '@/platform/file_system/file_system.port';
import { Field } from './binary_writer';
import { BoxStore } from './box_store';
import { StoredRecord } from './stored_record';
import { EnumerationAdapter, type RecordAdapter } from './type_registry';

/** A small stored record for engine tests. */
export class Point extends StoredRecord {
  constructor(
    public x: number,
    public label: string | null = null,
  ) {
    super();
  }
}

export enum Colour {
  red,
  green,
  blue,
}

export const colourAdapter = new EnumerationAdapter<Colour>(201, [
  Colour.red,
  Colour.green,
  Colour.blue,
]);

export const pointAdapter: RecordAdapter<Point> = {
  typeId: 200,
  type: Point,
  read(reader) {
    const f = reader.readFields();
    const x = f.integer(0);
    if (x === null) throw new Error('Point without x');
    return new Point(x, f.text(1));
  },
  write(writer, point) {
    writer.writeFields([
      [0, Field.integer(point.x)],
      [1, point.label],
    ]);
  },
};

/** A box store on a fresh temp folder, with the test record types registered. */
export class BoxFixture {
  readonly folder = mkdtempSync(join(tmpdir(), 'boxes-'));
  readonly fileSystem = new NodeFileSystem(this.folder);
  readonly reporter = new RecordingCrashReporter();
  store = this.newStore();

  private readonly _opened: { close(): Promise<void> }[] = [];

  newStore(): BoxStore {
    const store = new BoxStore();
    const open = store.open.bind(store);
    store.open = async <T>(name: string, formerName?: string) => {
      const box = await open<T>(name, formerName);
      this._opened.push(box);
      return box;
    };
    store.initialise(this.folder, this.fileSystem, this.reporter);
    store.register(pointAdapter);
    store.register(colourAdapter);
    return store;
  }

  /** Closes every box given and opens the name again in a new store, as after a restart. */
  async reopen<T>(name: string, ...open: { close(): Promise<void> }[]) {
    for (const box of open) await box.close();
    this.store = this.newStore();
    return this.store.open<T>(name);
  }

  dataPath(name: string): string {
    return join(this.folder, `${name}.box`);
  }

  /** Closes what the tests left open and deletes the folder. */
  async remove(): Promise<void> {
    for (const box of this._opened) await box.close().catch(() => undefined);
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** How an injected write fails: it writes all or part of its bytes, then throws. */
export type WriteFault = 'none' | 'partial' | 'whole' | 'nothing';

/**
 * Wraps every writer the fixture's file system opens from now on: before each write or cut,
 * `fault` decides whether it fails (a cut fails on any fault). A failure throws "disk full".
 */
export function injectWriteFaults(
  fixture: BoxFixture,
  fault: (operation: 'write' | 'cut') => WriteFault,
): void {
  const openWriter = fixture.fileSystem.openWriter.bind(fixture.fileSystem);
  fixture.fileSystem.openWriter = async (path: string): Promise<FileWriter> => {
    const writer = await openWriter(path);
    return {
      ...writer,
      writeAt: async (offset, bytes) => {
        const kind = fault('write');
        if (kind === 'none') return writer.writeAt(offset, bytes);
        if (kind !== 'nothing') {
          const length = kind === 'whole' ? bytes.length : Math.floor(bytes.length / 2);
          await writer.writeAt(offset, bytes.subarray(0, length));
        }
        throw new Error('disk full');
      },
      truncate: async (length) => {
        if (fault('cut') !== 'none') throw new Error('disk full');
        return writer.truncate(length);
      },
    };
  };
}
