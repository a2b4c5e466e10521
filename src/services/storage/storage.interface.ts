import { Bike } from '../../models/bike/bike.prop';
import { AppConfigManager } from './app_config/app_config.manager';
import {
  BIKE_BOX,
  BikeLocalStorageServiceModel,
  TRAILHEAD_BIKE_BOX,
  type BikeDeletionContext,
} from './bike/bike_local.storage';
import { BikeRemoteStorageService } from './bike/bike_remote.storage';
import { BikeStorageService, type BikeStoreContext } from './bike/bike.storage';
import { TrailheadBikeStorageService } from './bike/trailhead_bike.storage';
import { BluetoothNicknameStorageService } from './bluetooth_nickname.storage';
import { GarbageManager } from './garbage/garbage.manager';
import { GarbageStorageService } from './garbage/garbage.storage';
import { BikeRideLocalStorageService } from './ride/bike_ride.storage';
import { BikeRideRemoteStorageService, BikeRideStorageService } from './ride/bike_ride.remote';
import {
  type SetupDeletions,
  SetupRemoteStorageService,
  SetupStorageService,
} from './setup/setup.storage';
import { SetupLocalStorageService } from './setup/setup_local.storage';
import type { StorageDeps } from './storage.deps';
import { TargetStorageService } from './target_storage';
import { TuneStorageService } from './tune/tune.storage';
import type { TuneStoreContext } from './tune/tune_local.storage';
import { RemoteTuneStorageService } from './tune/tune_remote.storage';
import {
  downloadRemoteTunesForBike,
  fetchedOnce,
  syncBikeTunes,
  type TuneSyncContext,
  tuneSyncState,
} from './tune/tune_sync';
import { UserManager } from './user/user.manager';

export type ActiveBikeStorage = BikeStorageService | TrailheadBikeStorageService;

/** The one entry point to stored data: the stores, the mode's bike store and the backend gate. */
export class StorageInterface {
  private static _deps: StorageDeps | undefined;
  private static _state: StorageState | undefined;

  /** Wires what the stores need of the rest of the app (start-up); the stores start afresh. */
  static configure(deps: StorageDeps): void {
    StorageInterface._deps = deps;
    StorageInterface._state = undefined;
    StorageInterface.closeAccount();
  }

  /** Forgets every store and the wiring (tests only). */
  static resetForTests(): void {
    StorageInterface._deps = undefined;
    StorageInterface._state = undefined;
    tuneSyncState.running = false;
    tuneSyncState.finishedRuns = 0;
  }

  /** Forgets the account's per-bike stores and its tune-sync run (an account scope's end). */
  static closeAccount(): void {
    StorageInterface._state?.targets.clear();
    tuneSyncState.running = false;
    tuneSyncState.finishedRuns = 0;
  }

  static get deps(): StorageDeps {
    const deps = StorageInterface._deps;
    if (!deps) throw new Error('StorageInterface is not configured.');
    return deps;
  }

  private static get _s(): StorageState {
    return (StorageInterface._state ??= new StorageState());
  }

  static get user(): UserManager {
    return StorageInterface._s.user;
  }
  static get appConfig(): AppConfigManager {
    return StorageInterface._s.appConfig;
  }
  static get mainStorage(): BikeStorageService {
    return StorageInterface._s.mainStorage;
  }
  static get trailheadBikeStorage(): TrailheadBikeStorageService {
    return StorageInterface._s.trailheadBikeStorage;
  }
  static get activeStorage(): ActiveBikeStorage {
    return StorageInterface._s.activeStorage;
  }
  static get garbage(): GarbageManager {
    return StorageInterface._s.garbage;
  }
  static get remoteTuneService(): RemoteTuneStorageService {
    return StorageInterface._s.remoteTuneService;
  }
  static get bikeRemoteRideService(): BikeRideRemoteStorageService {
    return StorageInterface._s.bikeRemoteRideService;
  }
  static get blueNicknameStorage(): BluetoothNicknameStorageService {
    return StorageInterface._s.nicknames;
  }

  /** Whether a tune sync runs, and how many finished (the logout resets both). */
  static get tuneSyncRunning(): boolean {
    return tuneSyncState.running;
  }
  static set tuneSyncRunning(running: boolean) {
    tuneSyncState.running = running;
  }
  static get tuneSyncCount(): number {
    return tuneSyncState.finishedRuns;
  }
  static set tuneSyncCount(count: number) {
    tuneSyncState.finishedRuns = count;
  }

  /** Merges the backend's copies of the local bikes' ordered tunes, once per sign-in. */
  static syncBikeTunes(): Promise<void> {
    return syncBikeTunes(StorageInterface._s.syncContext);
  }

  /** Rebuilds a stored bike's tunes from its tune order (the bike-list reconciliation). */
  static downloadRemoteTunesForBike(bike: Bike): Promise<void> {
    return downloadRemoteTunesForBike(StorageInterface._s.syncContext, bike);
  }

  /** A real account, a reachable backend and not the account-less mode; every check runs. */
  static async canUpdateBackEnd(): Promise<boolean> {
    const deps = StorageInterface.deps;
    const user = deps.currentUser();
    const realAccount = !!user && user.email !== '' && user.role !== 'anonymous';
    const reachable = await deps.api.checkInternetConnection();
    const notTrailhead = !deps.isTrailheadNavigatorActive();
    return realAccount && reachable && notTrailhead;
  }

  /** Warns when the backend cannot be used; nothing in the account-less mode. */
  static async checkAccess(): Promise<void> {
    const deps = StorageInterface.deps;
    const reachable = await deps.api.checkInternetConnection();
    const gate = await StorageInterface.canUpdateBackEnd();
    if (StorageInterface.trailheadEnabled) return;
    if (!reachable) deps.prompts.warnOffline();
    else if (!gate) deps.prompts.warnNoBackendAccess();
  }

  static targetStorage(bikeId: string): TargetStorageService {
    return StorageInterface._s.targetStorage(bikeId);
  }

  static async closeTargetStorage(bikeId: string): Promise<void> {
    StorageInterface._s.targets.delete(bikeId);
  }

  static enableTrailhead(): void {
    StorageInterface._s.activeStorage = StorageInterface._s.trailheadBikeStorage;
  }

  static disableTrailhead(): void {
    StorageInterface._s.activeStorage = StorageInterface._s.mainStorage;
  }

  static get trailheadEnabled(): boolean {
    return StorageInterface._s.activeStorage === StorageInterface._s.trailheadBikeStorage;
  }

  /**
   * Copies the account-less mode's bikes into the main store. Only bikes whose copy succeeded
   * leave the account-less store; the others stay there and are reported.
   */
  static async migrateTHDataToMainStorage(): Promise<Bike[]> {
    const trailhead = StorageInterface.trailheadBikeStorage;
    const copied: Bike[] = [];
    const failed: Bike[] = [];
    for (const bike of await trailhead.getAll()) {
      try {
        await StorageInterface.mainStorage.create(Bike.clone(bike));
        copied.push(bike);
      } catch (error) {
        failed.push(bike);
        const e = error instanceof Error ? error : new Error(String(error));
        StorageInterface.deps.crashReporter.recordError(e, e.stack, {
          fatal: false,
          reason: `Trailhead bike ${bike.id} not moved to the main store`,
        });
      }
    }
    await trailhead.dropAllBikeReferences(copied);
    return failed;
  }

  /**
   * Drops every bike of the main store with its per-bike stores, then the user store and the
   * deletion queue, whose records belong to the account that leaves.
   */
  static async cleanMainStorage(): Promise<void> {
    await StorageInterface.mainStorage.localStorage.dropAll();
    const pictures = await StorageInterface.user.pictureNames();
    await StorageInterface.mainStorage.pending.dropAll();
    await StorageInterface.user.clean();
    for (const name of pictures) await StorageInterface.deps.deletePicture(name);
    await StorageInterface.garbage.storage.clear();
  }
}

/** The lazily created stores of one process. */
class StorageState {
  private readonly _deps = () => StorageInterface.deps;
  private readonly _api = () => this._deps().api;
  private readonly _boxStore = this._deps().boxStore;
  private readonly _garbageStore = new GarbageStorageService(this._boxStore);

  readonly user = new UserManager(
    {
      get currentUser() {
        return StorageInterface.deps.currentUser();
      },
    },
    this._boxStore,
  );
  readonly appConfig = new AppConfigManager(
    { loadProfile: (id) => this._deps().loadSessionProfile(id) },
    this._deps().appConfigStore,
  );
  private readonly _currentUserId = () => this._deps().currentUser()?.id ?? null;
  readonly remoteTuneService = new RemoteTuneStorageService(this._api, this._currentUserId);
  readonly bikeRemoteRideService = new BikeRideRemoteStorageService(this._api());
  readonly nicknames = new BluetoothNicknameStorageService(this._boxStore);
  readonly remoteSetups = new SetupRemoteStorageService(this._api);
  readonly targets = new Map<string, TargetStorageService>();

  private readonly _deletion: BikeDeletionContext = {
    dropBikeStores: async (bikeId, dropRemote) => {
      await StorageInterface.targetStorage(bikeId).dropTargetStorage(dropRemote);
      await StorageInterface.closeTargetStorage(bikeId);
    },
    deletePicture: (name) => this._deps().deletePicture(name),
  };

  private readonly _bikeContext: BikeStoreContext = {
    deps: this._deps,
    canUpdateBackEnd: () => StorageInterface.canUpdateBackEnd(),
    trailheadEnabled: () => StorageInterface.trailheadEnabled,
    sendBikeRecords: (bikeId) => StorageInterface.targetStorage(bikeId).sendPending(),
    tuneDownloads: () => {
      const backendTunes = fetchedOnce(this.remoteTuneService);
      return (bike) => downloadRemoteTunesForBike(this.syncContext, bike, backendTunes);
    },
  };

  private readonly _tuneContext: TuneStoreContext = {
    bikes: () => StorageInterface.activeStorage,
    canUpdateBackEnd: () => StorageInterface.canUpdateBackEnd(),
    garbage: () => this._garbageStore,
    crashReporter: () => this._deps().crashReporter,
    currentUserId: this._currentUserId,
  };

  readonly syncContext: TuneSyncContext = {
    ...this._tuneContext,
    localBikes: () => StorageInterface.activeStorage.localStorage.getAll(),
    remoteTunes: () => this.remoteTuneService,
    tuneStore: (bikeId) => StorageInterface.targetStorage(bikeId).tuneService,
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
      canUpdateBackEnd: () => StorageInterface.canUpdateBackEnd(),
      deleteRemoteBike: (remoteId, record) =>
        StorageInterface.activeStorage.deleteRemoteBikeProcess(remoteId, record),
      deleteRemoteTune: (remoteId) => this.remoteTuneService.deleteWith(remoteId),
      deleteRemoteSetup: async (remoteId) => {
        if (!(await this.remoteSetups.deleteWith(remoteId))) {
          throw new Error('the backend cannot be reached');
        }
      },
    },
    this._garbageStore,
  );

  private readonly _setupDeletions: SetupDeletions = {
    queue: async (record) => {
      await this._garbageStore.create(record);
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
          this._setupDeletions,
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
