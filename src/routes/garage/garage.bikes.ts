import { logger } from '@/common/logger';
import type { Bike } from '@/models/bike/bike.prop';

import type { GarageServices } from './garage.deps';
import { sortBikes } from './garage.sort';

export type GarageStatus = 'loading' | 'ready' | 'error';

/** Why the garage could not show its bikes. */
export interface GarageError {
  kind: 'storeRead';
  cause: unknown;
}

/**
 * The garage's sorted bikes: read in full (merged with the backend's when the gate is open) by
 * `update`, and read again from the device on each change of the store while it is followed.
 */
export class GarageBikeList {
  status: GarageStatus = 'loading';
  error: GarageError | null = null;
  /** Undefined until the first read has finished. */
  bikes: Bike[] | undefined;
  private _reading = false;
  private _readAgain = false;

  constructor(
    private readonly _services: Pick<GarageServices, 'storage' | 'selection'>,
    private readonly _changed: () => void,
  ) {}

  /** Reads the bikes again on each change of the store's bikes; gives the unfollow. */
  follow(): () => void {
    return this._services.storage.activeStorage.subscribe(() => void this._storeChanged());
  }

  /**
   * Reads the bikes (merged with the backend's when the gate is open) and sorts them. Before the
   * first merge, the stored bikes show while the backend is asked.
   */
  async update(options: { performCheck?: boolean } = {}): Promise<void> {
    const { storage } = this._services;
    void storage.garbage.cleanLocal();
    try {
      if (await storage.canUpdateBackEnd()) {
        if (this.bikes === undefined) await this._showStoredBikes();
        const found = await storage.activeStorage.getAll({ performCheck: options.performCheck });
        this.bikes = sortBikes(found);
        if (found.length > 0) this._startTuneSyncOnce();
        else this._services.selection.clearSelectedBike();
      } else {
        this.bikes = sortBikes(await storage.activeStorage.localStorage.getAll());
      }
      this.status = 'ready';
      this.error = null;
    } catch (error) {
      logger.warn('GarageVM: There was an error while trying to read from the DB', error);
      if (this.bikes !== undefined) return;
      this.status = 'error';
      this.error = { kind: 'storeRead', cause: error };
    }
    this._changed();
  }

  /** The stored bikes, when there are any; a failed read leaves the list to the merge. */
  private async _showStoredBikes(): Promise<void> {
    const stored = await this._services.storage.activeStorage.localStorage
      .getAll()
      .catch((error: unknown) => {
        logger.debug('GarageVM:', 'stored bikes not read', error);
        return [];
      });
    if (stored.length === 0 || this.bikes !== undefined) return;
    this.bikes = sortBikes(stored);
    this.status = 'ready';
    this._changed();
  }

  /** One read at a time; changes made meanwhile are read once more after it. */
  private async _storeChanged(): Promise<void> {
    if (this._reading) {
      this._readAgain = true;
      return;
    }
    this._reading = true;
    try {
      do {
        this._readAgain = false;
        await this._readStored();
      } while (this._readAgain);
    } finally {
      this._reading = false;
    }
  }

  private async _readStored(): Promise<void> {
    try {
      this.bikes = sortBikes(await this._services.storage.activeStorage.localStorage.getAll());
      this.status = 'ready';
      this.error = null;
      this._changed();
    } catch (error) {
      logger.warn('GarageVM: stored bikes not read after a change', error);
    }
  }

  private _startTuneSyncOnce(): void {
    const { storage } = this._services;
    if (storage.tuneSyncRunning || storage.tuneSyncCount > 0) return;
    storage
      .syncBikeTunes()
      .catch((error: unknown) => logger.warn('GarageVM: tune sync failed', error));
  }
}
