import * as Sentry from '@sentry/react-native';

import { summarizeRequestFailure } from '@/common/request_failure';
import type { CrashReporter } from './crash_reporter.port';

export interface SentryOptions {
  dsn: string;
  environment?: string;
  release?: string;
}

/**
 * Crash reports through the Sentry SDK; an empty DSN leaves reporting off. A failed HTTP request
 * is reported as its summary, never with its headers.
 */
export class SentryCrashReporter implements CrashReporter {
  private _enabled = false;

  constructor(private readonly _options: SentryOptions) {}

  async init(): Promise<void> {
    if (!this._options.dsn) return;
    Sentry.init({
      dsn: this._options.dsn,
      environment: this._options.environment,
      release: this._options.release,
      sendDefaultPii: false,
    });
    this._enabled = true;
  }

  recordError(error: unknown, stack?: string, options: { fatal?: boolean; reason?: string } = {}) {
    if (!this._enabled) return;
    const reduced = summarizeRequestFailure(error);
    const exception = reduced instanceof Error ? reduced : new Error(String(reduced));
    if (stack && !exception.stack) exception.stack = stack;
    Sentry.captureException(exception, {
      level: options.fatal ? 'fatal' : 'error',
      extra: options.reason ? { reason: options.reason } : undefined,
    });
  }
}
