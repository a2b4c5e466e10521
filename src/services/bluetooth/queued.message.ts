import { Completer } from './completer';
import type { CorioleOruMessage } from './frame.message';

/** One entry of a controller link's request queue. */
export class QueuedMessage {
  sent = false;
  multiPart = false;
  resultCompleter: Completer<boolean> | undefined;
  recordCompleter: Completer<unknown> | undefined;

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
    if (this.resultCompleter) this.resultCompleter.complete(success);
    else this.recordCompleter?.complete(success ? record : undefined);
  }
}
