import { BikeHandler } from './services/bike_handler/bike.handler';
import { platform } from './platform';
import { expiredLoginNavigator } from './routes/modal/expired_login_navigator';
import { modalStoragePrompts } from './routes/modal/storage_prompts.modal';
import { setTextScalingReader } from './routes/main_app/main_app';
import { ApiService } from './services/api/api.service';
import { AuthInterface } from './services/authentication/auth.interface';
import { VekAuthService } from './services/authentication/vek_auth.service';
import { BLEInterface } from './services/bluetooth/ble.interface';
import { BLEService } from './services/bluetooth/ble.service';
import { FileStorageService } from './services/file_storage/file_storage.service';
import { NavigationService } from './services/navigation/navigation.service';
import { SecureStorageInterface } from './services/secure_storage/secure_storage.interface';
import { VekSecureStorage } from './services/secure_storage/vek_secure_storage';
import { initBoxStore } from './services/storage/init_box_store';
import { StorageInterface } from './services/storage/storage.interface';
import { StoredBikeHandlerServices } from './services/storage/stored_bike_handler.services';
import { TemporalAppConfigService } from './services/temp_app_config/temporal_app_config.service';
import { appLinkNeighbours } from './main.link_neighbours';
import { TuneService } from './services/tune/tune.service';
import { StorageTuneServiceStores } from './services/storage/tune/tune_service.stores';
import { supplyNavigatorServices } from './main.navigator_services';
import { notifyingBikeHandlerServices } from './main.notifications';
import { appSetupContext } from './main.setup_context';
import { SetupService } from './services/setup/setup.service';
import { PermissionService } from './services/permission_service/permission.service';
import { navigatorPermissionPrompts } from './routes/modal/permission_prompts.modal';

/** The box store in the documents folder with every stored record type registered. */
export function openBoxStore(): void {
  initBoxStore(platform);
}

/** Starts the file-storage service and waits for its documents folder. */
export async function startFileStorage(): Promise<void> {
  FileStorageService.start(platform.fileSystem);
  await FileStorageService.init;
}

/** What the stores need of the session, the navigator and the modals. */
function configureStorage(api: ApiService): void {
  StorageInterface.configure({
    api,
    currentUser: () => AuthInterface.create().currentUser,
    loadSessionProfile: (id) => AuthInterface.create().loadProfile(id),
    isTrailheadNavigatorActive: () => NavigationService.instance.isTrailheadMode,
    prompts: modalStoragePrompts,
    crashReporter: platform.crashReporter,
  });
}

/** The API client, the sign-in service and the credential store, each registered once. */
export function registerAccountServices(): void {
  const api = ApiService.instance;
  api.expiredLoginNavigator = expiredLoginNavigator;
  configureStorage(api);
  const secure = SecureStorageInterface.create();
  AuthInterface.create(
    new VekAuthService(api, secure, StorageInterface.appConfig, StorageInterface.user),
  );
  SecureStorageInterface.create(new VekSecureStorage(platform.secureStore, platform.randomBytes));
  setTextScalingReader(
    async () => (await StorageInterface.appConfig.load()).textScalabilityEnabled,
  );
}

/** The Bluetooth service on the platform's central, registered once. */
export function registerBluetooth(): void {
  BLEInterface.register(new BLEService(platform.bleCentral, appLinkNeighbours()));
}

/** The tune service and the holder of the running app's unstored state; the navigators' needs. */
export function createAppServices(): void {
  TuneService.stores = new StorageTuneServiceStores();
  void TuneService.instance;
  void TemporalAppConfigService.instance;
  // A bike handler writes its stored bike back through the mode's bike store.
  BikeHandler.services = new StoredBikeHandlerServices(
    notifyingBikeHandlerServices(BikeHandler.services),
  );
  supplyNavigatorServices();
  SetupService.attach(appSetupContext);
  PermissionService.prompts = navigatorPermissionPrompts;
}
