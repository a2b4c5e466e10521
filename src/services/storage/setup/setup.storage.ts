import { OnePerKey } from '@/common/async';
import { logger } from '@/common/logger';
import type { BoxListener } from '@/lib/box_store/box';
import { LocalGarbage, LocalGarbageAllowedType } from '@/models/local_garbage/local_garbage.prop';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import { bikeBoxName } from '@/models/bike/bike_id';
import type { Bike } from '@/models/bike/bike.prop';
import { setupKind, theirsIsLater } from '@/models/later_copy';
import type { DeletionQueue } from '@/services/storage/garbage/garbage.manager';
import {
  type BackendCopies,
  fetchedOnce,
  Outbox,
  type OutboxChange,
} from '@/services/storage/outbox';
import type { SetupLocalStorageService } from './setup_local.storage';
import type { SetupRemoteStorageService } from './setup_remote.storage';

/**
 * A bike's setups: stored locally, then sent to the backend. An empty remote id (a setup
 * created offline) counts as none, so nothing is ever sent to the collection's own address.
 * A setup the backend has not got is pushed at the next reconciliation; a change of one it has
 * waits in the outbox from before it is stored until the backend answers it; a deletion waits in
 * the deletion queue.
 */
export class SetupStorageService {
  private _outbox: Outbox<Snapshot> | undefined;
  private readonly _creations = new OnePerKey<string>();
  private _sending: Promise<void> | undefined;

  constructor(
    readonly localStorage: SetupLocalStorageService,
    readonly remoteStorage: SetupRemoteStorageService,
    private readonly _deletions: DeletionQueue,
  ) {}

  /** The changes of backed-up setups that the backend has not answered yet. */
  get outbox(): Outbox<Snapshot> {
    return (this._outbox ??= new Outbox(
      bikeBoxName(this.localStorage.bikeId, 'setup_pending'),
      this.localStorage.boxStore,
      {
        kind: setupKind,
        stored: (id) => this.localStorage.get(id),
        send: (setup) =>
          setup.remoteId ? this.remoteStorage.update(setup.remoteId, setup) : Promise.resolve(true),
        takeTheirs: (ours, theirs) => this._takeTheirs(ours, theirs),
      },
    ));
  }

  /** Keeps the backend's copy under the box's own id and bike. */
  private async _takeTheirs(ours: Snapshot, theirs: Snapshot): Promise<void> {
    const taken = theirs.copyWith({ id: ours.id });
    taken.bikeId = ours.bikeId;
    await this.localStorage.update(ours.id, taken, { modified: false });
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
      const sent = before ?? setup;
      const sentAt = sent.modifiedAt;
      const remoteId = await this.remoteStorage.create(sent);
      const stored = await this.localStorage.get(setup.id);
      if (stored) {
        stored.remoteId = remoteId;
        await this.localStorage.update(setup.id, stored, { modified: false });
        // Changed while its creation was on its way: the backend has not got that change.
        if (remoteId && stored.modifiedAt.isAfter(sentAt)) {
          void this.outbox.send(await this.outbox.mark(setup.id));
        }
      } else if (remoteId) {
        // Deleted while its creation was under way.
        await this._deletions.queue([
          new LocalGarbage(setup.id, LocalGarbageAllowedType.setup, remoteId),
        ]);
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

  /** Stores the rider's change, dated now, then sends it; a backed-up one waits until answered. */
  async update(id: string, setup: Snapshot): Promise<void> {
    const change = await this._write(id, setup);
    if (change) await this.outbox.send(change);
  }

  /** Stores the change, waiting in the outbox from before the write when the backend has it. */
  private async _write(id: string, setup: Snapshot): Promise<OutboxChange | undefined> {
    const write = () => this.localStorage.update(id, setup);
    if (!setup.remoteId) return void (await write());
    return this.outbox.write(id, write);
  }

  async deleteWith(id: string): Promise<void> {
    let setup: Snapshot | null = null;
    try {
      setup = await this.localStorage.get(id);
      await this.outbox.clear(id);
    } catch {
      // A failed read leaves only the local deletion.
    }
    if (setup?.remoteId) {
      const record = new LocalGarbage(id, LocalGarbageAllowedType.setup, setup.remoteId);
      await this._deletions
        .queue([record])
        .catch((e) => logger.error('SetupStorageService: backend deletion not queued', e));
    }
    await this.localStorage.deleteWith(id);
  }

  /**
   * Pushes the setups the backend has not got, then sends the changes it has not answered; one
   * older than the backend's copy is dropped and that copy kept. A call while a run is under
   * way answers that run.
   */
  sendPending(backend = this._backendSetups()): Promise<void> {
    const run = () => this._sendPending(backend).finally(() => (this._sending = undefined));
    return (this._sending ??= run());
  }

  private _backendSetups(): BackendCopies<Snapshot> {
    return fetchedOnce(() => this.remoteStorage.fetchAll());
  }

  private async _sendPending(backend: BackendCopies<Snapshot>): Promise<void> {
    for (const setup of await this.localStorage.getAll()) {
      if (!setup.remoteId && !(await this._push(setup))) break;
    }
    await this.outbox.sendAll(backend);
  }

  /**
   * Brings the backend's setups of the bike into the box: one the box lacks is added, a later
   * copy replaces the box's. A backed-up setup the backend no longer holds, whose change does not
   * wait, was deleted on another phone: it goes here too.
   */
  async download(bike: Bike, backend = this._backendSetups()): Promise<void> {
    const all = await backend();
    const listed = new Set(all.map((setup) => setup.remoteId));
    const kept = await this.localStorage.getAll();
    const waiting = new Set(await this.outbox.ids());
    const own = (id: string) => id === bike.id || (!!bike.remoteId && id === bike.remoteId);
    for (const theirs of all.filter((setup) => setup.remoteId && own(setup.bikeId))) {
      const ours = kept.find((setup) => setup.remoteId === theirs.remoteId);
      if (!ours) {
        const added = theirs.copyWith({});
        added.bikeId = bike.id;
        await this.localStorage.update(added.id, added, { modified: false });
      } else if (!waiting.has(ours.id) && theirsIsLater(setupKind, ours, theirs)) {
        await this._takeTheirs(ours, theirs);
      }
    }
    for (const ours of kept) {
      if (ours.remoteId && !listed.has(ours.remoteId) && !waiting.has(ours.id)) {
        await this.localStorage.deleteWith(ours.id);
      }
    }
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
    await this.outbox.dropAll();
    return removed;
  }

  getCurrent(): Promise<Snapshot | null> {
    return this.localStorage.getCurrent();
  }

  /**
   * Leaves the setup the bike's only current one, here and on the backend. Every other setup is
   * written not current with it, so that the later choice wins on each setup against another
   * phone's earlier one.
   */
  async setCurrent(setup: Snapshot): Promise<void> {
    const changes: OutboxChange[] = [];
    const mark = async (marked: Snapshot, current: boolean) => {
      marked.current = current;
      const change = await this._write(marked.id, marked);
      if (change) changes.push(change);
    };
    for (const other of await this.localStorage.getAll()) {
      if (other.id !== setup.id) await mark(other, false);
    }
    await mark(setup, true);
    for (const change of changes) await this.outbox.send(change);
  }
}
