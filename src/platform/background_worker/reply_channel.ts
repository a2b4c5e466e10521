import type { SendPort } from './background_worker.port';

/** The receiving end of a one-reply channel; what is sent after `close` is dropped. */
export class ReplyChannel<T> {
  private readonly _messages: T[] = [];
  private _open = true;

  readonly sendPort: SendPort<T> = {
    send: (message) => {
      if (this._open) this._messages.push(message);
    },
  };

  /** The first message sent, or none. */
  get first(): T | undefined {
    return this._messages[0];
  }

  close(): void {
    this._open = false;
    this._messages.length = 0;
  }
}
