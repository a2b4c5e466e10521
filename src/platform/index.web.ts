import { RemountAppRestarter } from '../../sim/platform/app_restart/app_restart.sim';
import { InProcessWorker } from '../../sim/platform/background_worker/background_worker.sim';
import { RecordingSplash } from '../../sim/platform/splash/splash.sim';
import { simLookupPath, simServicesPrefix } from '../../sim/world/control.paths';
import { installSimWorldHooks } from '../../sim/world/sim_world.hooks';
import { seededPageFiles } from '../../sim/world/page_seed';
import { listenToWorldControl, reportOnPage, startPageWorld } from '../../sim/world/sim_world.page';
import { RecordingCrashReporter } from '../../sim/platform/crash_reporter/crash_reporter.sim';
import { ScriptedDeviceInfo } from '../../sim/platform/device_info/device_info.sim';
import { MemoryFileSystem } from './file_system/file_system.sim';
import type { Platform } from './platform';
import { WebCryptoRandomBytesSource } from '../../sim/platform/random_bytes/random_bytes.sim';
import { StandInReachability } from './reachability/reachability.browser';
import { ScriptedReachability } from '../../sim/platform/reachability/reachability.sim';
import { PageStorageSecureKeyValueStore } from './secure_store/secure_store.browser';
import { InMemorySecureKeyValueStore } from '../../sim/platform/secure_store/secure_store.sim';
import { WebCryptoUuidSource } from '../../sim/platform/uuid/uuid.sim';
import { RecordingLocalNotifications } from '../../sim/platform/local_notifications/local_notifications.sim';
import { scriptedDeviceFromAddress } from '../../sim/platform/permissions/permissions.sim';
import { ScriptedBiometrics } from '../../sim/platform/biometrics/biometrics.sim';
import { FixtureImagePicker } from '../../sim/platform/image_picker/image_picker.sim';
import { browserWebViewHost } from './web_view/web_view.browser';
import { publicWebAt } from './web_view/web_view.public_web';
import { browserQrScanner } from './camera/camera.browser';
import { RecordingShare } from '../../sim/platform/share/share.sim';
import { BrowserSystemBack } from './system_back/system_back.browser';
import { ScriptedSystemBack } from './system_back/system_back.sim';

const search = globalThis.window?.location?.search ?? '';

/** The page's Back and Escape; tests press back themselves. */
const page = globalThis.window as (Window & typeof globalThis) | undefined;
const systemBack =
  page?.history && page.document ? new BrowserSystemBack(page) : new ScriptedSystemBack();

/** The device the page address asks for: SDK level, granted permissions, font scale. */
const device = scriptedDeviceFromAddress(search);

/**
 * The page keeps the simulated phone's files, its credentials and the simulated hardware across
 * reloads, and its network is the stand-in's; tests get plain memory and scripted answers.
 */
const pageStorage = (globalThis as { localStorage?: Storage }).localStorage;
const pageDatabase = (globalThis as { indexedDB?: IDBFactory }).indexedDB;

/** The hardware the page address asks for (`?world=`), or the one kept from before. */
const world = startPageWorld({ search, storage: pageStorage, permissions: device.permissions });
listenToWorldControl(world);

/** The phone's gallery offers its newest picture: the last one shared, else the fixture photo. */
const imagePicker = new FixtureImagePicker(() => platform.fileSystem);
const saveToGallery = async (path: string) => {
  imagePicker.fixtures.gallery = await platform.fileSystem.readFile(path);
};

export const platform: Platform = {
  crashReporter: new RecordingCrashReporter(),
  secureStore: pageStorage
    ? new PageStorageSecureKeyValueStore(pageStorage)
    : new InMemorySecureKeyValueStore(),
  reachability: pageStorage ? new StandInReachability(simLookupPath) : new ScriptedReachability(),
  randomBytes: new WebCryptoRandomBytesSource(),
  // The page address's `seed` puts its records on the phone first.
  fileSystem:
    pageStorage && pageDatabase
      ? seededPageFiles(search, pageDatabase, pageStorage, reportOnPage)
      : new MemoryFileSystem(),
  bleCentral: installSimWorldHooks(world.runtime).sim.central,
  uuid: new WebCryptoUuidSource(),
  splash: new RecordingSplash(),
  appRestarter: new RemountAppRestarter(),
  deviceInfo: new ScriptedDeviceInfo(device.sdkLevel, device.fontScale),
  backgroundWorker: new InProcessWorker(),
  localNotifications: new RecordingLocalNotifications(),
  permissions: device.permissions,
  biometrics: new ScriptedBiometrics(),
  imagePicker,
  webViewHost: browserWebViewHost(publicWebAt(`${simServicesPrefix}web/`)),
  qrScanner: browserQrScanner(() => platform.fileSystem),
  share: new RecordingShare(saveToGallery),
  systemBack,
};
