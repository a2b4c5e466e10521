/*
 * Sends PUT requests that the simulated backend fails on purpose, then checks what is left of the
 * error in its summary, in a crash report and in the log. Two secrets travel with each request,
 * the bearer token and a query parameter, and neither may turn up in the recorded output.
 */
import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../sim/backend/api.fixture';
import { logger } from '@/common/logger';
import { RecordingCrashReporter } from '../../../sim/platform/crash_reporter/crash_reporter.sim';
import { summarizeRequestFailure } from '@/common/request_failure';

let f: ApiFixture;
beforeEach(async () => {
  f = await startApiFixture();
});
afterEach(() => f.backend.close());

async function failedRequest(status: number) {
  f.backend.state.fault({ method: 'PUT', path: '/backend/api/v1/bikes', status });
  const url = `${f.api.endpoints.collection('bikes')}?token=query-secret`;
  // The rejection is turned into a plain return value, so the test can hand the same error object
  // to the summary, the reporter and the logger.
  return f.api.authenticatedPutRequest(url, { name: 'x' }).catch((e: unknown) => e);
}

describe('failed requests in logs and crash reports', () => {
  test.each([400, 404, 500])(
    'a %i failure is reduced to method, path, status and message',
    async (status) => {
      const { accessToken } = await signInAtBackend(f);
      const failure = await failedRequest(status);
      const summary = summarizeRequestFailure(failure) as Error;
      expect(summary.message).toBe(
        `PUT /backend/api/v1/bikes ${status}: Request failed with status code ${status}`,
      );

      const reporter = new RecordingCrashReporter();
      reporter.recordError(failure, (failure as Error).stack, { fatal: false });
      const log = logger.capture();
      try {
        logger.debug('request failed', failure);
      } finally {
        // Capturing ends even when the logging call throws, so it does not run on into later
        // tests.
        log.stop();
      }
      expect(log.lines).toHaveLength(1);
      for (const out of [reporter.records, log.lines]) {
        // An Error's own message and stack are not enumerable, so JSON.stringify would leave them
        // out and a secret inside them would go unnoticed. The replacer copies them in.
        const text = JSON.stringify(out, (_, v: unknown) =>
          v instanceof Error ? { ...v, message: v.message, stack: v.stack } : v,
        );
        expect(text).not.toContain(accessToken);
        expect(text).not.toContain('query-secret');
      }
      expect(String((reporter.records[0].error as Error).message)).toBe(summary.message);
    },
  );

  test('anything that is not a request failure passes unchanged', () => {
    const plain = new Error('plain');
    expect(summarizeRequestFailure(plain)).toBe(plain);
    expect(summarizeRequestFailure('text')).toBe('text');
  });
});
