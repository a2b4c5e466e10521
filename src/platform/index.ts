import { buildSettings } from '../common/build_settings';
import { SentryCrashReporter } from './crash_reporter/crash_reporter.device';
import { ExpoFileSystem } from './file_system/file_system.device';
import type { Platform } from './platform';

export const platform: Platform = {
  crashReporter: new SentryCrashReporter({
    dsn: buildSettings.sentryDsn,
    release: buildSettings.appVersion,
  }),
  fileSystem: new ExpoFileSystem(),
};
