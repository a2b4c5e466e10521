import { simControllersCentral } from '../../sim/controller/sim.central';
import { RecordingCrashReporter } from './crash_reporter/crash_reporter.sim';
import { MemoryFileSystem } from './file_system/file_system.sim';
import type { Platform } from './platform';
import { WebCryptoUuidSource } from './uuid/uuid.sim';

export const platform: Platform = {
  crashReporter: new RecordingCrashReporter(),
  fileSystem: new MemoryFileSystem(),
  bleCentral: simControllersCentral(),
  uuid: new WebCryptoUuidSource(),
};
