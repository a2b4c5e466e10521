import { logger } from '@/common/logger';

/** Why a controller-link request failed. */
export type LinkErrorReason =
  /** Neither a command state nor a reply came within the request's time-out. */
  | 'timeout'
  /** The link went down while the request was queued or in flight. */
  | 'disconnected'
  /** The controller answered with a command state other than done or bad opcode. */
  | 'refused'
  /** The controller does not know the request's opcode (command state 6). */
  | 'badOpCode'
  /** The reply failed its length, CRC or record checks. */
  | 'badReply'
  /** The queue was cleared for a new session before the request was answered. */
  | 'cancelled'
  /** There was no link to send the request on. */
  | 'notConnected'
  /** The link is held by an operation that refuses others meanwhile (a factory reset). */
  | 'busy'
  /** The request does not apply to that link or part, so nothing was sent. */
  | 'unsupported';

/** A failed controller-link request, with its reason and, when refused, the command state. */
export class LinkError extends Error {
  override readonly name = 'LinkError';

  constructor(
    readonly reason: LinkErrorReason,
    /** The command state the controller refused with (`refused` only). */
    readonly commandState?: number,
  ) {
    super(commandState === undefined ? reason : `${reason} (state ${commandState})`);
  }
}

export function isLinkError(error: unknown): error is LinkError {
  return error instanceof LinkError;
}

/**
 * What a request on the Bluetooth facade came to: its value, or the `LinkError` that says why it
 * failed. Errors that are not link failures (a caller's mistake) still reject.
 */
export type LinkResult<T = void> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: LinkError };

/**
 * What a write to a controller came to: taken, refused, or unanswered. An unanswered write may
 * still have been taken (its answer came after the wait), so what the controller holds is read
 * back before the screen shows it.
 */
export type WriteOutcome = 'taken' | 'refused' | 'unanswered';

/** The outcome of a write's result: a time-out leaves it unanswered, any other failure refused. */
export function writeOutcome(result: LinkResult<unknown>): WriteOutcome {
  if (result.ok) return 'taken';
  return result.error.reason === 'timeout' ? 'unanswered' : 'refused';
}

/** Whether the request failed because there is no link any more: nothing further can be sent on it. */
export function isLinkGone(error: LinkError): boolean {
  return (
    error.reason === 'notConnected' ||
    error.reason === 'disconnected' ||
    error.reason === 'cancelled'
  );
}

/** A failed result with `reason`, for a request that was never sent. */
export function linkFailure(reason: LinkErrorReason): LinkResult<never> {
  return { ok: false, error: new LinkError(reason) };
}

/** The request's value, or its link failure, as a result; other errors pass on. */
export async function linkResult<T>(request: Promise<T>): Promise<LinkResult<T>> {
  try {
    return { ok: true, value: await request };
  } catch (error) {
    if (isLinkError(error)) return { ok: false, error };
    throw error;
  }
}

/** Logs a failed request whose answer reaches its readers through the reply handling. */
export function logIfFailed(result: LinkResult<unknown>, what: string): void {
  if (!result.ok) logger.debug('Link:', `${what}: ${result.error.message}`);
}
