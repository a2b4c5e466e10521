import { simControllersCentral } from '../../sim/controller/sim.central';
import { RecordingCrashReporter } from './crash_reporter/crash_reporter.sim';
import type { Platform } from './platform';
import { WebCryptoUuidSource } from './uuid/uuid.sim';

export const platform: Platform = {
  crashReporter: new RecordingCrashReporter(),
  bleCentral: simControllersCentral(),
  uuid: new WebCryptoUuidSource(),
};
