import {
  signInAtBackend,
  startApiFixture,
  type ApiFixture,
} from '../../../sim/backend/api.fixture';
import { DateTime } from '../../common/date_time';
import { S } from '../../generated/l10n';
import { Bike } from '../../models/bike/bike.prop';
import { UserProfile } from '../../models/user_profile/user_profile.prop';
import { MemoryFileSystem } from '../../platform/file_system/file_system.sim';
import { FileStorageService } from '../file_storage/file_storage.service';
import { AppConfigStorageService } from './app_config/app_config.storage';
import type { TwoButtonAnswer, TwoButtonQuestion } from './storage.deps';
import { StorageInterface } from './storage.interface';
import { StoreFixture } from './store.fixture';

/**
 * The stores on real box files in a temp folder, wired to the stand-in backend over real HTTP;
 * reachability, navigator and questions are scripted. Registers its own Jest hooks.
 */
export class StorageScenario {
  api!: ApiFixture;
  files!: StoreFixture;
  online = true;
  trailheadNavigator = false;
  navigatorMounted = true;
  readonly answers: (TwoButtonAnswer | null)[] = [];
  readonly questions: TwoButtonQuestion[] = [];
  readonly snackBars: string[] = [];
  readonly user = new UserProfile({
    userId: 0,
    id: 'u1',
    createdAt: DateTime.now(),
    modifiedAt: DateTime.now(),
    name: 'Rider',
    email: 'rider@example.com',
    phone: '',
    location: '',
    stepCompleted: 0,
    userPicturePath: '',
    role: 'customer',
    firstName: 'R',
    lastName: 'R',
  });

  static start(): StorageScenario {
    const scenario = new StorageScenario();
    beforeAll(() => scenario._start());
    afterAll(() => scenario.api.backend.close());
    beforeEach(() => scenario._reset());
    afterEach(() => scenario.files.remove());
    return scenario;
  }

  private async _start(): Promise<void> {
    await S.load({ languageCode: 'en' });
    this.api = await startApiFixture();
    await signInAtBackend(this.api);
    this.api.api.checkInternetConnection = async () => this.online;
  }

  private async _reset(): Promise<void> {
    this.files = new StoreFixture();
    FileStorageService.resetForTests();
    FileStorageService.start(new MemoryFileSystem());
    await FileStorageService.init;
    for (const records of Object.values(this.api.backend.state.collections)) records.clear();
    this.online = true;
    this.trailheadNavigator = false;
    this.navigatorMounted = true;
    this.answers.length = 0;
    this.questions.length = 0;
    this.snackBars.length = 0;
    StorageInterface.resetForTests();
    AppConfigStorageService.resetForTests();
    StorageInterface.configure({
      api: this.api.api,
      currentUser: () => this.user,
      loadSessionProfile: async () => undefined,
      isTrailheadNavigatorActive: () => this.trailheadNavigator,
      hasNavigator: () => this.navigatorMounted,
      askTwoButtons: async (q) => {
        this.questions.push(q);
        return this.navigatorMounted ? (this.answers.shift() ?? null) : null;
      },
      showSnackBar: (text) => void this.snackBars.push(text),
      crashReporter: this.files.reporter,
    });
  }

  /** As after a restart: every box closed and reopened from its file, the stores made anew. */
  async restart(): Promise<void> {
    const deps = StorageInterface.deps;
    await this.files.restart();
    StorageInterface.resetForTests();
    StorageInterface.configure(deps);
  }

  /** Lets background steps (backend creation, remote deletion) finish. */
  settle(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 150));
  }

  bike(name: string): Bike {
    return Bike.createNewBike(name, 'Make', 'Model', [], { userId: 'u1' });
  }
}
