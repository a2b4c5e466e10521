import { OnePerKey } from '@/common/async';
import { DateTime } from '@/common/date_time';
import { logger } from '@/common/logger';
import { ProtectedTuneSlotException } from '@/errors/tune.errors';
import type { Bike } from '@/models/bike/bike.prop';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneId } from '@/models/tune/tune_id.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import type { BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';
import { NotFoundException } from '@/services/api/api.errors';
import { orderTunes } from '@/services/tune/tune.order';
import { bikeBoxName } from '@/models/bike/bike_id';
import { PendingUpdates } from '@/services/storage/pending_updates.storage';
import {
  LocalTuneStorageService,
  reportNonFatal,
  type TuneStoreContext,
} from './tune_local.storage';
import type { RemoteTuneStorageService } from './tune_remote.storage';
import { type BackendTuneList, fetchedOnce, takeLaterCopy } from './tune_sync';

const protectedSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

function missingBike(bikeId: string): Error {
  return new Error(`There is no bike ${bikeId} for its tunes`);
}

/**
 * A bike's tune store: the local box and tune order, mirrored to the backend. A tune the backend
 * has not got, or a change of one it did not take, is sent at the next reconciliation.
 */
export class TuneStorageService {
  readonly localStorage: LocalTuneStorageService;
  private _pending: PendingUpdates | undefined;
  private _backingUp = false;
  private readonly _pushes = new OnePerKey<string>();
  private _sending: Promise<void> | undefined;

  constructor(
    readonly bikeId: string,
    readonly remoteStorage: RemoteTuneStorageService,
    private readonly _context: TuneStoreContext,
    boxStore: BoxStore,
  ) {
    this.localStorage = new LocalTuneStorageService(bikeId, _context, boxStore);
  }

  /** The changes of backed-up tunes that wait for the backend. */
  get pending(): PendingUpdates {
    return (this._pending ??= new PendingUpdates(
      bikeBoxName(this.bikeId, 'tune_pending'),
      this.localStorage.boxStore,
    ));
  }

  get backingUp(): boolean {
    return this._backingUp;
  }

  setBackingUp(): boolean {
    return (this._backingUp = true);
  }

  finishBackingUp(): boolean {
    return (this._backingUp = false);
  }

  private async _bike(): Promise<Bike> {
    const bike = await this.localStorage.getTargetObject();
    if (!bike) throw missingBike(this.bikeId);
    return bike;
  }

  private _writeBike(bike: Bike): Promise<void> {
    return this._context.bikes().update(bike.id, bike);
  }

  get(id: string): Promise<Tune | null> {
    return this.localStorage.get(id);
  }

  /** Tells the listener of each change of the bike's local tunes. */
  subscribe(listener: BoxListener<Tune>): () => void {
    return this.localStorage.subscribe(listener);
  }

  /** Stores a copy of the tune for this bike at the end of its order; pushed while the gate is open. */
  async create(tune: Tune): Promise<string> {
    try {
      const bike = await this._bike();
      const copy = Tune.cloneWith(
        tune,
        bike.id,
        bike.controllerConfiguration,
        tune.id,
        this._context.currentUserId(),
      );
      await this.localStorage.create(copy);
      bike.tunes = [...bike.orderedTunes, new TuneId(copy.id, null)];
      await this._writeBike(bike);
      if (await this._context.canUpdateBackEnd()) await this._pushTuneToBackEnd(copy);
      return copy.id;
    } catch (error) {
      logger.debug('TuneStorageService:', 'creation failed', error);
      throw error;
    }
  }

  /**
   * Creates the stored tune on the backend and writes its remote id into the box and the tune
   * order: one creation per tune at a time, none once it has a remote id or is deleted.
   */
  private _pushTuneToBackEnd(tune: Tune): Promise<void> {
    return this._pushes.run(tune.id, async () => {
      const stored = await this.localStorage.get(tune.id);
      if (stored && !stored.remoteId) await this._push(stored);
    });
  }

  private async _push(tune: Tune): Promise<void> {
    tune.remoteId = await this.remoteStorage.create(tune);
    await this.localStorage.update(tune.id, tune);
    try {
      const bike = await this._bike();
      const order = bike.orderedTunes;
      const position = order.findIndex((id) => id.localId === tune.id);
      if (position < 0) return;
      order[position] = new TuneId(tune.id, tune.remoteId);
      bike.tunes = order;
      await this._writeBike(bike);
    } catch (error) {
      reportNonFatal(this._context.crashReporter(), error);
    }
  }

  /** Pushes every tune that has no remote id yet; one backup of this store at a time. */
  async _backUpToBackend(): Promise<void> {
    if (!(await this._context.canUpdateBackEnd())) return;
    if (this._backingUp) return;
    this.setBackingUp();
    try {
      const pending = (await this.localStorage.getAll()).filter((tune) => !tune.remoteId);
      for (const tune of pending) {
        try {
          await this._pushTuneToBackEnd(tune);
        } catch (error) {
          logger.warn(`TuneStorageService: backup of tune ${tune.id} failed`, error);
        }
      }
    } catch (error) {
      logger.warn('TuneStorageService: backup failed', error);
    } finally {
      this.finishBackingUp();
    }
  }

  private _startBackup(): void {
    void this._backUpToBackend();
  }

  /**
   * Writes the tune; a backed-up tune is sent to the backend in the background, and waits for
   * the next reconciliation when it cannot be (a global tune is never sent).
   */
  async update(id: string, tune: Tune): Promise<void> {
    const remoteId = tune.remoteId;
    // Dated before it is sent: the backend's copy carries the change's own date.
    tune.modifiedAt = DateTime.now().toUtc();
    if (remoteId) {
      const done = tune.global ? undefined : this.pending.begin(id);
      if (await this._context.canUpdateBackEnd()) {
        this.remoteStorage.update(remoteId, tune).then(
          () => done?.(true),
          (error) => {
            logger.warn('TuneStorageService: backend update failed', error);
            return done?.(false);
          },
        );
      } else {
        await done?.(false);
      }
    }
    await this.localStorage.update(id, tune, { modified: false });
  }

  /**
   * Pushes the tunes without remote id, then sends the changes the backend did not take. A
   * change older than the backend's copy (changed since on another phone) is not sent: the
   * backend's values are taken here instead. `backendTunes` may be shared with the download. A
   * call while a run is under way answers that run.
   */
  sendPending(backendTunes: BackendTuneList = fetchedOnce(this.remoteStorage)): Promise<void> {
    const run = () => this._sendPending(backendTunes).finally(() => (this._sending = undefined));
    return (this._sending ??= run());
  }

  private async _sendPending(backendTunes: BackendTuneList): Promise<void> {
    await this._backUpToBackend();
    await this.pending.sendAll(async (id) => {
      const tune = await this.get(id);
      if (!tune?.remoteId || tune.global) return;
      const theirs = (await backendTunes()).find((t) => t.remoteId === tune.remoteId);
      if (theirs && takeLaterCopy(tune, theirs)) {
        await this.localStorage.update(tune.id, tune, { modified: false });
        return;
      }
      await this.remoteStorage.update(tune.remoteId, tune);
    });
  }

  /** Deletes a tune that is not in an on-bike position; a failed backend deletion is queued. */
  async deleteWith(id: string): Promise<void> {
    const tune = await this.get(id);
    try {
      const bike = await this._bike();
      const order = bike.orderedTunes;
      const position = order.findIndex((entry) => entry.localId === (tune?.id ?? id));
      if (position >= 0 && position < protectedSlots.length) {
        throw new ProtectedTuneSlotException(id, protectedSlots[position]);
      }
      if (position >= 0) {
        order.splice(position, 1);
        bike.tunes = order;
        await this._writeBike(bike);
      }
    } catch (error) {
      if (error instanceof ProtectedTuneSlotException) throw error;
      reportNonFatal(this._context.crashReporter(), error);
    }
    await this.pending
      .clear(tune?.id ?? id)
      .catch((error) => logger.warn('TuneStorageService: waiting change not forgotten', error));
    const remoteId = tune?.remoteId;
    if (tune && remoteId && !tune.global) {
      this.remoteStorage.deleteWith(remoteId).catch((error) => {
        logger.warn('TuneStorageService: backend deletion failed', error);
        if (!(error instanceof NotFoundException)) this._queueDeletion(tune);
      });
    }
    await this.localStorage.deleteWith(id);
    await this._backUpToBackend();
  }

  private _queueDeletion(tune: Tune): void {
    const record = new LocalGarbage(tune.id, LocalGarbageAllowedType.tune, tune.remoteId);
    this._context
      .garbage()
      .create(record)
      .catch((error) => logger.error('TuneStorageService: deletion not queued', error));
  }

  /** The bike's tunes in its tune order; the order is rebuilt when it does not match the box. */
  async getAllOrdered(): Promise<Tune[]> {
    const tunes = await this.localStorage.getAll();
    const bike = await this.localStorage.getTargetObject();
    if (!bike) return tunes;
    const order = bike.orderedTunes;
    if (order.length > 0) {
      const byId = new Map(tunes.map((tune) => [tune.id, tune]));
      const ordered = order
        .map((entry) => (entry.localId === null ? undefined : byId.get(entry.localId)))
        .filter((tune): tune is Tune => tune !== undefined);
      if (ordered.length === tunes.length) return ordered;
    }
    return this._updateOrderedTuneList(bike, tunes);
  }

  private async _updateOrderedTuneList(bike: Bike, tunes: readonly Tune[]): Promise<Tune[]> {
    const ordered = orderTunes(tunes);
    bike.tunes = ordered.map((tune) => TuneId.fromTune(tune));
    try {
      await this._writeBike(bike);
    } catch (error) {
      logger.error('TuneStorageService: tune order not written', error);
    }
    this._startBackup();
    return ordered;
  }

  /** The first tune whose controller record equals `data`; null on none or any failure. */
  async getTuneWithData(data: string): Promise<Tune | null> {
    try {
      return (await this.localStorage.getAll()).find((tune) => tune.data === data) ?? null;
    } catch {
      return null;
    }
  }

  /** Stores the tunes (dated now); answers their number, -1 on failure. */
  async setAll(tunes: readonly Tune[]): Promise<number> {
    try {
      await this.localStorage.setAll(tunes);
      if (await this._context.canUpdateBackEnd()) this._startBackup();
      return tunes.length;
    } catch (error) {
      logger.debug('TuneStorageService:', 'setAll failed', error);
      return -1;
    }
  }

  /** Removes every tune; backed-up ones are deleted on the backend or queued for it. */
  async dropAll(options: { deleteRemote?: boolean } = {}): Promise<number> {
    try {
      if (options.deleteRemote ?? true) {
        // A published tune is the maker's: it is never deleted on the backend.
        const backedUp = (await this.localStorage.getAll()).filter((t) => t.remoteId && !t.global);
        if (await this._context.canUpdateBackEnd()) {
          await Promise.all(
            backedUp.map((tune) =>
              this.remoteStorage.deleteWith(tune.remoteId!).catch(() => this._queueDeletion(tune)),
            ),
          );
        } else {
          backedUp.forEach((tune) => this._queueDeletion(tune));
        }
      }
      const removed = await this.localStorage.dropAll();
      await this.pending.dropAll();
      this._startBackup();
      return removed;
    } catch (error) {
      logger.debug('TuneStorageService:', 'Error during tune Storage drop All operation ', error);
      return -1;
    }
  }
}
