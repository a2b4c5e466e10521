import { Completer } from './completer';
import type { CorioleOruMessage } from './frame.message';
import { LinkError, type LinkErrorReason } from './link_error';

/** The steps of one operation: once a step fails, the steps still queued behind it do not run. */
export interface QueuedOperation {
  /** The first step's failure; later steps fail with it. */
  failure: LinkError | undefined;
}

type Outcome = { ok: true; record: unknown } | { ok: false; error: LinkError };

/** One entry of a controller link's request queue; it completes once, with a record or a reason. */
export class QueuedMessage {
  sent = false;
  multiPart = false;
  operation: QueuedOperation | undefined;
  private readonly _outcome = new Completer<Outcome>();

  constructor(
    readonly message: CorioleOruMessage,
    readonly awaitsReply: boolean,
    /** The head time-out of this entry. */
    readonly timeoutMs: number,
  ) {}

  /** The decoded record (undefined for commands and undecoded replies), or the `LinkError`. */
  result(): Promise<unknown> {
    return this._outcome.promise.then((o) => (o.ok ? o.record : Promise.reject(o.error)));
  }

  succeed(record?: unknown): void {
    this._outcome.complete({ ok: true, record });
  }

  fail(reason: LinkErrorReason | LinkError): void {
    const error = typeof reason === 'string' ? new LinkError(reason) : reason;
    if (this.operation && !this.operation.failure) this.operation.failure = error;
    this._outcome.complete({ ok: false, error });
  }
}

/** Ties entries into one operation whose later steps are dropped when an earlier one fails. */
export function asOneOperation(entries: QueuedMessage[]): QueuedMessage[] {
  const operation: QueuedOperation = { failure: undefined };
  for (const entry of entries) entry.operation = operation;
  return entries;
}
