/*
 * Builds the single `platform` object that joins the device adapters behind the `Platform` type.
 * It is assembled once, when the module is first loaded, so each adapter's constructor runs at
 * import time and callers share the same instances. The crash reporter takes its settings from
 * `buildSettings`, and the Bluetooth central is given two adapters that are also exposed as
 * entries of their own.
 */
import { ExpoAppRestarter } from './app_restart/app_restart.device';
import { IdleCallbackWorker } from './background_worker/background_worker.device';
import { ExpoSplash } from './splash/splash.device';
import { buildSettings } from '@/common/build_settings';
import { BleManagerCentral } from './ble_central/ble_central.device';
import { SentryCrashReporter } from './crash_reporter/crash_reporter.device';
import { ReactNativeDeviceInfo } from './device_info/device_info.device';
import { ExpoFileSystem } from './file_system/file_system.device';
import type { Platform } from './platform';
import { ExpoRandomBytesSource } from './random_bytes/random_bytes.device';
import { HostRequestReachability } from './reachability/reachability.device';
import { ExpoSecureKeyValueStore } from './secure_store/secure_store.device';
import { ExpoUuidSource } from './uuid/uuid.device';
import { ExpoLocalNotifications } from './local_notifications/local_notifications.device';
import { AndroidPermissions } from './permissions/permissions.device';
import { ExpoBiometrics } from './biometrics/biometrics.device';
import { ExpoImagePickerAdapter } from './image_picker/image_picker.device';
import { deviceWebViewHost } from './web_view/web_view.device';
import { expoQrScanner } from './camera/camera.device';
import { ExpoShare } from './share/share.device';
import { BackHandlerSystemBack } from './system_back/system_back.device';

/**
 * One instance serves both `bleCentral` and `platform.permissions`. AndroidPermissions remembers
 * "never ask again" answers per instance, so with two of them a refusal given to one would read as
 * plain `denied` from the other.
 */
const permissions = new AndroidPermissions();
const deviceInfo = new ReactNativeDeviceInfo();

/**
 * Entries are evaluated from top to bottom, so the crash reporter is constructed before the
 * adapters below it.
 */
export const platform: Platform = {
  crashReporter: new SentryCrashReporter({
    dsn: buildSettings.sentryDsn,
    release: buildSettings.appVersion,
  }),
  secureStore: new ExpoSecureKeyValueStore(),
  reachability: new HostRequestReachability(),
  randomBytes: new ExpoRandomBytesSource(),
  fileSystem: new ExpoFileSystem(),
  bleCentral: new BleManagerCentral(permissions, deviceInfo),
  uuid: new ExpoUuidSource(),
  splash: new ExpoSplash(),
  appRestarter: new ExpoAppRestarter(),
  deviceInfo,
  backgroundWorker: new IdleCallbackWorker(),
  localNotifications: new ExpoLocalNotifications(),
  permissions,
  biometrics: new ExpoBiometrics(),
  imagePicker: new ExpoImagePickerAdapter(),
  webViewHost: deviceWebViewHost,
  qrScanner: expoQrScanner,
  share: new ExpoShare(),
  systemBack: new BackHandlerSystemBack(),
};
