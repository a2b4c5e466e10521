import { RemountAppRestarter } from './app_restart/app_restart.sim';
import { InProcessWorker } from './background_worker/background_worker.sim';
import { RecordingSplash } from './splash/splash.sim';
import { simWorldCentral } from '../../sim/controller/sim.central';
import { installSimWorldHooks } from '../../sim/world/sim_world.hooks';
import { simWorldFromAddress } from '../../sim/world/sim_world.read';
import { RecordingCrashReporter } from './crash_reporter/crash_reporter.sim';
import { ScriptedDeviceInfo } from './device_info/device_info.sim';
import { PageStorageFileSystem } from './file_system/file_system.browser';
import { MemoryFileSystem } from './file_system/file_system.sim';
import type { Platform } from './platform';
import { WebCryptoRandomBytesSource } from './random_bytes/random_bytes.sim';
import { ScriptedReachability } from './reachability/reachability.sim';
import { InMemorySecureKeyValueStore } from './secure_store/secure_store.sim';
import { WebCryptoUuidSource } from './uuid/uuid.sim';
import { RecordingLocalNotifications } from './local_notifications/local_notifications.sim';
import { scriptedDeviceFromAddress } from './permissions/permissions.sim';
import { ScriptedBiometrics } from './biometrics/biometrics.sim';
import { FixtureImagePicker } from './image_picker/image_picker.sim';
import { browserWebViewHost } from './web_view/web_view.browser';
import { browserQrScanner } from './camera/camera.browser';
import { RecordingShare } from './share/share.sim';

/** The simulated world the page address asks for (`?world=`), else the default one. */
const world = simWorldFromAddress(globalThis.window?.location?.search ?? '');

/** The device the page address asks for: SDK level, granted permissions, font scale. */
const device = scriptedDeviceFromAddress(globalThis.window?.location?.search ?? '');

/** The page keeps the simulated phone's files across reloads; tests get plain memory. */
const pageStorage = (globalThis as { localStorage?: Storage }).localStorage;

export const platform: Platform = {
  crashReporter: new RecordingCrashReporter(),
  secureStore: new InMemorySecureKeyValueStore(),
  reachability: new ScriptedReachability(),
  randomBytes: new WebCryptoRandomBytesSource(),
  fileSystem: pageStorage ? new PageStorageFileSystem(pageStorage) : new MemoryFileSystem(),
  bleCentral: installSimWorldHooks(simWorldCentral(world)).central,
  uuid: new WebCryptoUuidSource(),
  splash: new RecordingSplash(),
  appRestarter: new RemountAppRestarter(),
  deviceInfo: new ScriptedDeviceInfo(device.sdkLevel, device.fontScale),
  backgroundWorker: new InProcessWorker(),
  localNotifications: new RecordingLocalNotifications(),
  permissions: device.permissions,
  biometrics: new ScriptedBiometrics(),
  imagePicker: new FixtureImagePicker(() => platform.fileSystem),
  webViewHost: browserWebViewHost,
  qrScanner: browserQrScanner(() => platform.fileSystem),
  share: new RecordingShare(),
};
