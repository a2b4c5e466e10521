/*
 * Checks that the Sentry reporter does nothing without a DSN and otherwise passes errors on with a
 * level, and that the recording reporter keeps its reports in order. The Sentry functions are
 * inspected as Jest mocks.
 */
import * as Sentry from '@sentry/react-native';

import { SentryCrashReporter } from './crash_reporter.device';
import { RecordingCrashReporter } from '../../../sim/platform/crash_reporter/crash_reporter.sim';

describe('SentryCrashReporter', () => {
  // Calls recorded by one test would otherwise break the next, which expects no calls or reads
  // them by index.
  beforeEach(() => jest.clearAllMocks());

  test('an empty DSN leaves the SDK untouched', async () => {
    const reporter = new SentryCrashReporter({ dsn: '' });
    await reporter.init();
    reporter.recordError(new Error('x'));
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  test('reports fatal and non-fatal errors with their level', async () => {
    const reporter = new SentryCrashReporter({
      dsn: 'https://key@example.invalid/1',
      release: '1.2.3',
    });
    await reporter.init();
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ release: '1.2.3', sendDefaultPii: false }),
    );
    // A plain string is wrapped in an Error before capture, and with no options given its level is
    // 'error'.
    reporter.recordError('plain text', 'stack here');
    reporter.recordError(new Error('boom'), undefined, { fatal: true });
    const calls = (Sentry.captureException as jest.Mock).mock.calls;
    expect(calls[0][0]).toBeInstanceOf(Error);
    expect(calls[0][0].message).toBe('plain text');
    expect(calls[0][1].level).toBe('error');
    expect(calls[1][1].level).toBe('fatal');
  });
});

test('RecordingCrashReporter keeps every report', async () => {
  const reporter = new RecordingCrashReporter();
  await reporter.init();
  reporter.recordError(new Error('a'), 's', { fatal: true, reason: 'ui' });
  reporter.recordError('b');
  expect(reporter.initialized).toBe(true);
  // A report without options is kept as non-fatal, with its reason undefined.
  expect(reporter.records.map((r) => [r.fatal, r.reason])).toEqual([
    [true, 'ui'],
    [false, undefined],
  ]);
});
