import { Completer } from './completer';
import { createMessage, createMultiPartMessages, type CorioleOruMessage } from '@/services/bluetooth/protocol/frame.message';
import { LinkError, type LinkErrorReason } from '@/services/bluetooth/link_error';
import { coServerCmdOpCode, type ServerCmdName } from '@/services/bluetooth/protocol/protocol.opcodes';

/** How a request is sent and how long its answer may take. */
export interface RequestOptions {
  payload?: Uint8Array;
  /** The request is answered by a reply record rather than by a command state alone. */
  awaitReply?: boolean;
  /** The head time-out of each of its entries; `requestTimeoutMs` unless given. */
  timeoutMs?: number;
  /** Sent as a split write: paced packets, the last one answered by the command state. */
  split?: boolean;
  /** Steps queued ahead of it as one operation: when one fails, the later ones fail unsent. */
  before?: RequestStep[];
}

/** One step of an operation. */
export interface RequestStep {
  name: ServerCmdName;
  payload?: Uint8Array;
  awaitReply?: boolean;
  split?: boolean;
}

/** A queued request as the queue shows it. */
export interface PendingRequest {
  opCode: number;
  payload: Uint8Array | undefined;
  sent: boolean;
}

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

/** One single-frame entry. */
export function queuedEntry(
  name: ServerCmdName,
  awaitsReply: boolean,
  payload: Uint8Array | undefined,
  timeoutMs: number,
): QueuedMessage {
  return new QueuedMessage(createMessage(coServerCmdOpCode[name], payload), awaitsReply, timeoutMs);
}

/** One entry, or one per packet of a split write; undefined when the payload cannot be split. */
export function queuedEntries(step: RequestStep, timeoutMs: number): QueuedMessage[] | undefined {
  const { name, payload, awaitReply = false } = step;
  if (!step.split) return [queuedEntry(name, awaitReply, payload, timeoutMs)];
  const parts = createMultiPartMessages(coServerCmdOpCode[name], payload ?? new Uint8Array());
  return parts?.map((m) => {
    const entry = new QueuedMessage(m, false, timeoutMs);
    entry.multiPart = true;
    return entry;
  });
}
