import { logger } from '@/common/logger';
import { BroadcastStream } from '@/common/broadcast_stream';
import type { BoxFile } from './box_file';
import { BoxFrames, type SetAsideRecord } from './box_frames';
import { MAX_INTEGER_KEY, type BoxKey } from './box_values';
import { FileWorkQueue } from './file_work_queue';
import { encodeFrames, replayFrames, type FrameChange, type ReplayedFrame } from './frame';
import { KeyIndex } from './key_index';
import { checkChanges, placeRecord, StoredRecord, unplaceRecord } from './stored_record';
import type { TypeRegistry } from './type_registry';

/** A change of one key, told to the box's listeners. */
export interface BoxEvent<T> {
  key: BoxKey;
  value: T | null;
  deleted: boolean;
}

/** Told of each change of a box. */
export type BoxListener<T> = (event: BoxEvent<T>) => void;

/** What the file holds for a key that it has no value of. */
const ABSENT = Symbol('absent');

/** The queued changes of one key and what the file holds for it. */
interface KeyWrites<T> {
  /** The latest in-memory change of the key. */
  latest: FrameChange;
  /** The key's value as the file holds it, after the changes written so far. */
  onDisk: T | typeof ABSENT;
  queued: number;
}

const CLOSED = 'Box has already been closed.';
const COMPACTION_MIN_DEAD = 60;
const COMPACTION_MIN_RATIO = 0.15;

export interface BoxHost {
  registry: TypeRegistry;
  forget(box: Box<unknown>): void;
  reportUnreadable(box: string, record: SetAsideRecord): void;
}

/** One open box: its keys and values in memory, every change appended to its file. */
export class Box<T> {
  private readonly _index = new KeyIndex<T>();
  private readonly _frames = new BoxFrames();
  /** The keys with changes whose file work is still queued. */
  private readonly _inFlight = new Map<BoxKey, KeyWrites<T>>();
  private readonly _queue = new FileWorkQueue();
  private readonly _events = new BroadcastStream<BoxEvent<T>>();
  private _nextKey = 0;
  private _closed = false;
  private _compactionQueued = false;

  constructor(
    readonly name: string,
    private readonly _file: BoxFile,
    private readonly _host: BoxHost,
  ) {}

  /** Replays the data file into memory; returns where its valid frames end. */
  replay(bytes: Uint8Array): number {
    return replayFrames(bytes, this._host.registry, (frame) => this._replayFrame(frame));
  }

  private _replayFrame(frame: ReplayedFrame): void {
    const { key, offset } = frame;
    if (key === null) {
      const error = frame.kind === 'unreadable' ? frame.error : undefined;
      this._frames.setAsideFrame(null, error, offset);
      this._host.reportUnreadable(this.name, { key: null, error });
      return;
    }
    // While replaying, the keys of the index are those of the file's live frames.
    if (typeof key === 'number' && key >= this._nextKey) this._nextKey = key + 1;
    if (frame.kind === 'value') {
      if (this._frames.supersede(key, offset)) this._unplace(key, this._index.get(key));
      this._setEntry(key, frame.value as T);
      return;
    }
    if (this._frames.supersede(key)) this._drop(key);
    if (frame.kind === 'unreadable') {
      this._frames.setAsideFrame(key, frame.error, offset);
      this._host.reportUnreadable(this.name, { key, error: frame.error });
    }
  }

  private _setEntry(key: BoxKey, value: T): void {
    this._index.set(key, value);
    if (value instanceof StoredRecord) placeRecord(value, this, key);
  }

  /** A record that leaves `key` forgets its box. */
  private _unplace(key: BoxKey, value: T | undefined): void {
    if (value instanceof StoredRecord) unplaceRecord(value, this, key);
  }

  private _drop(key: BoxKey): void {
    const old = this._index.get(key);
    if (this._index.delete(key)) this._unplace(key, old);
  }

  private _checkOpen(): void {
    if (this._closed) throw new Error(CLOSED);
  }

  /** The rejection of file work asked of a closed box. */
  private _closedRejection(): Promise<never> | undefined {
    return this._closed ? Promise.reject(new Error(CLOSED)) : undefined;
  }

  get isOpen(): boolean {
    return !this._closed;
  }

  /** Records left out at open because they could not be decoded (kept in the file). */
  get setAside(): SetAsideRecord[] {
    this._checkOpen();
    return this._frames.setAside;
  }

  get length(): number {
    this._checkOpen();
    return this._index.size;
  }

  get keys(): BoxKey[] {
    this._checkOpen();
    return this._index.keys();
  }

  get values(): T[] {
    this._checkOpen();
    return this._index.values();
  }

  has(key: BoxKey): boolean {
    this._checkOpen();
    return this._index.has(key);
  }

  get(key: BoxKey): T | null {
    this._checkOpen();
    return this._index.get(key) ?? null;
  }

  valueAt(position: number): T {
    this._checkOpen();
    const key =
      Number.isInteger(position) && position >= 0 ? this._index.keyAt(position) : undefined;
    if (key === undefined) throw new RangeError(`No value at position ${position}.`);
    return this._index.get(key) as T;
  }

  /** Listens to changes; returns the unsubscribe function. */
  watch(listener: BoxListener<T>): () => void {
    return this._events.listen(listener);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this._write([{ key, deleted: false, value }]);
  }

  putMany(entries: ReadonlyMap<BoxKey, T>): Promise<void> {
    return this._write([...entries].map(([key, value]) => ({ key, deleted: false, value })));
  }

  async append(value: T): Promise<number> {
    return (await this.appendMany([value]))[0];
  }

  appendMany(values: readonly T[]): Promise<number[]> {
    const first = this._nextKey;
    const failed =
      this._closedRejection() ??
      (first + values.length - 1 > MAX_INTEGER_KEY
        ? Promise.reject(new RangeError('No automatic key left.'))
        : undefined);
    if (failed) return failed;
    const keys = values.map((_, i) => first + i);
    return this._write(keys.map((key, i) => ({ key, deleted: false, value: values[i] }))).then(
      () => keys,
    );
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteMany([key]);
  }

  deleteMany(keys: readonly BoxKey[]): Promise<void> {
    const closed = this._closedRejection();
    if (closed) return closed;
    const present = new Set(keys.filter((key) => this._index.has(key)));
    if (present.size === 0) return Promise.resolve();
    return this._write([...present].map((key) => ({ key, deleted: true })));
  }

  private _write(changes: FrameChange[]): Promise<void> {
    let encoded;
    try {
      this._checkOpen();
      checkChanges(changes, this);
      encoded = encodeFrames(changes, this._host.registry);
    } catch (error) {
      return Promise.reject(error);
    }
    for (let i = 0; i < changes.length; i++) this._apply(changes[i]);
    const { bytes, lengths } = encoded;
    return this._queue.run(async () => {
      const start = this._file.writeOffset;
      try {
        await this._file.append(bytes);
      } catch (error) {
        this._settleAll(changes, false);
        throw error;
      }
      this._frames.record(changes, start, lengths);
      this._settleAll(changes, true);
      this._checkCompaction();
    });
  }

  /** Applies a change in memory and tells the listeners; its file work is queued. */
  private _apply(change: FrameChange): void {
    const { key } = change;
    const previous = this._index.get(key);
    const had = previous !== undefined || this._index.has(key);
    const writes = this._inFlight.get(key);
    if (writes) {
      writes.latest = change;
      writes.queued++;
    } else {
      const onDisk = had ? (previous as T) : ABSENT;
      this._inFlight.set(key, { latest: change, onDisk, queued: 1 });
    }
    if (change.deleted) {
      this._drop(key);
      if (had) this._events.add({ key, value: null, deleted: true });
      return;
    }
    const value = change.value as T;
    if (had && previous !== value) this._unplace(key, previous);
    this._setEntry(key, value);
    if (typeof key === 'number' && key >= this._nextKey) this._nextKey = key + 1;
    this._events.add({ key, value, deleted: false });
  }

  /**
   * Ends the file work of applied changes. A written change becomes what the file holds for its
   * key; a failed one that is still the key's latest change gives way to what the file holds.
   */
  private _settleAll(changes: readonly FrameChange[], written: boolean): void {
    for (let i = changes.length - 1; i >= 0; i--) {
      const change = changes[i];
      const { key } = change;
      const writes = this._inFlight.get(key) as KeyWrites<T>;
      if (written) writes.onDisk = change.deleted ? ABSENT : (change.value as T);
      else if (writes.latest === change) this._restore(key, writes.onDisk);
      if (--writes.queued === 0) this._inFlight.delete(key);
    }
  }

  private _restore(key: BoxKey, onDisk: T | typeof ABSENT): void {
    this._drop(key);
    if (onDisk === ABSENT) {
      this._events.add({ key, value: null, deleted: true });
      return;
    }
    this._setEntry(key, onDisk);
    this._events.add({ key, value: onDisk, deleted: false });
  }

  private _checkCompaction(): void {
    const dead = this._frames.deadEntries;
    if (this._compactionQueued || dead <= COMPACTION_MIN_DEAD) return;
    if (dead / this._index.size <= COMPACTION_MIN_RATIO) return;
    this._compactionQueued = true;
    this._queue
      .run(() => this._compact())
      .catch((error) => logger.error(`Box: compaction of ${this.name} failed`, error))
      .finally(() => (this._compactionQueued = false));
  }

  /** Rewrites the file with only the current frames, so replaced values leave the disk. */
  compact(): Promise<void> {
    return this._closedRejection() ?? this._queue.run(() => this._compact());
  }

  private async _compact(): Promise<void> {
    this._frames.compacted(await this._file.compact(this._frames.kept()));
  }

  /** The number of dead frames in the file (replaced or deleted entries). */
  get deadEntries(): number {
    return this._frames.deadEntries;
  }

  /**
   * Empties the box at once and its file when the earlier file work is done; resolves to the
   * number of entries removed. Changes issued after it are kept. Automatic keys start again only
   * once the file is empty, so that an append cannot take the key of a record a failed clear
   * brings back.
   */
  clear(): Promise<number> {
    const closed = this._closedRejection();
    if (closed) return closed;
    const removed = this._index.keys();
    // Keys with queued changes are cleared too, so that a failed earlier write brings none back.
    const keys = new Set([...removed, ...this._inFlight.keys()]);
    const changes = [...keys].map((key): FrameChange => ({ key, deleted: true }));
    for (const change of changes) this._apply(change);
    return this._queue.run(async () => {
      try {
        await this._file.truncate(0);
      } catch (error) {
        this._settleAll(changes, false);
        throw error;
      }
      this._settleAll(changes, true);
      this._frames.clear();
      // What was issued since the clear.
      this._nextKey = this._index.nextIntegerKey();
      return removed.length;
    });
  }

  /** Closes the files, deletes the lock file and forgets the box. */
  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._closed = true;
    this._host.forget(this as Box<unknown>);
    this._events.close();
    return this._queue.run(() => this._file.close());
  }

  /** Closes the box and deletes its data file; its listeners are told of every key's deletion. */
  async destroy(): Promise<void> {
    if (!this._closed) {
      for (const key of this._index.keys()) {
        this._drop(key);
        this._events.add({ key, value: null, deleted: true });
      }
    }
    await this.close();
    await this._queue.run(() => this._file.deleteData());
  }
}
