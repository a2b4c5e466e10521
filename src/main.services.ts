/*
 * Wires the app's services together: storage, API client, authentication, Bluetooth, permissions
 * and session are built in turn and placed in one container. Several of them need each other, or
 * need the container that is built last, so they receive functions or getters instead of values.
 * Those functions read `session` and `services`, constants assigned further down, and must not run
 * before that assignment. The navigator gets its services at the very end, when the container
 * exists.
 */
import { LocaleManager } from './common/locale_manager';
import { BoxStore } from './lib/box_store/box_store';
import type { Platform } from './platform/platform';
import { expiredLoginNavigator } from './routes/modal/expired_login_navigator';
import { modalStoragePrompts } from './routes/modal/storage_prompts.modal';
import { setTextScalingReader } from './routes/main_app/main_app';
import { ApiService } from './services/api/api.service';
import { BackgroundFunctions } from './services/ride_import/background_functions';
import { AppServices } from './services/app_services/app_services';
import { AuthInterface } from './services/authentication/auth.interface';
import { LocalDataOwner } from './services/authentication/local_data_owner';
import { SessionService } from './services/authentication/session.service';
import { VekAuthService } from './services/authentication/vek_auth.service';
import { appLogoutSteps } from './services/app_services/logout_services';
import { UserProfileService } from './services/user_profile/user_profile.service';
import { BLEInterface } from './services/bluetooth/ble.interface';
import { BLEService } from '@/services/bluetooth/connection/ble.service';
import { InMemoryBikeHandlerServices } from './services/bike_handler/bike_handler.services';
import { NavigationService } from './services/navigation/navigation.service';
import { LifecycleEventHandler } from './services/notification/lifecycle_event_handler';
import type { NotificationService } from './services/notification/notification.service';
import type { FileStorageService } from './services/file_storage/file_storage.service';
import { PermissionService } from './services/permission_service/permission.service';
import { SecureStorageInterface } from './services/secure_storage/secure_storage.interface';
import { VekSecureStorage } from './services/secure_storage/vek_secure_storage';
import { AppConfigStorageService } from './services/storage/app_config/app_config.storage';
import type { StorageDeps } from './services/storage/storage.deps';
import { StoredBikeHandlerServices } from './services/storage/stored_bike_handler.services';
import { StorageTuneServiceStores } from './services/storage/tune/tune_service.stores';
import { couplingBikeHandlerServices } from './main.coupling';
import { appLinkNeighbours } from './main.link_neighbours';
import { navigatorServices, supplyBannerCoupling } from './main.navigator_services';
import { notifyingBikeHandlerServices } from './main.notifications';
import { appSetupContext } from './main.setup_context';
import { fetchFirmwareCatalogue } from './services/hardware/hardware.catalogue';
import { navigatorPermissionPrompts } from './routes/modal/permission_prompts.modal';
import { setUuidSource } from './common/string_utils';

/** What the stores need of the session, the navigator and the modals. */
function storageDeps(
  boxStore: BoxStore,
  api: ApiService,
  appConfigStore: AppConfigStorageService,
  auth: AuthInterface,
  session: SessionService,
  navigation: NavigationService,
  platform: Platform,
  notifications: () => NotificationService,
  files: () => FileStorageService,
): StorageDeps {
  return {
    api,
    boxStore,
    appConfigStore,
    // The user changes with sign-in and sign-out, so the stores ask for it at each use instead of
    // keeping a copy.
    currentUser: () => auth.currentUser,
    loadSessionProfile: (id) => session.loadProfile(id),
    isTrailheadNavigatorActive: () => navigation.isTrailheadMode,
    prompts: modalStoragePrompts(navigation, notifications),
    crashReporter: platform.crashReporter,
    // The file service comes from the container, which does not exist yet when these dependencies
    // are put together, so it is looked up at deletion.
    deletePicture: (name) => files().deleteFile(name),
  };
}

/**
 * The services container on `platform`: the app-wide services and a signed-out account scope,
 * around `navigation` (the root view's, when it came first). Builds objects only; the start-up
 * steps open the files and start the notifications.
 */
export function createAppServices(
  platform: Platform,
  navigation = new NavigationService(),
): AppServices {
  // The config store, the local data owner and the container all receive this one object; a second
  // store would split them.
  const boxStore = new BoxStore();
  const appConfigStore = new AppConfigStorageService(boxStore);
  const locale = new LocaleManager();
  setUuidSource(platform.uuid);
  const credentials = new VekSecureStorage(platform.secureStore, platform.randomBytes);
  // Handed out before it has an implementation: `register(credentials)` further down supplies it.
  // The API client and the session's token port take `credentials` directly and do not go through
  // this facade.
  const secureStorage = new SecureStorageInterface();
  // Kept apart from the options that only the app's client gets, because the ride-import worker
  // builds its own client from these four ports alone.
  const apiPorts = {
    secureStorage: credentials,
    reachability: platform.reachability,
    randomBytes: platform.randomBytes,
    files: platform.fileSystem,
  };
  const api = new ApiService({
    ...apiPorts,
    // Token and language are passed as functions, so a change of account or locale does not
    // require a new client.
    stravaAccessToken: () => services.account.selection.stravaToken,
    languageCode: () => locale.languageCode,
  });
  api.expiredLoginNavigator = expiredLoginNavigator(navigation);
  // The facade reads the session's current profile; the session is made below.
  const auth: AuthInterface = new AuthInterface(() => session.profile);
  const userProfiles = new UserProfileService(api, appConfigStore, auth, {
    loadProfile: (id) => session.loadProfile(id),
  });
  // Looked up per call: the config update made by the authentication service and the text-scaling
  // read below both reach the storage of the account current at that time.
  const stores = () => services.account.storage;
  const notifications = () => services.notifications;
  auth.register(
    new VekAuthService(api, secureStorage, {
      update: (fields) => stores().appConfig.update(fields),
    }),
  );
  secureStorage.register(credentials);
  setTextScalingReader(async () => (await stores().appConfig.load()).textScalabilityEnabled);
  // Bluetooth is app-wide and is built before any account scope, so the link's neighbours and the
  // bike-handler services are both fetched through functions when needed.
  const ble = new BLEInterface(
    new BLEService(
      platform.bleCentral,
      appLinkNeighbours(() => services, appConfigStore),
    ),
    () => services.account.bikeHandlerServices,
  );
  // The Bluetooth state is read from the same central that the link uses, and only when the
  // permission service asks for it.
  const permissions = new PermissionService(
    platform.permissions,
    navigatorPermissionPrompts(navigation),
    () => platform.bleCentral.checkState(),
  );
  const setupContext = appSetupContext(() => services);
  const session: SessionService = new SessionService({
    auth,
    logins: secureStorage,
    tokens: credentials,
    isOnline: () => api.checkInternetConnection(),
    fetchProfile: () => userProfiles.userBEToUserProfile(),
    // A getter, like `appConfig` below. A plain property would be evaluated while this literal is
    // being built, before `services` is assigned, and would then stay tied to one account's
    // storage.
    get users() {
      return services.account.storage.user;
    },
    get appConfig() {
      return services.account.storage.appConfig;
    },
    owner: new LocalDataOwner(boxStore),
    // The steps are put together when a logout asks for them, by which time the container exists.
    logoutSteps: () => appLogoutSteps(services),
  });
  const appWide = {
    platform,
    boxStore,
    appConfigStore,
    api,
    auth,
    userProfiles,
    session,
    secureStorage,
    ble,
  };
  // Once this is assigned, the functions above that read `services` may run. The constructor
  // itself must not call them, because the constant is set only when it returns.
  const services: AppServices = new AppServices(
    { ...appWide, navigation, permissions, locale, lifecycle: new LifecycleEventHandler() },
    {
      ble: () => ble,
      boxStore,
      storageDeps: storageDeps(
        boxStore,
        api,
        appConfigStore,
        auth,
        session,
        navigation,
        platform,
        notifications,
        () => services.files,
      ),
      // This factory and the next take the storage as an argument instead of reading it from
      // `services`, so they can run while the container is still being built. The next one nests
      // its layers: in-memory services innermost, then notifications, then the coupling kind, then
      // the write-back to storage.
      tuneStores: (storage) => new StorageTuneServiceStores(storage),
      // A bike handler writes its stored bike back through the mode's bike store.
      bikeHandlerServices: (storage) =>
        new StoredBikeHandlerServices(
          storage,
          couplingBikeHandlerServices(
            notifyingBikeHandlerServices(
              new InMemoryBikeHandlerServices(),
              () => services.notifications,
            ),
            () => services.account.selection,
          ),
        ),
      setupContext,
      setupFlowContext: { navigation: () => navigation, localRider: setupContext.localRider },
      navigation,
      rideImport: {
        // Fetched when the import needs it, so a token renewed since start-up is the one used.
        accessToken: () => credentials.getAccessToken(),
        worker: platform.backgroundWorker,
        // The worker's own client, without the app's expired-login modal.
        functions: new BackgroundFunctions(() => new ApiService(apiPorts)),
        crashReporter: platform.crashReporter,
      },
      hardwareContext: {
        // These are functions so that the hardware code sees the sign-in state, the connection and
        // the linked bike as they are when it asks.
        isAuthUser: () => auth.isAuthUser,
        online: () => api.checkInternetConnection(),
        fetchCatalogue: () => fetchFirmwareCatalogue(api),
        connectedHandler: () => ble.connectedBike,
        now: () => Date.now(),
      },
    },
  );
  // `navigatorServices` takes members out of `services.app` straight away, so it can run only on a
  // finished container. Attaching afterwards closes the circle, since the container was itself
  // built with this `navigation`.
  navigation.attachServices(navigatorServices(services));
  supplyBannerCoupling(services);
  return services;
}
