import { logger } from '@/common/logger';
import type { BoxStore } from '@/lib/box_store/box_store';
import { backendCopyOf, type RecordKind, theirsIsLater } from '@/models/later_copy';
import { isFinalRefusal } from '@/services/api/api.errors';

/** How a send ended: answered by the backend, not tried (it cannot be reached now), failed. */
export type BackupOutcome = 'sent' | 'skipped' | 'failed';

/** What an outbox reaches of one kind of record. */
export interface OutboxPeer<T> {
  readonly kind: RecordKind<T>;
  /** The copy the phone keeps; null when it keeps none. */
  stored(id: string): Promise<T | null>;
  /** Sends a kept copy of a record the backend holds; false when the backend cannot be reached. */
  send(record: T): Promise<boolean>;
  /** Keeps the backend's later copy in place of the phone's, whose waiting change lost. */
  takeTheirs(ours: T, theirs: T): Promise<void>;
}

/** The backend's copies of one kind, asked for at most once however often they are read. */
export type BackendCopies<T> = () => Promise<readonly T[]>;

export function fetchedOnce<T>(fetch: () => Promise<readonly T[]>): BackendCopies<T> {
  let list: Promise<readonly T[]> | undefined;
  return () => (list ??= fetch());
}

/** One change of one record, from its local write to the backend's answer. */
export interface OutboxChange {
  readonly id: string;
  readonly number: number;
}

/**
 * The changes of records the backend holds that it has not answered yet, under their local ids
 * in one box. A change waits from the step that stores it, before that write begins, until the
 * backend answers it; an answer ends the wait only when no later change of the record began.
 * What is sent is always the copy the phone keeps.
 */
export class Outbox<T> {
  private readonly _latest = new Map<string, number>();
  private readonly _turns = new Map<string, Promise<void>>();
  private _changes = 0;

  constructor(
    readonly boxName: string,
    private readonly _store: BoxStore,
    private readonly _peer: OutboxPeer<T>,
  ) {}

  private _box() {
    return this._store.open<string>(this.boxName);
  }

  private _begin(id: string): OutboxChange {
    const change = { id, number: ++this._changes };
    this._latest.set(id, change.number);
    return change;
  }

  private _isLatest(change: OutboxChange): boolean {
    return this._latest.get(change.id) === change.number;
  }

  /**
   * Stores a change of the record with `write`, waiting from before the write begins; a write
   * that fails takes back the wait it began, and fails.
   */
  async write(id: string, write: () => Promise<void>): Promise<OutboxChange> {
    const change = this._begin(id);
    const box = await this._box();
    const waited = box.has(id);
    if (!waited) await box.put(id, id);
    try {
      await write();
    } catch (error) {
      if (!waited && this._isLatest(change)) await this.clear(id);
      throw error;
    }
    return change;
  }

  /** Marks a record whose kept copy the backend has not got (it changed while being created). */
  async mark(id: string): Promise<OutboxChange> {
    const change = this._begin(id);
    const box = await this._box();
    if (!box.has(id)) await box.put(id, id);
    return change;
  }

  /** Sends the change's record as the phone keeps it, after the record's earlier sends; never fails. */
  send(change: OutboxChange): Promise<BackupOutcome> {
    return this._inTurn(change.id, () => this._send(change));
  }

  /** Runs the record's sends one after another, so that no two carry one change. */
  private _inTurn<R>(id: string, work: () => Promise<R>): Promise<R> {
    const run = (this._turns.get(id) ?? Promise.resolve()).then(work);
    const turn = run.then(
      () => undefined,
      () => undefined,
    );
    this._turns.set(id, turn);
    void turn.then(() => {
      if (this._turns.get(id) === turn) this._turns.delete(id);
    });
    return run;
  }

  private async _send(change: OutboxChange): Promise<BackupOutcome> {
    try {
      // Answered meanwhile: the copy the phone keeps has reached the backend.
      if (!(await this.has(change.id))) return 'sent';
      const kept = await this._peer.stored(change.id);
      const outcome = kept && (await this._peer.send(kept)) === false ? 'skipped' : 'sent';
      if (outcome === 'sent') await this._answered(change);
      return outcome;
    } catch (error) {
      if (isFinalRefusal(error)) await this._answered(change);
      else logger.warn(`Outbox: change of ${change.id} in ${this.boxName} not sent`, error);
      return 'failed';
    }
  }

  private async _answered(change: OutboxChange): Promise<void> {
    if (this._isLatest(change)) await this.clear(change.id);
  }

  /**
   * Sends every waiting change; one older than the backend's copy (changed since elsewhere) is
   * dropped and the backend's copy kept instead. One that fails again waits on.
   */
  async sendAll(backend: BackendCopies<T>): Promise<void> {
    for (const id of await this.ids()) {
      const latest = this._latest.get(id);
      const change = latest === undefined ? this._begin(id) : { id, number: latest };
      await this._inTurn(id, () => this._settle(change, backend));
    }
  }

  private async _settle(change: OutboxChange, backend: BackendCopies<T>): Promise<void> {
    const { kind } = this._peer;
    try {
      if (!(await this.has(change.id))) return;
      const kept = await this._peer.stored(change.id);
      const theirs = kept ? backendCopyOf(kind, kept, await backend()) : undefined;
      if (kept && theirs && theirsIsLater(kind, kept, theirs)) {
        await this._peer.takeTheirs(kept, theirs);
        await this._answered(change);
        return;
      }
    } catch (error) {
      logger.warn(`Outbox: waiting change of ${change.id} in ${this.boxName} not compared`, error);
      return;
    }
    await this._send(change);
  }

  async ids(): Promise<string[]> {
    return (await this._box()).values;
  }

  async has(id: string): Promise<boolean> {
    return (await this._box()).has(id);
  }

  /** Forgets the record's wait (the record is gone). */
  async clear(id: string): Promise<void> {
    const box = await this._box();
    if (box.has(id)) await box.delete(id);
  }

  /** Forgets every wait (the records are gone). */
  async dropAll(): Promise<void> {
    const box = await this._box();
    await box.deleteMany(box.keys);
  }

  /** Forgets every wait and deletes the box's file. */
  async destroy(): Promise<void> {
    await (await this._box()).destroy();
  }
}
