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
  | 'notConnected';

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

/** The request's record, or undefined when it failed on the link; other errors pass on. */
export async function orUndefined<T>(request: Promise<T>): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    if (isLinkError(error)) return undefined;
    throw error;
  }
}

/** True when the request succeeded, false when it failed on the link; other errors pass on. */
export async function succeeded(request: Promise<unknown>): Promise<boolean> {
  try {
    await request;
    return true;
  } catch (error) {
    if (isLinkError(error)) return false;
    throw error;
  }
}
