import { Completer } from './completer';
import type { CorioleOruMessage } from './frame.message';

/** The steps of one operation: once a step fails, the steps still queued behind it do not run. */
export interface QueuedOperation {
  failed: boolean;
}

/** One entry of a controller link's request queue. */
export class QueuedMessage {
  sent = false;
  multiPart = false;
  resultCompleter: Completer<boolean> | undefined;
  recordCompleter: Completer<unknown> | undefined;
  operation: QueuedOperation | undefined;

  constructor(
    readonly message: CorioleOruMessage,
    readonly awaitsReply: boolean,
  ) {}

  /** Attaches a waiter for a success flag and returns its future. */
  awaitResult(): Promise<boolean> {
    this.resultCompleter = new Completer<boolean>();
    return this.resultCompleter.promise;
  }

  /** Attaches a waiter for a decoded record (undefined when none came) and returns its future. */
  awaitRecord(): Promise<unknown> {
    this.recordCompleter = new Completer<unknown>();
    return this.recordCompleter.promise;
  }

  /** Completes whichever waiter the entry carries. */
  complete(success: boolean, record?: unknown): void {
    if (!success && this.operation) this.operation.failed = true;
    if (this.resultCompleter) this.resultCompleter.complete(success);
    else this.recordCompleter?.complete(success ? record : undefined);
  }
}

/** Ties entries into one operation whose later steps are dropped when an earlier one fails. */
export function asOneOperation(entries: QueuedMessage[]): QueuedMessage[] {
  const operation: QueuedOperation = { failed: false };
  for (const entry of entries) entry.operation = operation;
  return entries;
}
