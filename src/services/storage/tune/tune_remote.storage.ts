import { forEachInSlices } from '@/common/async';
import { logger } from '@/common/logger';
import { HTTPSResponseError } from '@/errors/storage.errors';
import { UnauthorizedTuneUpdateError } from '@/errors/tune.errors';
import { Tune } from '@/models/tune/tune.prop';
import type { ApiService } from '@/services/api/api.service';

interface Answer {
  status: number;
  statusText: string;
  data: unknown;
}

function statusError(what: string, expected: number, answer: Answer): HTTPSResponseError {
  return new HTTPSResponseError(
    `During remote tune ${what} request, an error occurred\n` +
      `    We expected to get a ${expected} status code, instead we got a ${answer.status}\n` +
      `    Response message => ${answer.statusText}\n` +
      `    Response body => ${JSON.stringify(answer.data)}`,
  );
}

/** The backend's tunes. */
export class RemoteTuneStorageService {
  constructor(
    private readonly _api: () => ApiService,
    private readonly _currentUserId: () => string | null = () => null,
  ) {}

  /** Creates the tune on the backend; answers its remote id. */
  async create(tune: Tune): Promise<string> {
    const api = this._api();
    const answer = await api.authenticatedPostRequest(api.endpoints.collection('tunes'), {
      ...tune.toJson(false),
    });
    if (answer.status !== 201) throw statusError('creation', 201, answer);
    const remoteId = Tune.fromRemoteJson(answer.data as Record<string, unknown>).remoteId;
    if (!remoteId) throw new HTTPSResponseError('The created tune has no remote id');
    return remoteId;
  }

  /** Sends the tune's values; a global tune is refused. */
  async update(remoteId: string, tune: Tune): Promise<void> {
    if (tune.global) throw new UnauthorizedTuneUpdateError(remoteId);
    const api = this._api();
    const answer = await api.authenticatedPutRequest(api.endpoints.record('tunes', remoteId), {
      ...tune.toJson(false),
      userId: this._currentUserId(),
    });
    if (answer.status !== 200) throw statusError('update', 200, answer);
  }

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
    if (!Array.isArray(answer.data)) {
      throw new HTTPSResponseError('The backend tune list is not a list');
    }
    // One unreadable or invalid tune is skipped, not a reason to lose the whole list. Thousands
    // of tunes are read in slices, between which the screens draw.
    const tunes: Tune[] = [];
    await forEachInSlices(answer.data as Record<string, unknown>[], (json) => {
      try {
        const tune = Tune.fromRemoteJson(json);
        if (tune.status) tunes.push(tune);
      } catch (error) {
        logger.warn('TuneRemoteStorage: skipped a backend tune that cannot be read', error);
      }
    });
    return tunes;
  }
}
