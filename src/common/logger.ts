import type { CrashReporter } from '@/platform/crash_reporter/crash_reporter.port';
import { summarizeRequestFailure } from './request_failure';

type ErrorSink = Pick<CrashReporter, 'recordError'>;

/** The levels of a logged line, lowest first. */
export type LogLevel = 'debug' | 'warn' | 'error';

/** A logged line: its level and its parts as printed. */
export interface LogLine {
  level: LogLevel;
  parts: unknown[];
}

/** Lines logged while it was open; `stop` closes it. */
export interface LogCapture {
  readonly lines: LogLine[];
  /** The lines as one text, a line per entry, errors with their message and stack. */
  text(): string;
  stop(): void;
}

const order: Record<LogLevel | 'silent', number> = { debug: 0, warn: 1, error: 2, silent: 3 };

const isDevelopment = () => typeof __DEV__ !== 'undefined' && __DEV__;

const environment = typeof process !== 'undefined' ? process.env : undefined;

/**
 * The lowest level printed: `VEK_LOG_LEVEL` (debug, warn, error or silent) when set; else
 * nothing under Jest, `debug` in development builds and `warn` otherwise.
 */
function printedFrom(): LogLevel | 'silent' {
  const asked = environment?.VEK_LOG_LEVEL;
  if (asked && Object.hasOwn(order, asked)) return asked as LogLevel | 'silent';
  if (environment?.JEST_WORKER_ID !== undefined) return 'silent';
  return isDevelopment() ? 'debug' : 'warn';
}

const threshold = order[printedFrom()];
let sink: ErrorSink | undefined;
const captures = new Set<LogCapture>();

function partText(part: unknown): string {
  if (part instanceof Error) return `${part.message} ${part.stack ?? ''}`;
  return typeof part === 'string' ? part : JSON.stringify(part);
}

function write(level: LogLevel, parts: unknown[]): void {
  for (const capture of captures) capture.lines.push({ level, parts });
  if (order[level] < threshold) return;
  if (level === 'debug') console.log(...parts);
  else if (level === 'warn') console.warn(...parts);
  else console.error(...parts);
}

/**
 * The app's log, printed from the level `printedFrom` gives (`debug` only in development
 * builds, nothing under Jest unless asked). `error` also goes to the crash-report service as
 * non-fatal, with its stack. A failed HTTP request is logged as its summary. Never pass a
 * token, password, code or key.
 */
export const logger = {
  debug(...parts: unknown[]): void {
    write('debug', parts.map(summarizeRequestFailure));
  },

  /** A failure the app recovers from; `error` (when given) is printed after `context`. */
  warn(context: string, error?: unknown): void {
    write('warn', [context, ...(error === undefined ? [] : [summarizeRequestFailure(error)])]);
  },

  /** A failure that should not happen: printed and reported, with `context` as its reason. */
  error(context: string, error: unknown): void {
    const summary = summarizeRequestFailure(error);
    write('error', [context, summary]);
    sink?.recordError(summary, summary instanceof Error ? summary.stack : undefined, {
      fatal: false,
      reason: context,
    });
  },

  /** A rejection handler that logs the failure as a warning under `context`; the chain settles. */
  warnOn(context: string): (error: unknown) => undefined {
    return (error) => void logger.warn(context, error);
  },

  /** As `warnOn`, at debug level: for a failure that is expected, as when a link is gone. */
  debugOn(context: string): (error: unknown) => undefined {
    return (error) => void logger.debug(context, error);
  },

  /** Sends logged errors to `reporter` from now on (undefined: to none); returns it. */
  reportTo<R extends ErrorSink | undefined>(reporter: R): R {
    sink = reporter;
    return reporter;
  },

  /** Keeps every line logged from now on, of any level, printed or not, until `stop`. */
  capture(): LogCapture {
    const capture: LogCapture = {
      lines: [],
      text: () => capture.lines.map((l) => l.parts.map(partText).join(' ')).join('\n'),
      stop: () => void captures.delete(capture),
    };
    captures.add(capture);
    return capture;
  },
};
