import { logger } from '../../common/logger';
import { BroadcastStream } from '../../common/broadcast_stream';
import type { BoxFile } from './box_file';
import { BoxFrames, type SetAsideRecord } from './box_frames';
import { MAX_INTEGER_KEY, type BoxKey } from './box_values';
import { FileWorkQueue } from './file_work_queue';
import { encodeFrames, replayFrames, type FrameChange, type ReplayedFrame } from './frame';
import { KeyIndex } from './key_index';
import { checkPlacement, placeRecord, StoredRecord, unplaceRecord } from './stored_record';
import type { TypeRegistry } from './type_registry';

/** A change of one key, told to the box's listeners. */
export interface BoxEvent<T> {
  key: BoxKey;
  value: T | null;
  deleted: boolean;
}

/** Told of each change of a box. */
export type BoxListener<T> = (event: BoxEvent<T>) => void;

interface Entry<T> {
  value: T;
}

/** One in-memory change whose file work is queued. */
interface AppliedChange<T> {
  key: BoxKey;
  /** The new entry, or undefined for a deletion. */
  entry: Entry<T> | undefined;
}

/** The queued changes of one key and what the file holds for it. */
interface KeyWrites<T> {
  /** The latest in-memory change of the key. */
  latest: AppliedChange<T>;
  /** The key's entry as the file holds it, after the changes written so far. */
  onDisk: Entry<T> | undefined;
  queued: number;
}

const COMPACTION_MIN_DEAD = 60;
const COMPACTION_MIN_RATIO = 0.15;

export interface BoxHost {
  registry: TypeRegistry;
  forget(box: Box<unknown>): void;
  reportUnreadable(box: string, record: SetAsideRecord): void;
}

function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
      throw new RangeError(`Integer keys need to be in the range 0 - ${MAX_INTEGER_KEY}: ${key}`);
    }
  } else if (typeof key !== 'string') {
    throw new TypeError('Keys are integers or texts.');
  }
}

/** One open box: its keys and values in memory, every change appended to its file. */
export class Box<T> {
  private readonly _index = new KeyIndex<Entry<T>>();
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
    const span = { offset: frame.offset, length: frame.length };
    if (frame.key === null) {
      const error = frame.kind === 'unreadable' ? frame.error : undefined;
      this._frames.setAsideFrame(null, error, span);
      this._host.reportUnreadable(this.name, { key: null, error });
      return;
    }
    const key = frame.key;
    // While replaying, the keys of the index are those of the file's live frames.
    if (this._frames.supersede(key)) this._drop(key);
    if (typeof key === 'number' && key >= this._nextKey) this._nextKey = key + 1;
    if (frame.kind === 'value') {
      this._frames.setLive(key, span);
      this._setEntry(key, { value: frame.value as T });
    } else if (frame.kind === 'unreadable') {
      this._frames.setAsideFrame(key, frame.error, span);
      this._host.reportUnreadable(this.name, { key, error: frame.error });
    }
  }

  private _setEntry(key: BoxKey, entry: Entry<T>): void {
    this._index.set(key, entry);
    if (entry.value instanceof StoredRecord) placeRecord(entry.value, this, key);
  }

  private _drop(key: BoxKey): void {
    const old = this._index.get(key);
    if (!old) return;
    this._index.delete(key);
    if (old.value instanceof StoredRecord) unplaceRecord(old.value, this, key);
  }

  private _checkOpen(): void {
    if (this._closed) throw new Error('Box has already been closed.');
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
    return this._index.values().map((e) => e.value);
  }

  has(key: BoxKey): boolean {
    this._checkOpen();
    return this._index.has(key);
  }

  get(key: BoxKey): T | null {
    this._checkOpen();
    return this._index.get(key)?.value ?? null;
  }

  valueAt(position: number): T {
    this._checkOpen();
    const key =
      Number.isInteger(position) && position >= 0 ? this._index.keyAt(position) : undefined;
    if (key === undefined) throw new RangeError(`No value at position ${position}.`);
    return (this._index.get(key) as Entry<T>).value;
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
    try {
      this._checkOpen();
      const first = this._nextKey;
      if (first + values.length - 1 > MAX_INTEGER_KEY)
        throw new RangeError('No automatic key left.');
      const keys = values.map((_, i) => first + i);
      return this._write(keys.map((key, i) => ({ key, deleted: false, value: values[i] }))).then(
        () => keys,
      );
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteMany([key]);
  }

  deleteMany(keys: readonly BoxKey[]): Promise<void> {
    try {
      this._checkOpen();
      const present = keys.filter((key) => this._index.has(key));
      if (present.length === 0) return Promise.resolve();
      return this._write([...new Set(present)].map((key) => ({ key, deleted: true })));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private _write(changes: FrameChange[]): Promise<void> {
    let encoded;
    try {
      this._checkOpen();
      const owners = new Map<StoredRecord, BoxKey>();
      for (let i = 0; i < changes.length; i++) {
        const { key, value } = changes[i];
        checkKey(key);
        if (!(value instanceof StoredRecord)) continue;
        checkPlacement(value, this, key);
        const other = owners.get(value);
        if (other !== undefined && other !== key) {
          throw new Error('The same record object cannot be stored under two keys.');
        }
        owners.set(value, key);
      }
      encoded = encodeFrames(changes, this._host.registry);
    } catch (error) {
      return Promise.reject(error);
    }
    const applied = changes.map((change) => this._apply(change));
    const { bytes, lengths } = encoded;
    return this._queue.run(async () => {
      const start = this._file.writeOffset;
      try {
        await this._file.append(bytes);
      } catch (error) {
        this._settleAll(applied, false);
        throw error;
      }
      let offset = start;
      changes.forEach((change, i) => {
        this._frames.record(change, { offset, length: lengths[i] });
        offset += lengths[i];
      });
      this._settleAll(applied, true);
      this._checkCompaction();
    });
  }

  private _apply(change: FrameChange): AppliedChange<T> {
    const { key } = change;
    const previous = this._index.get(key);
    const entry = change.deleted ? undefined : { value: change.value as T };
    const applied: AppliedChange<T> = { key, entry };
    const writes = this._inFlight.get(key);
    if (writes) {
      writes.latest = applied;
      writes.queued++;
    } else {
      this._inFlight.set(key, { latest: applied, onDisk: previous, queued: 1 });
    }
    if (!entry) {
      this._drop(key);
      if (previous) this._events.add({ key, value: null, deleted: true });
      return applied;
    }
    if (previous && previous.value !== entry.value) this._drop(key);
    this._setEntry(key, entry);
    if (typeof key === 'number' && key >= this._nextKey) this._nextKey = key + 1;
    this._events.add({ key, value: entry.value, deleted: false });
    return applied;
  }

  /**
   * Ends the file work of applied changes. A written change becomes what the file holds for its
   * key; a failed one that is still the key's latest change gives way to what the file holds.
   */
  private _settleAll(applied: readonly AppliedChange<T>[], written: boolean): void {
    for (let i = applied.length - 1; i >= 0; i--) {
      const change = applied[i];
      const { key } = change;
      const writes = this._inFlight.get(key) as KeyWrites<T>;
      if (written) writes.onDisk = change.entry;
      else if (writes.latest === change) this._restore(key, writes.onDisk);
      if (--writes.queued === 0) this._inFlight.delete(key);
    }
  }

  private _restore(key: BoxKey, entry: Entry<T> | undefined): void {
    this._drop(key);
    if (entry) this._setEntry(key, entry);
    this._events.add({ key, value: entry?.value ?? null, deleted: !entry });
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
    try {
      this._checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this._queue.run(() => this._compact());
  }

  private async _compact(): Promise<void> {
    const kept = this._frames.kept();
    this._frames.compacted(kept, await this._file.compact(kept));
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
    try {
      this._checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    const removed = this._index.keys();
    // Keys with queued changes are cleared too, so that a failed earlier write brings none back.
    const keys = new Set([...removed, ...this._inFlight.keys()]);
    const applied = [...keys].map((key) => this._apply({ key, deleted: true }));
    return this._queue.run(async () => {
      try {
        await this._file.truncate(0);
      } catch (error) {
        this._settleAll(applied, false);
        throw error;
      }
      this._settleAll(applied, true);
      this._frames.clear();
      this._nextKey = this._nextKeyOfIndex();
      return removed.length;
    });
  }

  /** One more than the highest integer key held (what was issued since a clear), else 0. */
  private _nextKeyOfIndex(): number {
    const highest = this._index.keys().filter((key) => typeof key === 'number');
    return highest.length === 0 ? 0 : (highest[highest.length - 1] as number) + 1;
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
