import { HTTPSResponseError } from '../../../errors/storage.errors';
import { Tune } from '../../../models/tune/tune.prop';
import type { ApiService } from '../../api/api.service';

/** The backend's tunes. */
export class RemoteTuneStorageService {
  constructor(private readonly _api: () => ApiService) {}

  /** Succeeds whenever the backend answers without error (a 404 arrives as its typed error). */
  async deleteWith(remoteId: string): Promise<void> {
    const api = this._api();
    await api.authenticatedDeleteRequest(api.endpoints.record('tunes', remoteId));
  }

  /** Every published tune (`status` true) of the backend. */
  async getAll(): Promise<Tune[]> {
    const api = this._api();
    const answer = await api.authenticatedGetRequest(api.endpoints.collection('tunes'));
    if (answer.status !== 200) {
      throw new HTTPSResponseError(
        'During all tunes download request, an error occurred' +
          `We expected to get a 200 status code, instead we got a ${answer.status}` +
          `Response message => ${answer.statusText}Response body => ${JSON.stringify(answer.data)}`,
      );
    }
    return (answer.data as Record<string, unknown>[])
      .map((json) => Tune.fromRemoteJson(json))
      .filter((tune) => tune.status);
  }
}
