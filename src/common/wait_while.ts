import { DescribedError } from '../errors/described.error';

const POLL_MS = 100;

/** The test of `waitWhile` still held when its time limit passed. */
export class WaitTimeoutError extends DescribedError {
  constructor(readonly limitMs: number) {
    super('WaitTimeoutError', `Condition still held after ${limitMs} ms`);
  }
}

/**
 * Completes once `test` yields false: checked at once, then every 100 ms. Fails with
 * `WaitTimeoutError` when it still holds after `limitMs`, or with the test's own error.
 */
export function waitWhile(test: () => boolean, limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      let holds: boolean;
      try {
        holds = test();
      } catch (error) {
        reject(error);
        return;
      }
      if (!holds) resolve();
      else if (Date.now() >= deadline) reject(new WaitTimeoutError(limitMs));
      else setTimeout(check, POLL_MS);
    };
    check();
  });
}
