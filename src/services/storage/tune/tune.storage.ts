import { DateTime } from '../../../common/date_time';
import { logIfDebugging } from '../../../common/log';
import type { Bike } from '../../../models/bike/bike.prop';
import {
  LocalGarbage,
  LocalGarbageAllowedType,
} from '../../../models/local_garbage/local_garbage.prop';
import { ProtectedTuneSlotException } from '../../../errors/tune.errors';
import { Tune } from '../../../models/tune/tune.prop';
import { NotFoundException } from '../../api/api.errors';
import { TuneId } from '../../../models/tune/tune_id.prop';
import { TuneSlot } from '../../../models/tune/tune_slot.prop';
import type { CrashReporter } from '../../../platform/crash_reporter/crash_reporter.port';
import type { Box } from '../box_store/box';
import { BoxStore } from '../box_store/box_store';
import type { GarbageStorageService } from '../garbage/garbage.storage';
import type { RemoteTuneStorageService } from './tune_remote.storage';

/** The name of a bike's tune box. */
export function tuneBoxName(bikeId: string): string {
  return `${bikeId}_tune_box`;
}

/** What the tune stores need of the storage interface. */
export interface TuneStoreContext {
  bikes(): { get(id: string): Promise<Bike | null>; update(id: string, bike: Bike): Promise<void> };
  canUpdateBackEnd(): Promise<boolean>;
  garbage(): GarbageStorageService;
  crashReporter(): CrashReporter;
  /** The id of the session's current profile, or null. */
  currentUserId(): string | null;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The on-bike positions of a tune order: top, middle, bottom. */
const PROTECTED_SLOTS = [TuneSlot.top, TuneSlot.middle, TuneSlot.bottom];

/** One bike's tunes in its own box, under their local ids. */
export class LocalTuneStorageService {
  constructor(
    readonly bikeId: string,
    private readonly _context: TuneStoreContext,
  ) {}

  get specificStorage(): string {
    return tuneBoxName(this.bikeId);
  }

  getBox(): Promise<Box<Tune>> {
    return BoxStore.instance.open<Tune>(this.specificStorage);
  }

  async get(id: string): Promise<Tune | null> {
    return (await this.getBox()).get(id);
  }

  async getAll(): Promise<Tune[]> {
    return (await this.getBox()).values;
  }

  async update(id: string, tune: Tune, options: { modified?: boolean } = {}): Promise<void> {
    if (options.modified ?? true) tune.modifiedAt = DateTime.now().toUtc();
    await (await this.getBox()).put(id, tune);
  }

  async deleteWith(id: string): Promise<void> {
    await (await this.getBox()).delete(id);
  }

  /** Puts the tune under its id and answers without waiting for the disk. */
  async create(tune: Tune): Promise<string> {
    void (await this.getBox())
      .put(tune.id, tune)
      .catch((e) => logIfDebugging('LocalTuneStorageService: tune not written', e));
    return tune.id;
  }

  async setAll(tunes: readonly Tune[], options: { modified?: boolean } = {}): Promise<number> {
    await Promise.all(tunes.map((tune) => this.update(tune.id, tune, options)));
    return tunes.length;
  }

  /** Empties the box and the bike's tune order; answers the entries removed (0 on failure). */
  async dropAll(): Promise<number> {
    try {
      const removed = await (await this.getBox()).clear();
      const bikes = this._context.bikes();
      const bike = await bikes.get(this.bikeId);
      if (bike) {
        bike.tunes = [];
        await bikes.update(bike.id, bike);
      }
      return removed;
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      this._context.crashReporter().recordError(e, e.stack, {
        fatal: false,
        reason: 'Error while trying to drop all tunes.',
      });
      return 0;
    }
  }
}

/** A bike's tune store: the local box, with backend deletions sent or queued. */
export class TuneStorageService {
  readonly localStorage: LocalTuneStorageService;

  constructor(
    readonly bikeId: string,
    readonly remoteStorage: RemoteTuneStorageService,
    private readonly _context: TuneStoreContext,
  ) {
    this.localStorage = new LocalTuneStorageService(bikeId, _context);
  }

  private _backingUp = false;

  get(id: string): Promise<Tune | null> {
    return this.localStorage.get(id);
  }

  private _bike(): Promise<Bike | null> {
    return this._context.bikes().get(this.bikeId);
  }

  private _report(error: unknown, reason: string): void {
    const e = asError(error);
    this._context.crashReporter().recordError(e, e.stack, { fatal: false, reason });
  }

  /** Stores an off-bike copy for this bike, adds it to the order and pushes it when allowed. */
  async create(tune: Tune): Promise<string> {
    try {
      const bike = await this._bike();
      if (!bike) throw new Error(`No bike ${this.bikeId} for the new tune`);
      const copy = Tune.cloneWith(
        tune,
        bike.id,
        bike.controllerConfiguration,
        tune.id,
        this._context.currentUserId(),
      );
      await this.localStorage.create(copy);
      bike.tunes = [...bike.orderedTunes, new TuneId(copy.id, null)];
      await this._context.bikes().update(bike.id, bike);
      if (await this._context.canUpdateBackEnd()) await this._pushTuneToBackEnd(copy);
      return copy.id;
    } catch (error) {
      logIfDebugging('Error while creating a tune', error);
      throw error;
    }
  }

  private async _pushTuneToBackEnd(tune: Tune): Promise<void> {
    tune.remoteId = await this.remoteStorage.create(tune);
    await this.localStorage.update(tune.id, tune);
    try {
      const bike = await this._bike();
      if (!bike) throw new Error(`No bike ${this.bikeId} for the pushed tune`);
      const order = bike.orderedTunes;
      const at = order.findIndex((t) => t.localId === tune.id);
      if (at < 0) return;
      order[at] = new TuneId(tune.id, tune.remoteId);
      bike.tunes = order;
      await this._context.bikes().update(bike.id, bike);
    } catch (error) {
      this._report(error, 'Tune order not updated with the remote id');
    }
  }

  /** Pushes every tune without remote id, one after another; one backup at a time. */
  async backUpToBackend(): Promise<void> {
    if (!(await this._context.canUpdateBackEnd()) || this._backingUp) return;
    this._backingUp = true;
    try {
      for (const tune of await this.localStorage.getAll()) {
        if (tune.remoteId !== null) continue;
        await this._pushTuneToBackEnd(tune).catch((e) =>
          logIfDebugging('TuneStorageService: backup of a tune failed', e),
        );
      }
    } catch (error) {
      logIfDebugging('TuneStorageService: backup failed', error);
    } finally {
      this._backingUp = false;
    }
  }

  async update(id: string, tune: Tune): Promise<void> {
    const remoteId = tune.remoteId;
    if (remoteId && (await this._context.canUpdateBackEnd())) {
      void this.remoteStorage
        .update(remoteId, tune)
        .catch((e) => logIfDebugging('TuneStorageService: backend update failed', e));
    }
    await this.localStorage.update(id, tune);
  }

  /**
   * Deletes a tune that is not on one of the three on-bike positions. A backend deletion that
   * fails is queued, so that the tune cannot come back with the next sync.
   */
  async deleteWith(id: string): Promise<void> {
    const tune = await this.get(id);
    try {
      const bike = await this._bike();
      if (!bike) throw new Error(`No bike ${this.bikeId} for the deleted tune`);
      const order = bike.orderedTunes;
      const at = order.findIndex((t) => t.localId === id);
      if (at >= 0 && at < PROTECTED_SLOTS.length) {
        throw new ProtectedTuneSlotException(id, PROTECTED_SLOTS[at]);
      }
      if (at >= 0) {
        order.splice(at, 1);
        bike.tunes = order;
        await this._context.bikes().update(bike.id, bike);
      }
    } catch (error) {
      if (error instanceof ProtectedTuneSlotException) throw error;
      this._report(error, 'Tune order not updated for a deleted tune');
    }
    const remoteId = tune?.remoteId;
    if (tune && remoteId && !tune.global) {
      void this.remoteStorage.deleteWith(remoteId).catch((e) => {
        if (e instanceof NotFoundException) return;
        logIfDebugging('TuneStorageService: backend deletion failed, queued', e);
        return this._queue(tune);
      });
    }
    await this.localStorage.deleteWith(id);
    await this.backUpToBackend();
  }

  private _queue(tune: Tune): Promise<void> {
    return this._context
      .garbage()
      .create(new LocalGarbage(tune.id, LocalGarbageAllowedType.tune, tune.remoteId))
      .then(
        () => undefined,
        (e) => logIfDebugging('TuneStorageService: deletion not queued', e),
      );
  }

  async setAll(tunes: readonly Tune[]): Promise<number> {
    try {
      await this.localStorage.setAll(tunes);
      if (await this._context.canUpdateBackEnd()) void this.backUpToBackend();
      return tunes.length;
    } catch (error) {
      logIfDebugging('Error during tune Storage setAll operation ', error);
      return -1;
    }
  }

  /** The first stored tune whose data equals the text; none on any failure. */
  async getTuneWithData(data: string): Promise<Tune | null> {
    try {
      return (await this.localStorage.getAll()).find((t) => t.data === data) ?? null;
    } catch {
      return null;
    }
  }

  /** Removes every tune; backed-up ones are deleted on the backend or queued for it. */
  async dropAll(options: { deleteRemote?: boolean } = {}): Promise<number> {
    try {
      if (options.deleteRemote ?? true) {
        const backedUp = (await this.localStorage.getAll()).filter((t) => !!t.remoteId);
        const queue = (tune: Tune) => void this._queue(tune);
        if (await this._context.canUpdateBackEnd()) {
          await Promise.all(
            backedUp.map((tune) =>
              this.remoteStorage.deleteWith(tune.remoteId!).catch(() => queue(tune)),
            ),
          );
        } else {
          backedUp.forEach(queue);
        }
      }
      const removed = await this.localStorage.dropAll();
      void this.backUpToBackend();
      return removed;
    } catch (error) {
      logIfDebugging('Error during tune Storage drop All operation ', error);
      return -1;
    }
  }
}
