// Test fixture: the stores on real box files in a temp folder, the backend on the stand-in server.
import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../sim/backend/api.fixture';
import { S } from '@/generated/l10n';
import { DateTime } from '@/common/date_time';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { OruBikeComponent } from '@/models/components/oru_bike_component.prop';
import {
  getQRPayloadFromTune,
  getTuneFromQRPayload,
} from '@/models/controller/tune_all_slot_parameters.codec';
import { TuneAllSlotParameters } from '@/models/controller/tune_all_slot_parameters.prop';
import { Snapshot } from '@/models/snapshot/snapshot.prop';
import { Tune } from '@/models/tune/tune.prop';
import { TuneSlot } from '@/models/tune/tune_slot.prop';
import { MemoryFileSystem } from '@/platform/file_system/file_system.sim';
import { FileStorageService } from '@/services/file_storage/file_storage.service';
import type { StoragePrompts } from './storage_prompts';
import { RecordingStoragePrompts } from './storage_prompts.fixture';
import { StorageInterface } from './storage.interface';
import { StoreFixture } from './store.fixture';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

export const riderId = 'u1';

export class StorageScenario {
  api!: ApiFixture;
  files!: StoreFixture;
  /** The picture files the stores delete with their records. */
  pictures!: FileStorageService;
  private _online = true;
  trailheadNavigator = false;
  /** Records the stores' questions; `prompts` answers them, by default this recorder. */
  recorded = new RecordingStoragePrompts();
  prompts: StoragePrompts = this.recorded;

  readonly user = testProfile({ id: riderId });
  /** The stores, built anew on each reset and restart. */
  storage!: StorageInterface;

  /** Starts the stand-in with `account` signed in (by default the rider `riderId`). */
  async start(account = { email: 'rider@example.com', id: riderId }): Promise<void> {
    await S.load({ languageCode: 'en' });
    this.api = await startApiFixture();
    await signInAtBackend(this.api, account.email, { id: account.id });
    this.api.api.checkInternetConnection = async () => this._online;
    // Records put on the backend by a test belong to the rider unless they name their owner.
    for (const records of Object.values(this.api.backend.state.collections)) {
      const set = records.set.bind(records);
      records.set = (id, json) => set(id, { ...json, userId: json.userId || riderId });
    }
  }

  /** Offline: the reachability probe fails and no request reaches the backend. */
  get online(): boolean {
    return this._online;
  }

  set online(online: boolean) {
    this._online = online;
    this.api.backend.state.unreachable = !online;
  }

  stop(): Promise<void> {
    return this.api.backend.close();
  }

  /** Fresh boxes, an empty backend and the stores wired anew. */
  reset(): void {
    this.files = new StoreFixture();
    this.pictures = new FileStorageService(new MemoryFileSystem());
    // Known before any store reaches it: the folder is read before the first await.
    void this.pictures.open();
    for (const records of Object.values(this.api.backend.state.collections)) records.clear();
    this.api.backend.state.requests.length = 0;
    this.online = true;
    this.trailheadNavigator = false;
    this.recorded = new RecordingStoragePrompts();
    this.prompts = this.recorded;
    this._configure();
  }

  private _configure(): void {
    const world = this;
    this.storage = new StorageInterface({
      api: this.api.api,
      boxStore: this.files.store,
      appConfigStore: this.files.appConfigStore,
      currentUser: () => this.user,
      loadSessionProfile: async () => undefined,
      isTrailheadNavigatorActive: () => this.trailheadNavigator,
      get prompts() {
        return world.prompts;
      },
      crashReporter: this.files.reporter,
      deletePicture: (name) => world.pictures.deleteFile(name),
    });
  }

  /** As after an app restart: every box closed and reopened, every store built anew. */
  async restart(): Promise<void> {
    await this.files.restart();
    this._configure();
  }

  remove(): Promise<void> {
    return this.files.remove();
  }

  /** A bike's tune store. */
  readonly tunesOf = (bikeId: string) => this.storage.targetStorage(bikeId).tuneService;

  /** A bike of the main store with tunes of these names created through its tune store, in order. */
  async bikeWithTunes(names: string[]): Promise<{ bikeId: string; ids: string[] }> {
    const bike = corioleBike('Trail bike');
    await this.storage.mainStorage.create(bike);
    await settle();
    const ids: string[] = [];
    for (const name of names) ids.push(await this.tunesOf(bike.id).create(tune(name)));
    return { bikeId: bike.id, ids };
  }

  /** The backend's records of a collection. */
  remote(name: 'bikes' | 'tunes' | 'snapshots') {
    return [...this.api.backend.state.collections[name].values()];
  }

  /** Requests of one method whose path contains `path`. */
  requests(method: string, path: string) {
    return this.api.backend.state.requestsTo(path).filter((r) => r.method === method);
  }
}

/** The scenario of a test file: the stand-in started once, boxes and backend fresh for each test. */
export function storageScenario(): StorageScenario {
  const world = new StorageScenario();
  beforeAll(() => world.start());
  afterAll(() => world.stop());
  beforeEach(() => world.reset());
  afterEach(() => world.remove());
  return world;
}

/** Lets background steps (backend creation, updates, deletions) finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

/** What a garage refresh with the backend reachable runs: the deletion queue, the bike list and the tune sync. */
export async function garageRefresh(storage: StorageInterface): Promise<void> {
  await Promise.all([storage.garbage.cleanLocal(), storage.mainStorage.getAll()]);
  await storage.syncBikeTunes();
  await settle();
}

/** A bike of the rider with a Coriole shock controller. */
export function corioleBike(name: string, bleId = 'ble-1'): Bike {
  const shock = OruBikeComponent.clone(defaultCorioleOruComponent());
  shock.restoreComponentBleID(bleId);
  return Bike.createNewBike(name, 'Make', 'Model', [shock], { userId: riderId });
}

const templateData = getQRPayloadFromTune(TuneAllSlotParameters.template());

/** A tune with its name in its controller record. */
export function tune(name: string, slot = TuneSlot.offBike): Tune {
  const made = Tune.template('coriole-ORU', 'config', templateData, '', name);
  made.slot = slot;
  return made;
}

export const recordName = (t: Tune) =>
  getTuneFromQRPayload(t.data).slotParameters.name.replace(/\u0000/g, '');

/** A setup of the rider's bike without components, dated long ago. */
export function setupOf(bikeId: string, name: string, id = `setup-${name}`): Snapshot {
  const longAgo = DateTime.parse('2020-01-01T00:00:00.000Z');
  return new Snapshot({
    id,
    userId: riderId,
    createdAt: longAgo,
    modifiedAt: longAgo,
    bikeId,
    name,
    components: [],
    notes: '',
  });
}
