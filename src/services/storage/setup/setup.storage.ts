import { logIfDebugging } from '../../../common/log';
import type { Snapshot } from '../../../models/snapshot/snapshot.prop';
import { SetupLocalStorageService } from './setup_local.storage';
import type { SetupRemoteStorageService } from './setup_remote.storage';

/** A bike's setup store: written locally and mirrored to the backend while it is reachable. */
export class SetupStorageService {
  readonly localStorage: SetupLocalStorageService;

  constructor(
    readonly bikeId: string,
    readonly remoteStorage: SetupRemoteStorageService,
  ) {
    this.localStorage = new SetupLocalStorageService(bikeId);
  }

  /** Stores the setup, then creates it on the backend and stores its remote id. */
  async create(setup: Snapshot): Promise<string> {
    const id = await this.localStorage.create(setup);
    try {
      setup.remoteId = await this.remoteStorage.create(setup);
      await this.localStorage.update(id, setup);
    } catch {
      // The setup stays stored locally as written.
    }
    return id;
  }

  get(id: string): Promise<Snapshot | null> {
    return this.localStorage.get(id);
  }

  getAll(): Promise<Snapshot[]> {
    return this.localStorage.getAll();
  }

  /** Sends a backed-up setup to the backend first (a failure is ignored), then writes it. */
  async update(id: string, setup: Snapshot): Promise<void> {
    // An empty remote id (an offline creation) addresses no backend record.
    if (setup.remoteId)
      await this.remoteStorage.update(setup.remoteId, setup).catch(() => undefined);
    await this.localStorage.update(id, setup);
  }

  async deleteWith(id: string): Promise<void> {
    try {
      const remoteId = (await this.localStorage.get(id))?.remoteId;
      if (remoteId) {
        this.remoteStorage
          .deleteWith(remoteId)
          .catch((error) =>
            logIfDebugging(`Error during remote storage deletion for setups ${String(error)}`),
          );
      }
    } catch {
      // A failed read leaves the backend copy alone.
    }
    await this.localStorage.deleteWith(id);
  }

  dropAll(): Promise<number> {
    return this.localStorage.dropAll();
  }

  getCurrent(): Promise<Snapshot | null> {
    return this.localStorage.getCurrent();
  }

  setCurrent(setup: Snapshot): Promise<void> {
    return this.localStorage.setCurrent(setup);
  }
}
