import { RecordingCrashReporter } from './crash_reporter/crash_reporter.sim';
import { MemoryFileSystem } from './file_system/file_system.sim';
import type { Platform } from './platform';

export const platform: Platform = {
  crashReporter: new RecordingCrashReporter(),
  fileSystem: new MemoryFileSystem(),
};
