import type { Bike } from '@/models/bike/bike.prop';
import { RideBGModel } from '@/models/ride/ride_bg.prop';
import type { RideModel } from '@/models/ride/ride.prop';
import type { BackgroundWorker } from '@/platform/background_worker/background_worker.port';
import { ReplyChannel } from '@/platform/background_worker/reply_channel';
import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';
import type { BikeRideLocalStorageService } from '@/services/storage/ride/bike_ride.storage';
import type { StorageInterface } from '@/services/storage/storage.interface';
import type { BackgroundFunctions } from './background_functions';

export interface RideImportDeps {
  /** The local ride store of a bike. */
  rides(bikeId: string): BikeRideLocalStorageService;
  canUpdateBackEnd(): Promise<boolean>;
  accessToken(): Promise<string>;
  stravaToken(): string | undefined;
  worker: BackgroundWorker;
  functions: BackgroundFunctions;
  crashReporter: CrashReporter;
}

/** What the import takes from the app beyond the account: the worker, its work, the token. */
export type RideImportWiring = Pick<
  RideImportDeps,
  'accessToken' | 'worker' | 'functions' | 'crashReporter'
>;

/** The app's import collaborators on the account's stores; `stravaToken` reads its run token. */
export const appRideImportDeps = (
  storage: StorageInterface,
  stravaToken: () => string | undefined,
  wiring: RideImportWiring,
): RideImportDeps => ({
  ...wiring,
  rides: (bikeId) => storage.targetStorage(bikeId).bikeRideService.local,
  canUpdateBackEnd: () => storage.canUpdateBackEnd(),
  stravaToken,
});

/** Brings a bike's ride box up to date from the backend and Strava, in the background worker. */
export class RideImportService {
  /** The last import started per bike; the next one of that bike waits for it. */
  private readonly _imports = new Map<string, Promise<void>>();

  constructor(private readonly _deps: RideImportDeps) {}

  /**
   * Runs one import for the bike, after any import of the same bike still running, so that it
   * compares against what that one stored. Never fails: a failure is reported as non-fatal.
   */
  saveRidesToLocalBG(bike: Bike): Promise<void> {
    const previous = this._imports.get(bike.id) ?? Promise.resolve();
    const run = previous.then(() => this._importReported(bike));
    this._imports.set(bike.id, run);
    void run.then(() => {
      if (this._imports.get(bike.id) === run) this._imports.delete(bike.id);
    });
    return run;
  }

  private async _importReported(bike: Bike): Promise<void> {
    try {
      await this._import(bike);
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      this._deps.crashReporter.recordError(e, e.stack, {
        fatal: false,
        reason: `Ride import for bike ${bike.id} failed`,
      });
    }
  }

  private async _import(bike: Bike): Promise<void> {
    const deps = this._deps;
    const rides = deps.rides(bike.id);
    const canUpdateBackEnd = await deps.canUpdateBackEnd();
    const accessToken = await deps.accessToken();
    const stravaToken = deps.stravaToken() ?? '';
    const ridesJson = JSON.stringify((await rides.getAll()).map((ride) => ride.toJson()));
    const channel = new ReplyChannel<RideModel[]>();
    try {
      const message = new RideBGModel(
        canUpdateBackEnd,
        bike.id,
        bike.userId,
        bike.idStravaBike,
        stravaToken,
        accessToken,
        ridesJson,
        channel.sendPort,
      );
      await deps.worker.run(deps.functions.saveRidesToLocal, message);
      const reply = channel.first ?? [];
      if (reply.length > 0) await rides.setAll(reply);
    } finally {
      channel.close();
    }
  }
}
