// Test fixture: waits on a step under Jest's fake clock with a limit of its own. A step that
// never ends fails at once with its name, instead of hanging the test until Jest's time-out.

/** The step a test waited for did not end within its share of the fake clock. */
export class StepTimedOut extends Error {
  constructor(step: string, ms: number) {
    super(`still waiting for ${step} after ${ms} ms of the clock`);
    this.name = 'StepTimedOut';
  }
}

function watch(promise: Promise<unknown>): { settled: boolean } {
  const watched = { settled: false };
  const mark = () => void (watched.settled = true);
  promise.then(mark, mark);
  return watched;
}

/** Lets the promise jobs already under way run out, as an `await` of the step would. */
async function drain(watched: { settled: boolean }): Promise<void> {
  for (let turn = 0; turn < 1000 && !watched.settled; turn++) await Promise.resolve();
}

/** Runs the clock `ms`, then gives what `promise` settled to; fails naming `step` if it has not. */
export async function after<T>(ms: number, step: string, promise: Promise<T>): Promise<T> {
  const watched = watch(promise);
  await jest.advanceTimersByTimeAsync(ms);
  await drain(watched);
  if (!watched.settled) throw new StepTimedOut(step, ms);
  return promise;
}

/**
 * Runs the clock in `sliceMs` slices until `promise` settles, at most `limitMs` of it; what it
 * settled to, or a failure naming `step`.
 */
export async function within<T>(
  limitMs: number,
  step: string,
  promise: Promise<T>,
  sliceMs = 25,
): Promise<T> {
  const watched = watch(promise);
  for (let ran = 0; !watched.settled && ran < limitMs; ran += sliceMs) {
    await jest.advanceTimersByTimeAsync(Math.min(sliceMs, limitMs - ran));
  }
  await drain(watched);
  if (!watched.settled) throw new StepTimedOut(step, limitMs);
  return promise;
}
