import { logger } from '@/common/logger';
import type { BikeRideStorageService } from './ride/bike_ride.remote';
import type { SetupStorageService } from './setup/setup.storage';
import type { TuneStorageService } from './tune/tune.storage';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { Tune } from '@/models/tune/tune.prop';
import type { BackendCopies } from './outbox';

/** The backend's lists one reconciliation shares between its bikes. */
export interface BackendLists {
  tunes?: BackendCopies<Tune>;
  setups?: BackendCopies<Snapshot>;
}

/** The per-bike bundle: the bike's tune, setup and ride stores. */
export class TargetStorageService {
  constructor(
    readonly bikeId: string,
    readonly tuneService: TuneStorageService,
    readonly setupService: SetupStorageService,
    readonly bikeRideService: BikeRideStorageService,
  ) {}

  /**
   * Sends the tunes and setups the backend has not got yet; never fails. The backend's lists are
   * what the waiting changes are compared with.
   */
  async sendPending(backend: BackendLists = {}): Promise<void> {
    const sends = [
      () => this.tuneService.sendPending(backend.tunes),
      () => this.setupService.sendPending(backend.setups),
    ];
    for (const send of sends) {
      await send().catch((error: unknown) =>
        logger.warn('TargetStorageService: sending failed', error),
      );
    }
  }

  /**
   * Empties the bike's stores in order: tunes (on the backend too when asked), rides, setups.
   * Their boxes are named after the bike, so their files are deleted too.
   */
  async dropTargetStorage(dropRemote: boolean): Promise<void> {
    await this.tuneService.dropAll({ deleteRemote: dropRemote });
    await this.bikeRideService.dropAll();
    await this.setupService.dropAll();
    await (await this.tuneService.localStorage.getBox()).destroy();
    await (await this.bikeRideService.local.getBox()).destroy();
    await this.tuneService.outbox.destroy();
    await this.setupService.outbox.destroy();
  }
}
