import { logger } from '@/common/logger';
import { HTTPSResponseError } from '@/errors/storage.errors';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { ApiService } from '@/services/api/api.service';

/** The backend's setups; each request first asks the reachability probe. */
export class SetupRemoteStorageService {
  constructor(private readonly _api: () => ApiService) {}

  /** The remote id; the empty text when the backend cannot be reached. */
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

  /** Whether it was sent: false when the backend cannot be reached. */
  async update(remoteId: string, setup: Snapshot): Promise<boolean> {
    const api = this._api();
    if (!(await api.checkInternetConnection())) return false;
    const answer = await api.authenticatedPutRequest(
      api.endpoints.record('snapshots', remoteId),
      setup.toRemoteJson(),
    );
    if (answer.status !== 200) {
      throw new HTTPSResponseError(
        `Update Remote Setup Error: Expected 200 but got code ${answer.status}`,
      );
    }
    return true;
  }

  /** The backend's setups; none when it cannot be reached. An unreadable one is skipped. */
  async getAll(): Promise<Snapshot[]> {
    return (await this._api().checkInternetConnection()) ? this.fetchAll() : [];
  }

  /** The backend's setups; fails when it cannot be reached. An unreadable one is skipped. */
  async fetchAll(): Promise<Snapshot[]> {
    const api = this._api();
    if (!(await api.checkInternetConnection())) throw new Error('the backend cannot be reached');
    const answer = await api.authenticatedGetRequest(api.endpoints.collection('snapshots'));
    if (answer.status !== 200 || !Array.isArray(answer.data)) {
      throw new HTTPSResponseError(
        `Get all Remote Setup Error: Expected 200 but got code ${answer.status}`,
      );
    }
    const setups: Snapshot[] = [];
    for (const json of answer.data as unknown[]) {
      try {
        setups.push(Snapshot.fromRemoteJson(json as Record<string, unknown>));
      } catch (error) {
        logger.warn(
          'SetupRemoteStorageService: skipped a backend setup that cannot be read',
          error,
        );
      }
    }
    return setups;
  }

  /** Whether it was sent: false when the backend cannot be reached. */
  async deleteWith(remoteId: string): Promise<boolean> {
    const api = this._api();
    if (!(await api.checkInternetConnection())) return false;
    const answer = await api.authenticatedDeleteRequest(
      api.endpoints.record('snapshots', remoteId),
    );
    if (answer.status !== 204) {
      throw new HTTPSResponseError(
        `Delete Remote Setup Error: Expected 204 but got code ${answer.status}`,
      );
    }
    return true;
  }
}
