import { withTimeLimit } from '@/common/async';

/** How an operation watched by a wait modal ended. */
export type WaitOutcome<T> =
  { kind: 'success'; value: T } | { kind: 'failure'; error: unknown } | { kind: 'timeout' };

export const WAIT_TIMEOUT_MS = 10_000;

/** The operation's outcome, or a time-out after `limitMs`; the timer ends with the operation. */
export function withTimeout<T>(operation: Promise<T>, limitMs: number): Promise<WaitOutcome<T>> {
  return withTimeLimit(outcomeOf(operation), limitMs, (): WaitOutcome<T> => ({ kind: 'timeout' }));
}

/** The outcome of an operation with no time limit. */
export function outcomeOf<T>(operation: Promise<T>): Promise<WaitOutcome<T>> {
  return operation.then(
    (value) => ({ kind: 'success', value }) as const,
    (error: unknown) => ({ kind: 'failure', error }) as const,
  );
}
