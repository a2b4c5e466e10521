import { logger } from '@/common/logger';
import { DateTime } from '@/common/date_time';
import { Bike } from '@/models/bike/bike.prop';
import { bikeBodyText, mergeBikeLists, recoverBike } from '@/models/bike/bike.json';
import { bikeKind } from '@/models/later_copy';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { NotFoundException } from '@/services/api/api.errors';
import type { BoxListener } from '@/lib/box_store/box';
import { type BackupOutcome, fetchedOnce, Outbox } from '@/services/storage/outbox';
import type { StorageDeps } from '@/services/storage/storage.deps';
import {
  checkForDuplicates,
  shareCorioleController,
  sharePellionController,
} from './bike_duplicates';
import { checkedBikeId, checkNoCaseClash } from '@/models/bike/bike_id';
import type { BikeLocalStorageServiceModel } from './bike_local.storage';
import type { BikeRemoteStorageService } from './bike_remote.storage';

/** An element's JSON text for a report, cut to a readable length. */
function shortJson(json: unknown): string {
  const text = JSON.stringify(json) ?? String(json);
  return text.length > 500 ? `${text.slice(0, 500)}…` : text;
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** What the full bike store asks of the storage interface at each step. */
export interface BikeStoreContext {
  deps(): StorageDeps;
  canUpdateBackEnd(): Promise<boolean>;
  trailheadEnabled(): boolean;
  /**
   * One reconciliation's work on the bikes' own records; its bikes share one fetch of the
   * backend's tunes.
   */
  bikeRecords(): BikeRecordSync;
}

/** What one reconciliation does with each bike's tunes and setups. */
export interface BikeRecordSync {
  /** Sends a stored bike's tunes and setups that the backend has not got yet. */
  send(bikeId: string): Promise<void>;
  /** Rebuilds a stored bike's tunes from its tune order. */
  download(bike: Bike): Promise<void>;
}

export type { BackupOutcome };

/**
 * Bikes in `bike_box`, mirrored to the backend while the gate is open; a change of a backed-up
 * bike waits in the outbox from before it is stored until the backend answers it.
 */
export class BikeStorageService {
  /** The bike changes the backend has not answered yet. */
  readonly outbox: Outbox<Bike>;

  constructor(
    readonly localStorage: BikeLocalStorageServiceModel,
    readonly remoteStorage: BikeRemoteStorageService,
    private readonly _context: BikeStoreContext,
  ) {
    this.outbox = new Outbox('bike_pending_updates', localStorage.boxStore, {
      kind: bikeKind,
      stored: (id) => this.localStorage.get(id),
      send: async (bike) => {
        if (!bike.remoteId) return true;
        if (!(await this._context.canUpdateBackEnd())) return false;
        await this.remoteStorage.update(bike.remoteId, bike);
        return true;
      },
      takeTheirs: async (ours, theirs) => {
        mergeBikeLists([ours], [theirs]);
        await this.localStorage.update(ours.id, ours, { modified: false });
      },
    });
  }

  get(id: string): Promise<Bike | null> {
    return this.localStorage.get(id);
  }

  /** Tells the listener of each change of the local bikes (the backend's reach them there). */
  subscribe(listener: BoxListener<Bike>): () => void {
    return this.localStorage.subscribe(listener);
  }

  /** Stores the bike locally; its backend creation runs in the background when the gate opens. */
  async create(bike: Bike): Promise<string> {
    return (await this.createAndBackUp(bike)).id;
  }

  /** As `create`; `backup` tells later how the background backend creation ended. */
  async createAndBackUp(bike: Bike): Promise<{ id: string; backup: Promise<BackupOutcome> }> {
    const gate = this._context.canUpdateBackEnd();
    const id = await this.localStorage.create(bike);
    return { id, backup: this._createRemote(bike, gate) };
  }

  private async _createRemote(bike: Bike, gate: Promise<boolean>): Promise<BackupOutcome> {
    try {
      if (!(await gate)) return 'skipped';
      const sent = bikeBodyText(bike);
      const remoteId = await this.remoteStorage.create(bike);
      bike.remoteId = remoteId;
      bike.lastConnected = DateTime.now();
      await this.localStorage.update(bike.id, bike, { modified: false });
      await this._forwardQueuedDeletion(bike.id, remoteId);
      // Changed while its creation was on its way: the backend has not got that change.
      if (bikeBodyText(bike) !== sent) void this.outbox.send(await this.outbox.mark(bike.id));
      return 'sent';
    } catch (error) {
      logger.warn('BikeStorageService: backend creation failed', error);
      return 'failed';
    }
  }

  /** A bike deleted before its creation answered: its queued deletion gets the new remote id. */
  private async _forwardQueuedDeletion(bikeId: string, remoteId: string): Promise<void> {
    const queued = (await this.localStorage.getGarbageItems()).filter(
      (r) => r.id === bikeId && !r.remoteId,
    );
    for (const record of queued) {
      record.remoteId = remoteId;
      await record.save();
      void this.deleteRemoteBikeProcess(remoteId, record);
    }
  }

  async update(id: string, bike: Bike): Promise<void> {
    await this.updateAndBackUp(id, bike);
  }

  /**
   * As `update`; `backup` tells later how the background backend update ended. A bike is dated
   * only when what the backend gets of it changed; such a change of a backed-up bike waits in
   * the outbox from before it is stored, and is sent once it is.
   */
  async updateAndBackUp(id: string, bike: Bike): Promise<{ backup: Promise<BackupOutcome> }> {
    const edited = await this.localStorage.edited(id, bike);
    if (edited) bike.modifiedAt = DateTime.now();
    const write = () => this.localStorage.update(id, bike, { modified: false });
    if (!edited || !bike.remoteId) {
      await write();
      return { backup: Promise.resolve('skipped') };
    }
    const change = await this.outbox.write(id, write);
    return { backup: this.outbox.send(change) };
  }

  /** Sends the bike changes that wait, each compared with the backend's copy; never fails. */
  async sendWaiting(): Promise<void> {
    if (!(await this._context.canUpdateBackEnd())) return;
    // Read only to compare: a record that cannot be read is left for the garage to offer.
    const quietly = { onCorrupted: async () => null, onUnreadable: () => undefined };
    await this.outbox.sendAll(fetchedOnce(() => this.remoteStorage.getAll(quietly)));
  }

  /** Queues the backend deletion, removes the bike locally, then sends the deletion. */
  async deleteWith(id: string): Promise<void> {
    const bike = await this.get(id);
    if (!bike) {
      logger.debug('BikeStorageService: no bike to delete', id);
      return;
    }
    const record = new LocalGarbage(bike.id, LocalGarbageAllowedType.bike, bike.remoteId);
    await this.localStorage.garbage.create(record);
    try {
      await this.localStorage.deleteWith(bike.id, { dropRemote: true });
    } catch (error) {
      logger.debug('BikeStorageService: local deletion failed', error);
      return;
    }
    void this.deleteRemoteBikeProcess(bike.remoteId, record);
  }

  async deleteRemoteBikeProcess(remoteId: string | null, record: LocalGarbage): Promise<void> {
    if (!remoteId) return;
    try {
      if (!(await this._context.canUpdateBackEnd())) return;
      await this.remoteStorage.deleteWith(remoteId);
      await this.localStorage.garbage.delete(record);
    } catch (error) {
      if (error instanceof NotFoundException) {
        void this.localStorage.garbage
          .delete(record)
          .catch(logger.warnOn('BikeStorageService: dropping a deletion of a missing bike'));
        return;
      }
      logger.debug('BikeStorageService: backend deletion failed', error);
    }
  }

  /** Reconciles the local and backend bike lists; always answers the local box's bikes. */
  async getAll(options: { performCheck?: boolean } = {}): Promise<Bike[]> {
    const performCheck = options.performCheck ?? false;
    try {
      if (await this._context.canUpdateBackEnd()) {
        const restart = await this._reconcile(performCheck);
        if (restart) return this.getAll(options);
      } else {
        logger.debug('BikeStorageService: backend closed, local bikes only');
      }
    } catch (error) {
      logger.warn('BikeStorageService: reconciliation failed', error);
    }
    return this.localStorage.getAll();
  }

  /** Steps 2 to 9; answers true when a declined backup asks for a fresh start. */
  private async _reconcile(performCheck: boolean): Promise<boolean> {
    const remote = await this._remoteBikes();
    let local = await this.localStorage.getAll();
    if (performCheck && !this._context.trailheadEnabled()) {
      if (remote.length === 0 && local.length > 0) {
        const kept: Bike[] = [];
        for (const bike of local) {
          const answer = await this.unbackedupBikeModal(bike);
          if (answer) kept.push(answer);
        }
        local = kept;
      } else if (remote.length > 0) {
        const known = new Set(remote.map((b) => b.remoteId));
        for (const bike of local.filter((b) => !b.remoteId || !known.has(b.remoteId))) {
          const answer = await this.unbackedupBikeModal(bike);
          // Without a navigator no one can answer: go on rather than ask again and again.
          if (!answer && this._context.deps().prompts.canAsk()) return true;
        }
      }
    }
    // Each waiting change is compared with the backend's copy before it is sent: the later of
    // the two is what both hold from here on.
    await this.outbox.sendAll(async () => remote);
    const before = new Map(local.map((bike) => [bike, this._storedForm(bike)]));
    const merged = checkForDuplicates(mergeBikeLists(local, remote));
    await this.localStorage.filterGarbageItems(merged);
    // Only what the merge changed is written, with each copy's own date: the next merge compares
    // the riders' changes, not this run. A local bike deleted meanwhile stays deleted.
    const changed = merged.filter(
      (bike) =>
        (bike.isInBox || !before.has(bike)) && !sameBytes(before.get(bike), this._storedForm(bike)),
    );
    await this.localStorage.setAll(changed, { modified: false });
    // The tunes and setups are sent first; the downloads then share that fetch of the tunes.
    const records = this._context.bikeRecords();
    for (const bike of merged) if (bike.isInBox) await records.send(bike.id);
    for (const bike of merged) if (bike.isInBox) await records.download(bike);
    return false;
  }

  private _storedForm(bike: Bike): Uint8Array {
    return this.localStorage.boxStore.storedForm(bike);
  }

  private async _remoteBikes(): Promise<Bike[]> {
    const remote = await this._fetchRemote();
    await this.localStorage.filterGarbageItems(remote);
    return remote;
  }

  /**
   * The backend list: corrupted records offered once per id, the id-less ones reported once, and
   * bikes whose id could not name their boxes, or clashes by case with an earlier one, left out.
   */
  private async _fetchRemote(): Promise<Bike[]> {
    const bikes = await this.remoteStorage.getAll({
      onCorrupted: (json) => this._corruptedBike(json),
      onUnreadable: (count, first) =>
        this._report(`${count} UNREADABLE BIKE RECORDS, FIRST: ${shortJson(first)}`),
    });
    const seen: string[] = [];
    return bikes.filter((bike) => {
      try {
        checkNoCaseClash(checkedBikeId(bike.id), seen);
        seen.push(bike.id);
        return true;
      } catch (error) {
        this._report(`REFUSED BIKE: ${(error as Error).message}`);
        return false;
      }
    });
  }

  private _report(reason: string): void {
    const error = new Error(reason);
    this._context.deps().crashReporter.recordError(error, error.stack, { fatal: false, reason });
  }

  /** A local bike the backend does not hold: a stale copy goes, otherwise the user decides. */
  async unbackedupBikeModal(bike: Bike): Promise<Bike | null> {
    const remote = await this._fetchRemote();
    if (remote.some((r) => shareCorioleController(r, bike) || sharePellionController(r, bike))) {
      await this.deleteWith(bike.id);
      return null;
    }
    const answer = await this._context.deps().prompts.confirmBackup(bike);
    if (answer === 'save') {
      bike.remoteId = null;
      await this.create(bike);
      return bike;
    }
    if (answer === 'delete') await this.deleteWith(bike.id);
    return null;
  }

  private async _corruptedBike(json: unknown): Promise<Bike | null> {
    this._report(`CORRUPTED BIKE: ${JSON.stringify(json)}`);
    const answer = await this._context.deps().prompts.offerCorruptedRecord();
    if (answer === null) return null;
    const remoteId = String((json as { id?: unknown } | null)?.id ?? '');
    let recovered: Bike | null = null;
    if (answer === 'recover') recovered = recoverBike(json);
    if (remoteId) {
      void this.remoteStorage
        .deleteWith(remoteId)
        .catch((e) => logger.error('BikeStorageService: corrupted record not deleted', e));
    }
    return recovered;
  }
}
