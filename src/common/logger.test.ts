import { AxiosError } from 'axios';
import { RecordingCrashReporter } from '../platform/crash_reporter/crash_reporter.sim';
import { logger } from './logger';

afterEach(() => {
  logger.reportTo(undefined);
  jest.restoreAllMocks();
});

test('an error reaches the crash reporter as non-fatal, with its stack and context', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const reporter = logger.reportTo(new RecordingCrashReporter());
  const error = new Error('tune sync threw');
  logger.error('tune sync', error);
  expect(reporter.records).toEqual([
    { error, stack: error.stack, fatal: false, reason: 'tune sync' },
  ]);
});

test('a failed request is reported as its summary, without its query or body', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const reporter = logger.reportTo(new RecordingCrashReporter());
  const failed = new AxiosError('Request failed', 'ERR_BAD_REQUEST', {
    method: 'post',
    url: 'https://api.example.test/oauth/token?code=secret-code',
    data: 'password=hunter2',
  } as never);
  logger.error('sign-in', failed);
  const reported = reporter.records[0].error as Error;
  expect(reported.message).toBe('POST /oauth/token ERR_BAD_REQUEST: Request failed');
  expect(JSON.stringify(reporter.records)).not.toMatch(/secret-code|hunter2/);
  expect(reporter.records[0].stack).toBe(reported.stack);
});

test('a warning prints but is not reported', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const reporter = logger.reportTo(new RecordingCrashReporter());
  logger.warn('bike not stored', new Error('gone'));
  expect(warn).toHaveBeenCalledWith('bike not stored', new Error('gone'));
  expect(reporter.records).toEqual([]);
});
