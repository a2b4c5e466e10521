import { OnePerKey } from '@/common/async';
import { DateTime } from '@/common/date_time';
import { logger } from '@/common/logger';
import { ProtectedTuneSlotException } from '@/errors/tune.errors';
import type { Bike } from '@/models/bike/bike.prop';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneId } from '@/models/tune/tune_id.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { tuneKind } from '@/models/later_copy';
import type { BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';
import { inOrder, orderTunes } from '@/services/tune/tune.order';
import { bikeBoxName } from '@/models/bike/bike_id';
import { type BackendCopies, fetchedOnce, Outbox } from '@/services/storage/outbox';
import {
  LocalTuneStorageService,
  reportNonFatal,
  type TuneStoreContext,
} from './tune_local.storage';
import type { RemoteTuneStorageService } from './tune_remote.storage';
import { takeLaterCopy } from './tune_sync';

const protectedSlots = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

const tuneDeletion = (id: string, remoteId: string) =>
  new LocalGarbage(id, LocalGarbageAllowedType.tune, remoteId);

function missingBike(bikeId: string): Error {
  return new Error(`There is no bike ${bikeId} for its tunes`);
}

/**
 * A bike's tune store: the local box and tune order, mirrored to the backend. A change of a
 * backed-up tune waits in its outbox from before it is stored until the backend answers it; a
 * tune the backend has not got is pushed by the backup.
 */
export class TuneStorageService {
  readonly localStorage: LocalTuneStorageService;
  private _outbox: Outbox<Tune> | undefined;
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

  /** The changes of backed-up tunes that the backend has not answered yet. */
  get outbox(): Outbox<Tune> {
    return (this._outbox ??= new Outbox(
      bikeBoxName(this.bikeId, 'tune_pending'),
      this.localStorage.boxStore,
      {
        kind: tuneKind,
        stored: (id) => this.localStorage.get(id),
        send: async (tune) => {
          if (!tune.remoteId || tune.global) return true;
          if (!(await this._context.canUpdateBackEnd())) return false;
          await this.remoteStorage.update(tune.remoteId, tune);
          return true;
        },
        takeTheirs: async (ours, theirs) => {
          takeLaterCopy(ours, theirs);
          await this.localStorage.update(ours.id, ours, { modified: false });
        },
      },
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
    const sentAt = tune.modifiedAt;
    const remoteId = await this.remoteStorage.create(tune);
    const kept = await this.localStorage.get(tune.id);
    if (!kept) {
      // Deleted while its creation was on its way.
      await this._context.deletions().queue([tuneDeletion(tune.id, remoteId)]);
      return;
    }
    kept.remoteId = remoteId;
    await this.localStorage.update(kept.id, kept, { modified: false });
    // Changed while its creation was on its way: the backend has not got that change.
    if (kept.modifiedAt.isAfter(sentAt)) void this.outbox.send(await this.outbox.mark(kept.id));
    try {
      const bike = await this._bike();
      const order = bike.orderedTunes;
      const position = order.findIndex((id) => id.localId === kept.id);
      if (position < 0) return;
      order[position] = new TuneId(kept.id, remoteId);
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
   * Stores the rider's change of the tune, dated now. A change of a backed-up tune waits in the
   * outbox from before it is stored and is sent in the background once it is (a published tune
   * is never sent).
   */
  async update(id: string, tune: Tune): Promise<void> {
    tune.modifiedAt = DateTime.now().toUtc();
    const write = () => this.localStorage.update(id, tune, { modified: false });
    if (!tune.remoteId || tune.global) return write();
    void this.outbox.send(await this.outbox.write(id, write));
  }

  /**
   * Pushes the tunes without remote id, then sends the changes the backend has not answered;
   * one older than the backend's copy (changed since on another phone) is dropped and the
   * backend's copy kept. `backendTunes` may be shared with the download. A call while a run is
   * under way answers that run.
   */
  sendPending(
    backendTunes: BackendCopies<Tune> = fetchedOnce(() => this.remoteStorage.getAll()),
  ): Promise<void> {
    const run = () => this._sendPending(backendTunes).finally(() => (this._sending = undefined));
    return (this._sending ??= run());
  }

  private async _sendPending(backendTunes: BackendCopies<Tune>): Promise<void> {
    await this._backUpToBackend();
    await this.outbox.sendAll(backendTunes);
  }

  /**
   * Deletes a tune that is not in an on-bike position. Its backend deletion is queued before
   * the tune leaves the box, and leaves the queue once the backend answers it.
   */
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
    await this.outbox
      .clear(tune?.id ?? id)
      .catch((error) => logger.warn('TuneStorageService: waiting change not forgotten', error));
    if (tune) await this._deleteRemote([tune]);
    await this.localStorage.deleteWith(id);
    await this._backUpToBackend();
  }

  /** Queues the backend deletions of the backed-up tunes (a published tune is the maker's). */
  private async _deleteRemote(tunes: readonly Tune[]): Promise<void> {
    const records = tunes
      .filter((tune) => tune.remoteId && !tune.global)
      .map((tune) => tuneDeletion(tune.id, tune.remoteId!));
    if (records.length > 0) await this._context.deletions().queue(records);
  }

  /** The bike's tunes in its tune order; the order is rebuilt when it does not match the box. */
  async getAllOrdered(): Promise<Tune[]> {
    const tunes = await this.localStorage.getAll();
    const bike = await this.localStorage.getTargetObject();
    if (!bike) return tunes;
    const order = bike.orderedTunes;
    if (order.length > 0) {
      const ordered = inOrder(order, tunes);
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

  /**
   * Stores the tunes as they are (their slots, say): a tune is dated when the rider changes it,
   * not when it is stored again. Answers their number, -1 on failure.
   */
  async setAll(tunes: readonly Tune[]): Promise<number> {
    try {
      await this.localStorage.setAll(tunes, { modified: false });
      if (await this._context.canUpdateBackEnd()) this._startBackup();
      return tunes.length;
    } catch (error) {
      logger.debug('TuneStorageService:', 'setAll failed', error);
      return -1;
    }
  }

  /** Removes every tune; the backend deletions of backed-up ones are queued first. */
  async dropAll(options: { deleteRemote?: boolean } = {}): Promise<number> {
    try {
      if (options.deleteRemote ?? true) await this._deleteRemote(await this.localStorage.getAll());
      const removed = await this.localStorage.dropAll();
      await this.outbox.dropAll();
      this._startBackup();
      return removed;
    } catch (error) {
      logger.debug('TuneStorageService:', 'Error during tune Storage drop All operation ', error);
      return -1;
    }
  }
}
