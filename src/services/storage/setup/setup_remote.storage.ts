import { logIfDebugging } from '../../../common/log';
import { HTTPSResponseError } from '../../../errors/storage.errors';
import { Snapshot } from '../../../models/snapshot/snapshot.prop';
import type { ApiService } from '../../api/api.service';

/** The backend's setups; every request first asks the reachability probe. */
export class SetupRemoteStorageService {
  constructor(private readonly _api: () => ApiService) {}

  private async _reachable(): Promise<boolean> {
    return this._api().checkInternetConnection();
  }

  private async _logged<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      logIfDebugging('SetupRemoteStorageService:', error);
      throw error;
    }
  }

  /** The remote id of the created setup; the empty text while unreachable. */
  create(setup: Snapshot): Promise<string> {
    return this._logged(async () => {
      if (!(await this._reachable())) return '';
      const api = this._api();
      const answer = await api.authenticatedPostRequest(
        api.endpoints.collection('snapshots'),
        setup.toJson(),
      );
      if (answer.status !== 201) {
        throw new HTTPSResponseError(
          `Create Remote Setup Error: Expected 201 but got code ${answer.status}`,
        );
      }
      return Snapshot.fromRemoteJson(answer.data as Record<string, unknown>).remoteId ?? '';
    });
  }

  update(remoteId: string, setup: Snapshot): Promise<void> {
    return this._logged(async () => {
      if (!(await this._reachable())) return;
      const api = this._api();
      const url = api.endpoints.record('snapshots', remoteId);
      const answer = await api.authenticatedPutRequest(url, setup.toRemoteJson());
      if (answer.status !== 200) {
        throw new HTTPSResponseError(
          `Update Remote Setup Error: Expected 200 but got code ${answer.status}`,
        );
      }
    });
  }

  deleteWith(remoteId: string): Promise<void> {
    return this._logged(async () => {
      if (!(await this._reachable())) return;
      const api = this._api();
      const answer = await api.authenticatedDeleteRequest(
        api.endpoints.record('snapshots', remoteId),
      );
      if (answer.status !== 204) {
        throw new HTTPSResponseError(
          `Delete Remote Setup Error: Expected 204 but got code ${answer.status}`,
        );
      }
    });
  }

  getAll(): Promise<Snapshot[]> {
    return this._logged(async () => {
      if (!(await this._reachable())) return [];
      const api = this._api();
      const answer = await api.authenticatedGetRequest(api.endpoints.collection('snapshots'));
      if (answer.status !== 200) {
        throw new HTTPSResponseError(
          `Get all Remote Setup Error: Expected 200 but got code ${answer.status}`,
        );
      }
      return (answer.data as Record<string, unknown>[]).map((json) =>
        Snapshot.fromRemoteJson(json),
      );
    });
  }
}
