import { DescribedError } from '@/errors/described.error';

const POLL_MS = 100;

/** Completes after `ms` milliseconds. */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The condition of `waitUntil` still did not hold when its time limit passed. */
export class WaitTimeoutError extends DescribedError {
  constructor(readonly limitMs: number) {
    super('WaitTimeoutError', `Condition still not met after ${limitMs} ms`);
  }
}

/**
 * Completes once `condition` holds: checked at once, then every 100 ms. Fails with
 * `WaitTimeoutError` when it still does not hold after `limitMs`, or with the condition's own error.
 */
export function waitUntil(condition: () => boolean, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      let holds: boolean;
      try {
        holds = condition();
      } catch (error) {
        reject(error);
        return;
      }
      if (holds) resolve();
      else if (Date.now() >= deadline) reject(new WaitTimeoutError(limitMs));
      else setTimeout(check, POLL_MS);
    };
    check();
  });
}

/** `work` did not settle within its time limit. */
export class CallTimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`The call did not complete within ${limitMs} ms`);
    this.name = 'CallTimeLimitError';
  }
}

/**
 * `work`'s outcome when it settles within `limitMs`. Past the limit, `onExpiry`'s value (a throw
 * in it fails the call); without `onExpiry`, `CallTimeLimitError`. The timer ends with the call.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T>;
export function withTimeLimit<T, F>(
  work: Promise<T>,
  limitMs: number,
  onExpiry: () => F,
): Promise<T | F>;
export function withTimeLimit<T, F>(
  work: Promise<T>,
  limitMs: number,
  onExpiry?: () => F,
): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<F>((resolve, reject) => {
    timer = setTimeout(() => {
      if (!onExpiry) reject(new CallTimeLimitError(limitMs));
      else {
        try {
          resolve(onExpiry());
        } catch (error) {
          reject(error);
        }
      }
    }, limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** One piece of work per key at a time: a call while one runs answers the one that runs. */
export class OnePerKey<K> {
  private readonly _running = new Map<K, Promise<unknown>>();

  run<T>(key: K, work: () => Promise<T>): Promise<T> {
    const running = this._running.get(key) as Promise<T> | undefined;
    if (running) return running;
    const started = work().finally(() => this._running.delete(key));
    this._running.set(key, started);
    return started;
  }
}

/** Runs an action one run at a time: a call while a run is under way joins that run. */
export class OneRunAtATime {
  private readonly _runs = new OnePerKey<'run'>();

  run(action: () => Promise<void>): Promise<void> {
    return this._runs.run('run', action);
  }
}

/** The longest stretch of a long loop's work before the main thread draws and answers taps. */
export const SLICE_MS = 30;

/**
 * Calls `each` for every item in order; once a stretch of calls has taken `SLICE_MS`, the loop
 * waits for the next turn of the event loop, so a list of thousands never holds the main thread.
 */
export async function forEachInSlices<T>(
  items: Iterable<T>,
  each: (item: T) => void,
): Promise<void> {
  let since = Date.now();
  for (const item of items) {
    each(item);
    if (Date.now() - since >= SLICE_MS) {
      await pause(0);
      since = Date.now();
    }
  }
}
