import { logger } from '../../../common/logger';
import { HTTPSResponseError } from '../../../errors/storage.errors';
import type { BoxListener } from '../../../lib/box_store/box';
import { Snapshot } from '../../../models/snapshot/snapshot.prop';
import type { ApiService } from '../../api/api.service';
import type { SetupLocalStorageService } from './setup_local.storage';

/** The backend's setups; each request first asks the reachability probe. */
export class SetupRemoteStorageService {
  constructor(private readonly _api: () => ApiService) {}

  async create(setup: Snapshot): Promise<string> {
    const api = this._api();
    if (!(await api.checkInternetConnection())) return '';
    const answer = await api.authenticatedPostRequest(
      api.endpoints.collection('snapshots'),
      setup.toJson(),
    );
    if (answer.status !== 201) {
      throw new HTTPSResponseError(
        `Create Remote Setup Error: Expected 201 but got code ${answer.status}`,
      );
    }
    return Snapshot.fromRemoteJson(answer.data).remoteId ?? '';
  }

  async update(remoteId: string, setup: Snapshot): Promise<void> {
    const api = this._api();
    if (!(await api.checkInternetConnection())) return;
    const answer = await api.authenticatedPutRequest(
      api.endpoints.record('snapshots', remoteId),
      setup.toRemoteJson(),
    );
    if (answer.status !== 200) {
      throw new HTTPSResponseError(
        `Update Remote Setup Error: Expected 200 but got code ${answer.status}`,
      );
    }
  }

  async deleteWith(remoteId: string): Promise<void> {
    const api = this._api();
    if (!(await api.checkInternetConnection())) return;
    const answer = await api.authenticatedDeleteRequest(
      api.endpoints.record('snapshots', remoteId),
    );
    if (answer.status !== 204) {
      throw new HTTPSResponseError(
        `Delete Remote Setup Error: Expected 204 but got code ${answer.status}`,
      );
    }
  }
}

/**
 * A bike's setups: stored locally, then sent to the backend. An empty remote id (a setup
 * created offline) counts as none, so nothing is ever sent to the collection's own address.
 */
export class SetupStorageService {
  constructor(
    readonly localStorage: SetupLocalStorageService,
    readonly remoteStorage: SetupRemoteStorageService,
  ) {}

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

  subscribe(listener: BoxListener<Snapshot>): () => void {
    return this.localStorage.subscribe(listener);
  }

  async update(id: string, setup: Snapshot): Promise<void> {
    if (setup.remoteId) {
      await this.remoteStorage.update(setup.remoteId, setup).catch(() => undefined);
    }
    await this.localStorage.update(id, setup);
  }

  async deleteWith(id: string): Promise<void> {
    try {
      const remoteId = (await this.localStorage.get(id))?.remoteId;
      if (remoteId) {
        void this.remoteStorage
          .deleteWith(remoteId)
          .catch((e) => logger.warn('SetupStorageService: backend deletion failed', e));
      }
    } catch {
      // A failed read leaves only the local deletion.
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
