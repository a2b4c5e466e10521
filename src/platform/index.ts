import { buildSettings } from '../common/build_settings';
import { SentryCrashReporter } from './crash_reporter/crash_reporter.device';
import type { Platform } from './platform';
import { ExpoUuidSource } from './uuid/uuid.device';

export const platform: Platform = {
  crashReporter: new SentryCrashReporter({
    dsn: buildSettings.sentryDsn,
    release: buildSettings.appVersion,
  }),
  uuid: new ExpoUuidSource(),
};
