/*
 * Gathers the platform ports into one type, so code that receives a `Platform` depends on
 * interfaces and not on the adapter behind each. The imports are type-only and vanish at compile
 * time, so loading this module loads no native library. No field is optional: an object literal
 * that misses an adapter does not type-check.
 */
import type { AppRestarter } from './app_restart/app_restart.port';
import type { BackgroundWorker } from './background_worker/background_worker.port';
import type { BleCentral } from './ble_central/ble_central.port';
import type { CrashReporter } from './crash_reporter/crash_reporter.port';
import type { DeviceInfo } from './device_info/device_info.port';
import type { RandomBytesSource } from './random_bytes/random_bytes.port';
import type { Reachability } from './reachability/reachability.port';
import type { SecureKeyValueStore } from './secure_store/secure_store.port';
import type { FileSystem } from './file_system/file_system.port';
import type { SplashScreen } from './splash/splash.port';
import type { UuidSource } from './uuid/uuid.port';
import type { LocalNotifications } from './local_notifications/local_notifications.port';
import type { Permissions } from './permissions/permissions.port';
import type { Biometrics } from './biometrics/biometrics.port';
import type { ImagePicker } from './image_picker/image_picker.port';
import type { WebViewHost } from './web_view/web_view.port';
import type { QrScanner } from './camera/camera.port';
import type { Share } from './share/share.port';
import type { SystemBack } from './system_back/system_back.port';

/** The adapters of every platform port, wired once per build (device or browser). */
export interface Platform {
  crashReporter: CrashReporter;
  secureStore: SecureKeyValueStore;
  /**
   * Only the number of entries tells reachability: the device adapter gives one placeholder byte,
   * not a real address.
   */
  reachability: Reachability;
  randomBytes: RandomBytesSource;
  fileSystem: FileSystem;
  bleCentral: BleCentral;
  uuid: UuidSource;
  /**
   * `keep` comes before `hide`, which ends the hold.
   */
  splash: SplashScreen;
  appRestarter: AppRestarter;
  deviceInfo: DeviceInfo;
  backgroundWorker: BackgroundWorker;
  localNotifications: LocalNotifications;
  permissions: Permissions;
  biometrics: Biometrics;
  imagePicker: ImagePicker;
  webViewHost: WebViewHost;
  qrScanner: QrScanner;
  share: Share;
  /**
   * Screens add listeners here; the navigator's pop is asked after them.
   */
  systemBack: SystemBack;
}
