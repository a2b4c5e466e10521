import { DateTime } from '@/common/date_time';
import type { Bike } from '@/models/bike/bike.prop';
import type { Tune } from '@/models/tune/tune.prop';
import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';
import { tuneBoxName } from '@/models/tune/tune.box';
import { openBikeBox } from '@/services/storage/bike/bike_boxes';
import type { Box, BoxListener } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';
import type { DeletionQueue } from '@/services/storage/garbage/garbage.manager';

/** What the tune stores need of the storage interface. */
export interface TuneStoreContext {
  bikes(): { get(id: string): Promise<Bike | null>; update(id: string, bike: Bike): Promise<void> };
  canUpdateBackEnd(): Promise<boolean>;
  deletions(): DeletionQueue;
  crashReporter(): CrashReporter;
  /** The current profile's id; null without one. */
  currentUserId(): string | null;
}

/** Records a failed background step as non-fatal. */
export function reportNonFatal(reporter: CrashReporter, error: unknown, reason?: string): void {
  const e = error instanceof Error ? error : new Error(String(error));
  reporter.recordError(e, e.stack, { fatal: false, reason });
}

/** One bike's tunes in its own box, under their local ids. */
export class LocalTuneStorageService {
  constructor(
    readonly bikeId: string,
    private readonly _context: TuneStoreContext,
    readonly boxStore: BoxStore,
  ) {}

  get specificStorage(): string {
    return tuneBoxName(this.bikeId);
  }

  getBox(): Promise<Box<Tune>> {
    return openBikeBox<Tune>(this.boxStore, this.bikeId, 'tune_box');
  }

  /** Tells the listener of each change of the bike's tunes, whichever store made it. */
  subscribe(listener: BoxListener<Tune>): () => void {
    return this.boxStore.watch(this.specificStorage, listener);
  }

  /** The store's bike from the active bike store; null when it holds no such bike. */
  getTargetObject(): Promise<Bike | null> {
    return this._context.bikes().get(this.bikeId);
  }

  /** Puts the tune under its id; answers once the record is written, fails when it is not. */
  async create(tune: Tune): Promise<string> {
    await (await this.getBox()).put(tune.id, tune);
    return tune.id;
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

  async setAll(tunes: readonly Tune[], options: { modified?: boolean } = {}): Promise<number> {
    await Promise.all(tunes.map((tune) => this.update(tune.id, tune, options)));
    return tunes.length;
  }

  async deleteWith(id: string): Promise<void> {
    await (await this.getBox()).delete(id);
  }

  /** Empties the box and the bike's tune order; answers the entries removed (0 on failure). */
  async dropAll(): Promise<number> {
    try {
      const removed = await (await this.getBox()).clear();
      const bike = await this.getTargetObject();
      if (bike) {
        bike.tunes = [];
        await this._context.bikes().update(bike.id, bike);
      }
      return removed;
    } catch (error) {
      reportNonFatal(this._context.crashReporter(), error, 'Error while trying to drop all tunes.');
      return 0;
    }
  }
}
