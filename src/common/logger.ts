import type { CrashReporter } from '../platform/crash_reporter/crash_reporter.port';
import { summarizeRequestFailure } from './request_failure';

type ErrorSink = Pick<CrashReporter, 'recordError'>;

const isDevelopment = () => typeof __DEV__ !== 'undefined' && __DEV__;

let sink: ErrorSink | undefined;

/**
 * The app's log. `debug` prints in development builds only; `warn` and `error` always print,
 * and `error` also goes to the crash-report service as non-fatal, with its stack. A failed HTTP
 * request is logged as its summary. Never pass a token, password, code or key.
 */
export const logger = {
  debug(...parts: unknown[]): void {
    if (isDevelopment()) console.log(...parts.map(summarizeRequestFailure));
  },

  /** A failure the app recovers from; `error` (when given) is printed after `context`. */
  warn(context: string, error?: unknown): void {
    console.warn(context, ...(error === undefined ? [] : [summarizeRequestFailure(error)]));
  },

  /** A failure that should not happen: printed and reported, with `context` as its reason. */
  error(context: string, error: unknown): void {
    const summary = summarizeRequestFailure(error);
    console.error(context, summary);
    sink?.recordError(summary, summary instanceof Error ? summary.stack : undefined, {
      fatal: false,
      reason: context,
    });
  },

  /** Sends logged errors to `reporter` from now on (undefined: to none); returns it. */
  reportTo<R extends ErrorSink | undefined>(reporter: R): R {
    sink = reporter;
    return reporter;
  },
};
