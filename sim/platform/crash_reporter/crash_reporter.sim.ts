/*
 * Appends each reported error to an in-memory list, in call order, for callers to read back.
 */
import { summarizeRequestFailure } from '../../../src/common/request_failure';
import type { CrashReporter } from '../../../src/platform/crash_reporter/crash_reporter.port';

export interface RecordedCrash {
  error: unknown;
  stack?: string;
  fatal: boolean;
  reason?: string;
}

/** Keeps every report in memory (browser build and tests); a failed request as its summary. */
export class RecordingCrashReporter implements CrashReporter {
  readonly records: RecordedCrash[] = [];
  initialized = false;

  async init(): Promise<void> {
    this.initialized = true;
  }

  /**
   * Nothing here checks `initialized`, so reports made before `init` are kept too; one without
   * `fatal` counts as non-fatal.
   */
  recordError(error: unknown, stack?: string, options: { fatal?: boolean; reason?: string } = {}) {
    this.records.push({
      error: summarizeRequestFailure(error),
      stack,
      fatal: options.fatal ?? false,
      reason: options.reason,
    });
  }
}
