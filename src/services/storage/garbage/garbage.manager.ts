import { logger } from '@/common/logger';
import { Bike } from '@/models/bike/bike.prop';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { RideModel } from '@/models/ride/ride.prop';
import { Tune } from '@/models/tune/tune.prop';
import type { BoxListener } from '@/lib/box_store/box';
import { isFinalRefusal } from '@/services/api/api.errors';
import type { GarbageStorageService } from './garbage.storage';

/** What a queue run needs of the storage interface. */
export interface GarbageRunContext {
  canUpdateBackEnd(): Promise<boolean>;
  deleteRemoteBike(remoteId: string | null, record: LocalGarbage): Promise<void>;
  deleteRemoteTune(remoteId: string): Promise<void>;
  /** Fails when the backend cannot be reached. */
  deleteRemoteSetup(remoteId: string): Promise<void>;
}

/** Where a backend deletion waits from its local step until the backend answers it. */
export interface DeletionQueue {
  /** Queues the deletions, then starts a run of the queue. */
  queue(records: readonly LocalGarbage[]): Promise<void>;
}

/** The kind of an earlier release's queued item; a ride stays a ride. */
function typeOfItem(item: unknown): LocalGarbageAllowedType | null {
  if (item instanceof Bike) return LocalGarbageAllowedType.bike;
  if (item instanceof Tune) return LocalGarbageAllowedType.tune;
  if (item instanceof RideModel) return LocalGarbageAllowedType.ride;
  return null;
}

/** Runs the deletion queue; one run at a time. */
export class GarbageManager {
  busy = false;
  /** A run was asked for while one ran: records queued since wait for one more run. */
  private _again = false;

  constructor(
    private readonly _context: GarbageRunContext,
    readonly storage: GarbageStorageService,
  ) {}

  subscribe(listener: BoxListener<LocalGarbage>): () => void {
    return this.storage.subscribe(listener);
  }

  /** Every queued record, records of earlier releases converted first. */
  async getItems(): Promise<LocalGarbage[]> {
    const storage = this.storage;
    for (const record of await storage.getAll()) {
      if (record.item === null || record.type !== null) continue;
      const type = typeOfItem(record.item);
      if (type !== null) await storage.create(new LocalGarbage(record.id, type, record.remoteId));
      await storage.delete(record);
    }
    return storage.getAll();
  }

  /**
   * One run: with the gate open, every queued bike, tune and setup deletion is sent once. A call
   * during a run returns at once; one more run follows it.
   */
  async cleanLocal(): Promise<void> {
    if (this.busy) {
      this._again = true;
      return;
    }
    this.busy = true;
    try {
      const records = await this.getItems();
      if (records.length === 0 || !(await this._context.canUpdateBackEnd())) return;
      const bikes: Promise<void>[] = [];
      const tunesAndSetups: Promise<void>[] = [];
      for (const record of records) {
        if (record.type === LocalGarbageAllowedType.bike) {
          bikes.push(this._context.deleteRemoteBike(record.remoteId, record));
        } else if (record.type === LocalGarbageAllowedType.tune) {
          tunesAndSetups.push(this._deleteRemoteTuneProcess(record));
        } else if (record.type === LocalGarbageAllowedType.setup) {
          tunesAndSetups.push(
            this._deleteQueued(record, (id) => this._context.deleteRemoteSetup(id)),
          );
        }
      }
      await Promise.allSettled(bikes);
      await Promise.allSettled(tunesAndSetups);
    } catch (error) {
      logger.error('GarbageManager: run failed', error);
    } finally {
      this.busy = false;
    }
    if (this._again) {
      this._again = false;
      await this.cleanLocal();
    }
  }

  _deleteRemoteTuneProcess(record: LocalGarbage): Promise<void> {
    return this._deleteQueued(record, (id) => this._context.deleteRemoteTune(id));
  }

  /**
   * One queued tune or setup deletion; the record leaves the queue once the backend has none or
   * refuses it for good.
   */
  async _deleteQueued(
    record: LocalGarbage,
    deleteRemote: (remoteId: string) => Promise<void>,
  ): Promise<void> {
    if (!(await this._context.canUpdateBackEnd())) return;
    try {
      if (!record.remoteId) throw new Error('queued record without remote id');
      await deleteRemote(record.remoteId);
      await this.storage.delete(record);
    } catch (error) {
      if (isFinalRefusal(error)) {
        this.storage
          .delete(record)
          .catch(logger.warnOn('GarbageManager: dropping a refused deletion'));
        return;
      }
      logger.debug(
        `GarbageManager: Unable to delete remote ${LocalGarbageAllowedType[record.type ?? 0]} with id -> ${record.remoteId}, due to an error ${error}`,
      );
    }
  }
}
