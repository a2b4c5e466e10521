import { RecordingCrashReporter } from './crash_reporter/crash_reporter.sim';
import type { Platform } from './platform';
import { WebCryptoUuidSource } from './uuid/uuid.sim';

export const platform: Platform = {
  crashReporter: new RecordingCrashReporter(),
  uuid: new WebCryptoUuidSource(),
};
