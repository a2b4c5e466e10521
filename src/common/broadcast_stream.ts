export type StreamListener<T> = (event: T) => void;

/** A broadcast stream: each event goes to the listeners present when it is added. */
export class BroadcastStream<T> {
  private _listeners = new Set<StreamListener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Listens to later events; the returned function cancels the subscription. */
  listen(listener: StreamListener<T>): () => void {
    if (this._closed) return () => {};
    // Wrap so that the same function can subscribe twice and cancel each on its own.
    const entry: StreamListener<T> = (event) => listener(event);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  add(event: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(event);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
