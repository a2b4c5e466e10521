/*
 * Hands uncaught errors to the crash reporter, through the global `ErrorUtils` where it exists and
 * otherwise through the window's `error` event.
 */
import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Routes every error the UI toolkit reports to the crash-report service as fatal. */
export function routeUiErrorsToCrashReports(reporter: CrashReporter): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  // Recorded as fatal whatever `isFatal` says; a thrown value that is no `Error` goes without a
  // stack.
  const record = (error: unknown) =>
    reporter.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: true });
  if (errorUtils) errorUtils.setGlobalHandler(record);
  else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) => record(event.error));
  }
}
