import { DateTime } from '../../../common/date_time';
import { logIfDebugging } from '../../../common/log';
import type { Bike } from '../../../models/bike/bike.prop';
import {
  LocalGarbage,
  LocalGarbageAllowedType,
} from '../../../models/local_garbage/local_garbage.prop';
import type { Tune } from '../../../models/tune/tune.prop';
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
}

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

  get(id: string): Promise<Tune | null> {
    return this.localStorage.get(id);
  }

  /** Removes every tune; backed-up ones are deleted on the backend or queued for it. */
  async dropAll(options: { deleteRemote?: boolean } = {}): Promise<number> {
    try {
      if (options.deleteRemote ?? true) {
        const backedUp = (await this.localStorage.getAll()).filter((t) => !!t.remoteId);
        const queue = (tune: Tune) =>
          void this._context
            .garbage()
            .create(new LocalGarbage(tune.id, LocalGarbageAllowedType.tune, tune.remoteId))
            .catch((e) => logIfDebugging('TuneStorageService: deletion not queued', e));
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
      return await this.localStorage.dropAll();
    } catch (error) {
      logIfDebugging('Error during tune Storage drop All operation ', error);
      return -1;
    }
  }
}
