/*
 * Pins how a watched operation ends as a tagged outcome: success, failure or time-out. Fake timers
 * let the ten-second limit pass without real waiting.
 */
import { outcomeOf, withTimeout } from './wait_outcome';

describe('wait outcomes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an operation that ends first clears the timer', async () => {
    await expect(withTimeout(Promise.resolve(7), 10_000)).resolves.toEqual({
      kind: 'success',
      value: 7,
    });
    const failure = new Error('no');
    await expect(withTimeout(Promise.reject(failure), 10_000)).resolves.toEqual({
      kind: 'failure',
      error: failure,
    });
    // Covers both calls above: the resolved and the rejected operation must each have cleared its
    // timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the limit passing first gives the time-out', async () => {
    // This promise never settles, so the limit alone can end the wait.
    const outcome = withTimeout(new Promise(() => {}), 10_000);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toEqual({ kind: 'timeout' });
  });

  test('without a limit, a failure is a tagged outcome, never a rejection', async () => {
    await expect(outcomeOf(Promise.reject('x'))).resolves.toEqual({ kind: 'failure', error: 'x' });
  });
});
