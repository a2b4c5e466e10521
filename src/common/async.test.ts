/*
 * Checks the timing helpers on Jest's fake clock, where a test decides when each timer fires and
 * long waits cost no real time. Typically a call is started, wrapped in `watch` so that its state
 * can be read at once, and compared after the clock has moved by an exact step. The async clock
 * functions also let promise callbacks run, which `watch` needs before it shows a result. Timer
 * counts reveal whether a helper cleared its own timer.
 */
import {
  CallTimeLimitError,
  forEachInSlices,
  OneRunAtATime,
  pause,
  SLICE_MS,
  waitUntil,
  WaitTimeoutError,
  withTimeLimit,
} from './async';

// The fake clock also replaces `Date`, which `waitUntil` reads for its deadline and
// `forEachInSlices` for the length of a stretch.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Settles `promise` into a readable state without awaiting it. */
function watch<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  // Both handlers go into one `then`, so a rejection counts as handled and cannot surface as an
  // unhandled one. They write into the object the caller already holds.
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

test('pause completes after its time and not before', async () => {
  const paused = watch(pause(300));
  await jest.advanceTimersByTimeAsync(299);
  expect(paused.settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(paused.settled).toBe(true);
});

describe('waitUntil', () => {
  test('completes when the condition holds, polling every 100 ms', async () => {
    let calls = 0;
    // The counter rises with each check: one at once, two more by 200 ms, and the fourth, which
    // holds, at 300 ms.
    const waiting = watch(waitUntil(() => ++calls >= 4, 5000));
    expect(calls).toBe(1);
    await jest.advanceTimersByTimeAsync(200);
    expect(calls).toBe(3);
    expect(waiting.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    expect(calls).toBe(4);
    expect(waiting).toEqual({ settled: true, value: undefined });
  });

  test('fails with WaitTimeoutError once the limit passes', async () => {
    const waiting = waitUntil(() => false, 1000);
    // The expectation is attached before the clock moves, because the promise rejects during the
    // advance and would otherwise have no handler yet.
    const outcome = expect(waiting).rejects.toBeInstanceOf(WaitTimeoutError);
    // The check at exactly 1000 ms already fails, as the deadline is compared with `>=`.
    await jest.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  test("fails with the condition's own error", async () => {
    const broken = new Error('unreadable');
    // No clock step is needed: the first check runs inside the call itself, and its throw rejects
    // at once.
    await expect(
      waitUntil(() => {
        throw broken;
      }, 1000),
    ).rejects.toBe(broken);
  });
});

describe('withTimeLimit', () => {
  const later = <T>(ms: number, value: T) => pause(ms).then(() => value);

  test.each([
    ['settles in time', 100, undefined, { settled: true, value: 'done' }],
    ['settles in time, with a fallback', 100, () => 'late', { settled: true, value: 'done' }],
    ['ends at the limit with the fallback', 900, () => 'late', { settled: true, value: 'late' }],
  ])('%s', async (_, workMs, onExpiry, expected) => {
    const work = later(workMs, 'done');
    const limited = watch(onExpiry ? withTimeLimit(work, 500, onExpiry) : withTimeLimit(work, 500));
    await jest.advanceTimersByTimeAsync(500);
    expect(limited).toEqual(expected);
    // Work of 900 ms is not cancelled at the limit of 500, so its own timer is the one left. Work
    // of 100 ms leaves none, which proves that the limit's timer was cleared.
    expect(jest.getTimerCount()).toBe(workMs > 500 ? 1 : 0);
  });

  test('ends at the limit with CallTimeLimitError, or with what the fallback throws', async () => {
    const plain = watch(withTimeLimit(later(900, 'done'), 500));
    const refused = new Error('gave up');
    const thrown = watch(
      withTimeLimit(later(900, 'done'), 500, () => {
        throw refused;
      }),
    );
    // Both calls began at the same moment, so one step brings both to their limit.
    await jest.advanceTimersByTimeAsync(500);
    expect(plain.error).toBeInstanceOf(CallTimeLimitError);
    expect((plain.error as CallTimeLimitError).limitMs).toBe(500);
    expect(thrown.error).toBe(refused);
  });

  test("passes the work's own failure on", async () => {
    const failure = new Error('refused');
    const limited = watch(
      withTimeLimit(
        pause(100).then(() => Promise.reject(failure)),
        500,
      ),
    );
    await jest.advanceTimersByTimeAsync(100);
    expect(limited.error).toBe(failure);
    // The limit still had 400 ms to go; a failure must clear its timer just as a success does.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('OneRunAtATime', () => {
  test('a call during a run joins it; after the run, or after its failure, a call runs anew', async () => {
    const once = new OneRunAtATime();
    let runs = 0;
    let fail = false;
    let release = () => {};
    // The action runs up to its `await` within `run`, so `release` already belongs to the new run
    // when `run` returns. `fail` is read only after the release, so it may change only between
    // runs.
    const action = async () => {
      runs++;
      await new Promise<void>((resolve) => (release = resolve));
      if (fail) throw new Error('refused');
    };
    const first = once.run(action);
    // `toBe` asks for the very same promise, not just an equal outcome.
    expect(once.run(action)).toBe(first);
    release();
    await first;
    fail = true;
    const failing = once.run(action);
    release();
    await expect(failing).rejects.toThrow('refused');
    fail = false;
    const last = once.run(action);
    release();
    await last;
    // Three runs for four calls: the joined call did not start the action.
    expect(runs).toBe(3);
  });
});

describe('forEachInSlices', () => {
  test('lets the event loop turn once a stretch of calls took its slice, and keeps the order', async () => {
    const seen: number[] = [];
    const done = watch(
      forEachInSlices([1, 2, 3, 4, 5, 6, 7], (n) => {
        seen.push(n);
        // Each call takes a third of a slice.
        jest.setSystemTime(Date.now() + SLICE_MS / 3);
      }),
    );
    // This lets promise callbacks run but fires no timer, so the loop stays in its pause after
    // three calls of 10 ms, which fill the 30 ms slice.
    await Promise.resolve();
    expect(seen).toEqual([1, 2, 3]);
    // Fires just the pause now waiting. The next three calls set a new one, which stays for the
    // following step.
    await jest.runOnlyPendingTimersAsync();
    expect(seen).toEqual([1, 2, 3, 4, 5, 6]);
    await jest.runOnlyPendingTimersAsync();
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(done.settled).toBe(true);
  });

  test('quick calls run in one stretch; a failing call stops the loop with its error', async () => {
    const seen: number[] = [];
    // The clock stands still here, so no time adds up and the loop never pauses.
    const done = watch(forEachInSlices([1, 2, 3], (n) => void seen.push(n)));
    await Promise.resolve();
    expect(seen).toEqual([1, 2, 3]);
    const failed = watch(
      forEachInSlices([1, 2], () => {
        throw new RangeError('bad');
      }),
    );
    await Promise.resolve();
    expect(done.settled).toBe(true);
    expect(failed.error).toBeInstanceOf(RangeError);
  });
});
