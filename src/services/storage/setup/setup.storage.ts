import { OnePerKey } from '@/common/async';
import { logger } from '@/common/logger';
import { HTTPSResponseError } from '@/errors/storage.errors';
import type { BoxListener } from '@/lib/box_store/box';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { ApiService } from '@/services/api/api.service';
import { bikeBoxName } from '@/models/bike/bike_id';
import { PendingUpdates } from '@/services/storage/pending_updates.storage';
import type { SetupLocalStorageService } from './setup_local.storage';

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
    const api = this._api();
    if (!(await api.checkInternetConnection())) return [];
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

/** Where a setup's backend deletion waits until it is sent. */
export interface SetupDeletions {
  /** Queues the deletion and starts a run of the queue. */
  queue(record: LocalGarbage): Promise<void>;
}

/**
 * A bike's setups: stored locally, then sent to the backend. An empty remote id (a setup
 * created offline) counts as none, so nothing is ever sent to the collection's own address.
 * A setup the backend has not got, a change it did not take and a deletion it did not get are
 * sent later: the setups and changes at the next reconciliation, the deletions by the queue.
 */
export class SetupStorageService {
  private _pending: PendingUpdates | undefined;
  private readonly _creations = new OnePerKey<string>();
  private _sending: Promise<void> | undefined;

  constructor(
    readonly localStorage: SetupLocalStorageService,
    readonly remoteStorage: SetupRemoteStorageService,
    private readonly _deletions: SetupDeletions,
  ) {}

  /** The changes of backed-up setups that wait for the backend. */
  get pending(): PendingUpdates {
    return (this._pending ??= new PendingUpdates(
      bikeBoxName(this.localStorage.bikeId, 'setup_pending'),
      this.localStorage.boxStore,
    ));
  }

  async create(setup: Snapshot): Promise<string> {
    const id = await this.localStorage.create(setup);
    try {
      setup.remoteId = await this._createRemote(setup);
    } catch {
      // The setup stays stored locally as written; the next reconciliation pushes it.
    }
    return id;
  }

  /**
   * Creates the stored setup on the backend and stores its remote id (the empty text when the
   * backend cannot be reached): one creation per setup at a time, none once it has a remote id.
   */
  private _createRemote(setup: Snapshot): Promise<string> {
    return this._creations.run(setup.id, async () => {
      const before = await this.localStorage.get(setup.id);
      if (before?.remoteId) return before.remoteId;
      const remoteId = await this.remoteStorage.create(before ?? setup);
      const stored = await this.localStorage.get(setup.id);
      if (stored) {
        stored.remoteId = remoteId;
        await this.localStorage.update(setup.id, stored);
      } else if (remoteId) {
        // Deleted while its creation was under way.
        await this._deletions.queue(
          new LocalGarbage(setup.id, LocalGarbageAllowedType.setup, remoteId),
        );
      }
      return remoteId;
    });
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

  /** Stored first, so that the copy sent carries the change's date; then sent. */
  async update(id: string, setup: Snapshot): Promise<void> {
    const done = setup.remoteId ? this.pending.begin(id) : undefined;
    await this.localStorage.update(id, setup);
    if (done) await this._sendUpdate(setup, done);
  }

  /** Sends a backed-up setup's values; one that does not reach the backend waits. */
  private async _sendUpdate(
    setup: Snapshot,
    done: (sent: boolean) => Promise<void>,
  ): Promise<void> {
    let sent = false;
    try {
      sent = await this.remoteStorage.update(setup.remoteId!, setup);
    } catch (error) {
      logger.warn('SetupStorageService: backend update failed', error);
    }
    await done(sent);
  }

  async deleteWith(id: string): Promise<void> {
    let setup: Snapshot | null = null;
    try {
      setup = await this.localStorage.get(id);
      await this.pending.clear(id);
    } catch {
      // A failed read leaves only the local deletion.
    }
    if (setup?.remoteId) {
      const record = new LocalGarbage(id, LocalGarbageAllowedType.setup, setup.remoteId);
      await this._deletions
        .queue(record)
        .catch((e) => logger.error('SetupStorageService: backend deletion not queued', e));
    }
    await this.localStorage.deleteWith(id);
  }

  /**
   * Pushes the setups the backend has not got, then sends the changes it did not take; a call
   * while a run is under way answers that run.
   */
  sendPending(): Promise<void> {
    return (this._sending ??= this._sendPending().finally(() => (this._sending = undefined)));
  }

  private async _sendPending(): Promise<void> {
    for (const setup of await this.localStorage.getAll()) {
      if (!setup.remoteId && !(await this._push(setup))) break;
    }
    let backend: Promise<Snapshot[]> | undefined;
    await this.pending.sendAll(async (id) => {
      const setup = await this.localStorage.get(id);
      if (!setup?.remoteId) return;
      const theirs = (await (backend ??= this.remoteStorage.getAll())).find(
        (s) => s.remoteId === setup.remoteId,
      );
      if (theirs?.modifiedAt.isAfter(setup.modifiedAt)) {
        // Changed since on another phone: that change stands, here too.
        const taken = theirs.copyWith({ id: setup.id });
        taken.bikeId = setup.bikeId;
        await this.localStorage.update(id, taken, { modified: false });
        return;
      }
      if (!(await this.remoteStorage.update(setup.remoteId, setup))) {
        throw new Error('the backend cannot be reached');
      }
    });
  }

  /** Creates the setup on the backend; false when the backend cannot be reached. */
  private async _push(setup: Snapshot): Promise<boolean> {
    try {
      return (await this._createRemote(setup)) !== '';
    } catch (error) {
      logger.warn(`SetupStorageService: setup ${setup.id} not pushed`, error);
      return true;
    }
  }

  async dropAll(): Promise<number> {
    const removed = await this.localStorage.dropAll();
    await this.pending.dropAll();
    return removed;
  }

  getCurrent(): Promise<Snapshot | null> {
    return this.localStorage.getCurrent();
  }

  /** Leaves the setup the bike's only current one, here and on the backend. */
  async setCurrent(setup: Snapshot): Promise<void> {
    for (const written of await this.localStorage.setCurrent(setup)) {
      if (written.remoteId) await this._sendUpdate(written, this.pending.begin(written.id));
    }
  }
}
