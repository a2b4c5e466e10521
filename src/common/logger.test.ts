/*
 * Exercises the logger's three outlets: the crash reporter, captures and the console. Reporter and
 * captures are module state, so the reporter is detached after each test and each capture is
 * stopped by the test that opened it. The print threshold is fixed when the module loads, so the
 * level tests load a fresh copy under each environment value.
 */
import { AxiosError } from 'axios';
import { RecordingCrashReporter } from '../../sim/platform/crash_reporter/crash_reporter.sim';
import { logger } from './logger';

afterEach(() => {
  logger.reportTo(undefined);
  jest.restoreAllMocks();
});

test('an error reaches the crash reporter as non-fatal, with its stack and context', () => {
  const reporter = logger.reportTo(new RecordingCrashReporter());
  const error = new Error('tune sync threw');
  logger.error('tune sync', error);
  expect(reporter.records).toEqual([
    { error, stack: error.stack, fatal: false, reason: 'tune sync' },
  ]);
});

test('a failed request is reported as its summary, without its query or body', () => {
  const reporter = logger.reportTo(new RecordingCrashReporter());
  const failed = new AxiosError('Request failed', 'ERR_BAD_REQUEST', {
    method: 'post',
    url: 'https://api.example.test/oauth/token?code=secret-code',
    data: 'password=hunter2',
  } as never);
  logger.error('sign-in', failed);
  const reported = reporter.records[0].error as Error;
  // Taking the URL's pathname drops the query. There is no response here, so the status falls back
  // to the error's code.
  expect(reported.message).toBe('POST /oauth/token ERR_BAD_REQUEST: Request failed');
  expect(JSON.stringify(reporter.records)).not.toMatch(/secret-code|hunter2/);
  // The reported stack belongs to the summary error, not to the Axios error it replaces.
  expect(reporter.records[0].stack).toBe(reported.stack);
});

test('a warning is logged but not reported', () => {
  const capture = logger.capture();
  const reporter = logger.reportTo(new RecordingCrashReporter());
  logger.warn('bike not stored', new Error('gone'));
  capture.stop();
  // Logged after `stop`, so it must be missing from the captured lines.
  logger.warn('after the capture');
  expect(capture.lines).toEqual([{ level: 'warn', parts: ['bike not stored', new Error('gone')] }]);
  expect(reporter.records).toEqual([]);
});

test('a rejection handler logs the failure at its level and settles the chain', async () => {
  const capture = logger.capture();
  const failure = new Error('no such file');
  // Each handler returns undefined, which turns the rejection into a fulfilled promise; the 7
  // passes its handler without logging.
  const settled = await Promise.all([
    Promise.reject(failure).catch(logger.warnOn('deleting the package')),
    Promise.reject(failure).catch(logger.debugOn('ending the subscription')),
    Promise.resolve(7).catch(logger.warnOn('never')),
  ]);
  capture.stop();
  expect(settled).toEqual([undefined, undefined, 7]);
  expect(capture.lines).toEqual([
    { level: 'warn', parts: ['deleting the package', failure] },
    { level: 'debug', parts: ['ending the subscription', failure] },
  ]);
});

/** The console calls of one run of `log` with the logger loaded under `level` (or none). */
function printedUnder(level: string | undefined, log: (l: typeof logger) => void) {
  const saved = process.env.VEK_LOG_LEVEL;
  // Deleted rather than assigned, because `process.env` would store undefined as the text
  // "undefined".
  if (level === undefined) delete process.env.VEK_LOG_LEVEL;
  else process.env.VEK_LOG_LEVEL = level;
  const printed: string[] = [];
  for (const method of ['log', 'warn', 'error'] as const) {
    // The mocks record the method and first part only, so the expected `error lost` leaves out the
    // error object.
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      printed.push(`${method} ${String(parts[0])}`);
    });
  }
  try {
    // The isolated registry makes `logger.ts` run again and read the level just set; the logger
    // imported above keeps its own threshold.
    jest.isolateModules(() =>
      log(jest.requireActual<{ logger: typeof logger }>('./logger').logger),
    );
  } finally {
    if (saved === undefined) delete process.env.VEK_LOG_LEVEL;
    else process.env.VEK_LOG_LEVEL = saved;
    jest.restoreAllMocks();
  }
  return printed;
}

const logEachLevel = (l: typeof logger) => {
  l.debug('polled');
  l.warn('retrying');
  l.error('lost', new Error('gone'));
};

test.each([
  [undefined, []],
  ['silent', []],
  ['debug', ['log polled', 'warn retrying', 'error lost']],
  ['warn', ['warn retrying', 'error lost']],
  ['error', ['error lost']],
  ['loud', []],
])('under Jest, VEK_LOG_LEVEL=%s prints %j', (level, printed) => {
  // `loud` is no known level, so it is ignored and Jest's default, silent, applies, just as when
  // the variable is unset.
  expect(printedUnder(level, logEachLevel)).toEqual(printed);
});

test('a capture keeps the lines that are not printed, as text', () => {
  printedUnder(undefined, (quiet) => {
    // Opened on the isolated copy, since each copy has its own set of captures.
    const capture = quiet.capture();
    quiet.debug('write', { opCode: 7 });
    quiet.error('sync', new Error('broken'));
    capture.stop();
    expect(capture.lines.map((l) => l.level)).toEqual(['debug', 'error']);
    expect(capture.text()).toMatch(/^write {"opCode":7}\nsync broken Error: broken/);
  });
});
