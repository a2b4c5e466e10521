import { logger } from '@/common/logger';
import { Bike } from '@/models/bike/bike.prop';
import { AppConfigManager } from './app_config/app_config.manager';
import { BIKE_BOX, TRAILHEAD_BIKE_BOX } from '@/models/bike/bike.box';
import { BikeLocalStorageServiceModel, type BikeDeletionContext } from './bike/bike_local.storage';
import { BikeRemoteStorageService } from './bike/bike_remote.storage';
import { BikeStorageService, type BikeStoreContext } from './bike/bike.storage';
import { TrailheadBikeStorageService } from './bike/trailhead_bike.storage';
import { BluetoothNicknameStorageService } from './bluetooth_nickname.storage';
import { type DeletionQueue, GarbageManager } from './garbage/garbage.manager';
import { GarbageStorageService } from './garbage/garbage.storage';
import { PendingPictureStorageService } from './pending_picture/pending_picture.storage';
import { BikeRideLocalStorageService } from './ride/bike_ride.storage';
import { BikeRideRemoteStorageService, BikeRideStorageService } from './ride/bike_ride.remote';
import { SetupStorageService } from './setup/setup.storage';
import { SetupRemoteStorageService } from './setup/setup_remote.storage';
import { SetupLocalStorageService } from './setup/setup_local.storage';
import type { StorageDeps } from './storage.deps';
import { TargetStorageService } from './target_storage';
import { TuneStorageService } from './tune/tune.storage';
import type { TuneStoreContext } from './tune/tune_local.storage';
import { RemoteTuneStorageService } from './tune/tune_remote.storage';
import { fetchedOnce } from './outbox';
import {
  downloadRemoteTunesForBike,
  syncBikeTunes,
  type TuneSyncContext,
  type TuneSyncState,
} from './tune/tune_sync';
import { type CurrentProfileSource, UserManager } from './user/user.manager';

export type ActiveBikeStorage = BikeStorageService | TrailheadBikeStorageService;

/**
 * The one entry point to one account's stored data: the stores, the mode's bike store and the
 * backend gate. Its stores are built when first read; `dispose` ends the account's use of them.
 */
export class StorageInterface {
  private _state: StorageState | undefined;
  private _disposed = false;
  /** Whether a tune sync runs, and how many finished in this account. */
  private readonly _tuneSync: TuneSyncState = { running: false, finishedRuns: 0 };

  constructor(readonly deps: StorageDeps) {}

  /** Forgets the account's per-bike stores and its tune-sync run (the account scope's end). */
  dispose(): void {
    // Later writes of the account's stores (a sign-out's disconnection) stay here and wait.
    this._disposed = true;
    this._state?.targets.clear();
    this._tuneSync.running = false;
    this._tuneSync.finishedRuns = 0;
  }

  private get _s(): StorageState {
    return (this._state ??= new StorageState(this));
  }

  get user(): UserManager {
    return this._s.user;
  }
  get appConfig(): AppConfigManager {
    return this._s.appConfig;
  }
  get mainStorage(): BikeStorageService {
    return this._s.mainStorage;
  }
  get trailheadBikeStorage(): TrailheadBikeStorageService {
    return this._s.trailheadBikeStorage;
  }
  get activeStorage(): ActiveBikeStorage {
    return this._s.activeStorage;
  }
  get garbage(): GarbageManager {
    return this._s.garbage;
  }
  get remoteTuneService(): RemoteTuneStorageService {
    return this._s.remoteTuneService;
  }
  get bikeRemoteRideService(): BikeRideRemoteStorageService {
    return this._s.bikeRemoteRideService;
  }
  get blueNicknameStorage(): BluetoothNicknameStorageService {
    return this._s.nicknames;
  }
  /** The note of a camera pick under way. */
  get pendingPicture(): PendingPictureStorageService {
    return this._s.pendingPicture;
  }

  /** Whether a tune sync runs, and how many finished (a new account starts with neither). */
  get tuneSyncRunning(): boolean {
    return this._tuneSync.running;
  }
  set tuneSyncRunning(running: boolean) {
    this._tuneSync.running = running;
  }
  get tuneSyncCount(): number {
    return this._tuneSync.finishedRuns;
  }
  set tuneSyncCount(count: number) {
    this._tuneSync.finishedRuns = count;
  }

  /** Merges the backend's copies of the local bikes' ordered tunes, once per sign-in. */
  syncBikeTunes(): Promise<void> {
    return syncBikeTunes(this._s.syncContext, this._tuneSync);
  }

  /** Rebuilds a stored bike's tunes from its tune order (the bike-list reconciliation). */
  downloadRemoteTunesForBike(bike: Bike): Promise<void> {
    return downloadRemoteTunesForBike(this._s.syncContext, bike);
  }

  /**
   * A real account whose scope is not disposed, a reachable backend and not the account-less
   * mode; every check runs.
   */
  async canUpdateBackEnd(): Promise<boolean> {
    const deps = this.deps;
    const user = deps.currentUser();
    const realAccount = !!user && user.email !== '' && user.role !== 'anonymous';
    const reachable = await deps.api.checkInternetConnection();
    const notTrailhead = !deps.isTrailheadNavigatorActive();
    return realAccount && reachable && notTrailhead && !this._disposed;
  }

  /** Warns when the backend cannot be used; nothing in the account-less mode. */
  async checkAccess(): Promise<void> {
    const deps = this.deps;
    const reachable = await deps.api.checkInternetConnection();
    const gate = await this.canUpdateBackEnd();
    if (this.trailheadEnabled) return;
    if (!reachable) deps.prompts.warnOffline();
    else if (!gate) deps.prompts.warnNoBackendAccess();
  }

  targetStorage(bikeId: string): TargetStorageService {
    return this._s.targetStorage(bikeId);
  }

  async closeTargetStorage(bikeId: string): Promise<void> {
    this._s.targets.delete(bikeId);
  }

  enableTrailhead(): void {
    this._s.activeStorage = this._s.trailheadBikeStorage;
  }

  disableTrailhead(): void {
    this._s.activeStorage = this._s.mainStorage;
  }

  get trailheadEnabled(): boolean {
    return this._s.activeStorage === this._s.trailheadBikeStorage;
  }

  /**
   * Copies the account-less mode's bikes into the main store. Only bikes whose copy succeeded
   * leave the account-less store; the others stay there and are reported.
   */
  async migrateTHDataToMainStorage(): Promise<Bike[]> {
    const trailhead = this.trailheadBikeStorage;
    const copied: Bike[] = [];
    const failed: Bike[] = [];
    for (const bike of await trailhead.getAll()) {
      try {
        await this.mainStorage.create(Bike.clone(bike));
        copied.push(bike);
      } catch (error) {
        failed.push(bike);
        const e = error instanceof Error ? error : new Error(String(error));
        this.deps.crashReporter.recordError(e, e.stack, {
          fatal: false,
          reason: `Trailhead bike ${bike.id} not moved to the main store`,
        });
      }
    }
    await trailhead.dropAllBikeReferences(copied);
    return failed;
  }

  /**
   * Drops every bike of the main store with its per-bike stores, then the user store, the
   * deletion queue and the camera pick's note, whose records belong to the account that leaves.
   */
  async cleanMainStorage(): Promise<void> {
    await this.mainStorage.localStorage.dropAll();
    const pictures = await this.user.pictureNames();
    await this.mainStorage.outbox.dropAll();
    await this.user.clean();
    for (const name of pictures) await this.deps.deletePicture(name);
    await this.garbage.storage.clear();
    await this.pendingPicture.clear();
  }
}

/** The session's current profile, read at each use. */
function sessionProfile(deps: () => StorageDeps): CurrentProfileSource {
  return {
    get currentUser() {
      return deps().currentUser();
    },
  };
}

/** The owner of a state, set before the state's fields are built (fields come before a body). */
abstract class OwnedState {
  constructor(protected readonly _owner: StorageInterface) {}
}

/** The stores of one storage interface, built on its first read. */
class StorageState extends OwnedState {
  private readonly _deps = () => this._owner.deps;
  private readonly _api = () => this._deps().api;
  private readonly _boxStore = this._deps().boxStore;
  private readonly _garbageStore = new GarbageStorageService(this._boxStore);

  readonly user = new UserManager(sessionProfile(this._deps), this._boxStore);
  readonly appConfig = new AppConfigManager(
    { loadProfile: (id) => this._deps().loadSessionProfile(id) },
    this._deps().appConfigStore,
  );
  private readonly _currentUserId = () => this._deps().currentUser()?.id ?? null;
  readonly remoteTuneService = new RemoteTuneStorageService(this._api, this._currentUserId);
  readonly bikeRemoteRideService = new BikeRideRemoteStorageService(this._api());
  readonly nicknames = new BluetoothNicknameStorageService(this._boxStore);
  readonly pendingPicture = new PendingPictureStorageService(this._boxStore);
  readonly remoteSetups = new SetupRemoteStorageService(this._api);
  readonly targets = new Map<string, TargetStorageService>();

  private readonly _deletion: BikeDeletionContext = {
    dropBikeStores: async (bikeId, dropRemote) => {
      await this._owner.targetStorage(bikeId).dropTargetStorage(dropRemote);
      await this._owner.closeTargetStorage(bikeId);
    },
    deletePicture: (name) => this._deps().deletePicture(name),
  };

  private readonly _bikeContext: BikeStoreContext = {
    deps: this._deps,
    canUpdateBackEnd: () => this._owner.canUpdateBackEnd(),
    trailheadEnabled: () => this._owner.trailheadEnabled,
    bikeRecords: () => {
      const backend = {
        tunes: fetchedOnce(() => this.remoteTuneService.getAll()),
        setups: fetchedOnce(() => this.remoteSetups.fetchAll()),
      };
      return {
        send: (bikeId) => this._owner.targetStorage(bikeId).sendPending(backend),
        download: async (bike) => {
          await downloadRemoteTunesForBike(this.syncContext, bike, backend.tunes);
          await this._owner
            .targetStorage(bike.id)
            .setupService.download(bike, backend.setups)
            .catch(logger.warnOn(`StorageInterface: setups of bike ${bike.id} not downloaded`));
        },
      };
    },
  };

  private readonly _tuneContext: TuneStoreContext = {
    bikes: () => this._owner.activeStorage,
    canUpdateBackEnd: () => this._owner.canUpdateBackEnd(),
    deletions: () => this._deletions,
    crashReporter: () => this._deps().crashReporter,
    currentUserId: this._currentUserId,
  };

  readonly syncContext: TuneSyncContext = {
    ...this._tuneContext,
    localBikes: () => this._owner.activeStorage.localStorage.getAll(),
    remoteTunes: () => this.remoteTuneService,
    tuneStore: (bikeId) => this._owner.targetStorage(bikeId).tuneService,
  };

  readonly mainStorage = new BikeStorageService(
    new BikeLocalStorageServiceModel(BIKE_BOX, this._garbageStore, this._deletion, this._boxStore),
    new BikeRemoteStorageService(this._api),
    this._bikeContext,
  );
  readonly trailheadBikeStorage = new TrailheadBikeStorageService(
    new BikeLocalStorageServiceModel(
      TRAILHEAD_BIKE_BOX,
      this._garbageStore,
      this._deletion,
      this._boxStore,
    ),
  );
  activeStorage: ActiveBikeStorage = this.mainStorage;

  readonly garbage = new GarbageManager(
    {
      canUpdateBackEnd: () => this._owner.canUpdateBackEnd(),
      deleteRemoteBike: (remoteId, record) =>
        this._owner.activeStorage.deleteRemoteBikeProcess(remoteId, record),
      deleteRemoteTune: (remoteId) => this.remoteTuneService.deleteWith(remoteId),
      deleteRemoteSetup: async (remoteId) => {
        if (!(await this.remoteSetups.deleteWith(remoteId))) {
          throw new Error('the backend cannot be reached');
        }
      },
    },
    this._garbageStore,
  );

  private readonly _deletions: DeletionQueue = {
    queue: async (records) => {
      for (const record of records) await this._garbageStore.create(record);
      void this.garbage.cleanLocal();
    },
  };

  targetStorage(bikeId: string): TargetStorageService {
    let target = this.targets.get(bikeId);
    if (!target) {
      target = new TargetStorageService(
        bikeId,
        new TuneStorageService(bikeId, this.remoteTuneService, this._tuneContext, this._boxStore),
        new SetupStorageService(
          new SetupLocalStorageService(bikeId, this._boxStore),
          this.remoteSetups,
          this._deletions,
        ),
        new BikeRideStorageService(
          new BikeRideLocalStorageService(bikeId, this._boxStore),
          this.bikeRemoteRideService,
          this._api(),
        ),
      );
      this.targets.set(bikeId, target);
    }
    return target;
  }
}
