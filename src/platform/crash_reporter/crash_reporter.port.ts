/** Crash-report service: fatal for uncaught UI errors, non-fatal for failed background steps. */
export interface CrashReporter {
  init(): Promise<void>;
  recordError(error: unknown, stack?: string, options?: { fatal?: boolean; reason?: string }): void;
}
