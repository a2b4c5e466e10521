import { BroadcastStream, type StreamListener } from '@/common/broadcast_stream';
import { logger } from '@/common/logger';
import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';
import type { FileSystem } from '@/platform/file_system/file_system.port';
import { Box, type BoxEvent, type BoxHost, type BoxListener } from './box';
import type { SetAsideRecord } from './box_frames';
import { BinaryWriter } from './binary_writer';
import { BoxFile } from './box_file';
import { TypeRegistry, type RecordAdapter } from './type_registry';

/** The app's box store: named boxes in the documents folder and the registered record types. */
export class BoxStore {
  readonly registry = new TypeRegistry();
  private _fileSystem: FileSystem | undefined;
  private _folder = '';
  private _crashReporter: CrashReporter | undefined;
  private readonly _boxes = new Map<string, Box<unknown>>();
  private readonly _opening = new Map<string, Promise<Box<unknown>>>();
  private readonly _watchers = new Map<string, BroadcastStream<BoxEvent<unknown>>>();

  /** Sets the folder of every box file; runs before the first open. */
  initialise(folder: string, fileSystem: FileSystem, crashReporter?: CrashReporter): void {
    this._folder = folder;
    this._fileSystem = fileSystem;
    this._crashReporter = crashReporter;
  }

  get folder(): string {
    return this._folder;
  }

  register<T>(adapter: RecordAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** The bytes a box writes of the value: equal bytes store the same value. */
  storedForm(value: unknown): Uint8Array {
    const writer = new BinaryWriter(this.registry);
    writer.write(value);
    return writer.view();
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(name.toLowerCase());
  }

  /**
   * Listens to the changes of the box of that name (case-insensitive), whether it is open now or
   * later, and across closing and reopening; returns the unsubscribe.
   */
  watch<T>(name: string, listener: BoxListener<T>): () => void {
    const lower = name.toLowerCase();
    let stream = this._watchers.get(lower);
    if (!stream) this._watchers.set(lower, (stream = new BroadcastStream()));
    const cancel = stream.listen(listener as StreamListener<BoxEvent<unknown>>);
    return () => {
      cancel();
      if (!stream.hasListeners && this._watchers.get(lower) === stream) {
        this._watchers.delete(lower);
      }
    };
  }

  /** Rewrites every open box with only its current frames: replaced and deleted values leave the disk. */
  async compactOpenBoxes(): Promise<void> {
    await Promise.all([...this._boxes.values()].map((box) => box.compact()));
  }

  /**
   * Opens the box of that name (case-insensitive); opens of one name under way are merged. When
   * the box has no files yet and the closed box `formerName` has, they become this box's, so a
   * box whose name has changed keeps its records.
   */
  open<T>(name: string, formerName?: string): Promise<Box<T>> {
    const lower = name.toLowerCase();
    const open = this._boxes.get(lower);
    if (open) return Promise.resolve(open as Box<T>);
    let opening = this._opening.get(lower);
    if (!opening) {
      opening = this._open(lower, formerName?.toLowerCase()).finally(() =>
        this._opening.delete(lower),
      );
      this._opening.set(lower, opening);
    }
    return opening as Promise<Box<T>>;
  }

  private async _open(name: string, formerName?: string): Promise<Box<unknown>> {
    const fileSystem = this._fileSystem;
    if (!fileSystem) throw new Error('BoxStore is not initialised.');
    const former = formerName !== name ? formerName : undefined;
    if (former && !this._boxes.has(former) && !this._opening.has(former)) {
      await BoxFile.moveWhenAbsent(fileSystem, this._folder, former, name);
    }
    const { file, bytes } = await BoxFile.open(fileSystem, this._folder, name);
    const box = new Box<unknown>(name, file, this._host);
    try {
      const end = box.replay(bytes);
      if (end < bytes.length) {
        logger.debug('BoxStore: Recovering corrupted box.', name);
        await file.truncate(end);
      }
    } catch (error) {
      // The open's own failure is the one thrown.
      await file.close().catch(() => undefined);
      throw error;
    }
    box.watch((event) => this._watchers.get(name)?.add(event));
    this._boxes.set(name, box);
    return box;
  }

  private readonly _host: BoxHost = {
    registry: this.registry,
    forget: (box) => {
      if (this._boxes.get(box.name) === box) this._boxes.delete(box.name);
    },
    reportUnreadable: (boxName: string, record: SetAsideRecord) => {
      logger.debug('BoxStore: record set aside', boxName, record.key, record.error);
      const error = record.error instanceof Error ? record.error : new Error(String(record.error));
      this._crashReporter?.recordError(error, error.stack, {
        fatal: false,
        reason: `Unreadable record in box "${boxName}" at key ${String(record.key)}`,
      });
    },
  };
}
