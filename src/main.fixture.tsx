import { render, screen } from '@testing-library/react-native';

import { LocaleManager } from './common/locale_manager';
import App from './main';
import { platform } from './platform';
import { MemoryFileSystem } from './platform/file_system/file_system.sim';
import type { ScriptedDeviceInfo } from './platform/device_info/device_info.sim';
import type { RecordingCrashReporter } from './platform/crash_reporter/crash_reporter.sim';
import { ApiService } from './services/api/api.service';
import { AuthInterface } from './services/authentication/auth.interface';
import { BLEInterface } from './services/bluetooth/ble.interface';
import { FileStorageService } from './services/file_storage/file_storage.service';
import { NavigationService } from './services/navigation/navigation.service';
import { PermissionService } from './services/permission_service/permission.service';
import { SecureStorageInterface } from './services/secure_storage/secure_storage.interface';
import { SetupService } from './services/setup/setup.service';
import { AppConfigStorageService } from './services/storage/app_config/app_config.storage';
import { BoxStore } from './lib/box_store/box_store';
import { StorageInterface } from './services/storage/storage.interface';
import { TemporalAppConfigService } from './services/temp_app_config/temporal_app_config.service';
import { TuneService } from './services/tune/tune.service';
import { NotificationService } from './services/notification/notification.service';
import { lifecycleEventHandler } from './services/notification/lifecycle_event_handler';

/** The crash reports recorded by the simulated reporter (tests mock './platform' to index.web). */
export const crashReports = () => (platform.crashReporter as RecordingCrashReporter).records;

/** Every process-wide service back to its first state, on fresh in-memory files at SDK level 33. */
export function resetAppForTests(): void {
  for (const reset of [
    BoxStore.resetForTests,
    FileStorageService.resetForTests,
    StorageInterface.resetForTests,
    AuthInterface.resetForTests,
    SecureStorageInterface.resetForTests,
    BLEInterface.resetForTests,
    TemporalAppConfigService.resetForTests,
    TuneService.resetForTests,
    NavigationService.resetForTests,
    PermissionService.resetForTests,
    LocaleManager.resetForTests,
    SetupService.resetForTests,
    NotificationService.resetForTests,
    () => lifecycleEventHandler.resetForTests(),
  ]) {
    reset();
  }
  AppConfigStorageService.resetForTests();
  ApiService.setInstanceForTests(undefined);
  // Fresh files: boxes of an earlier test stay open and keep their locks.
  platform.fileSystem = new MemoryFileSystem();
  (platform.deviceInfo as ScriptedDeviceInfo).level = 33;
  crashReports().length = 0;
}

/** Runs the start-up steps and waits for the root view. */
export async function startUp(): Promise<void> {
  await render(<App />);
  await screen.findByTestId('pending-route');
}
