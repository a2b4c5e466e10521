/** The sending end of a reply channel, handed to a background task inside its message. */
export interface SendPort<T> {
  send(message: T): void;
}

/** Runs one task with its one message away from the UI path. */
export interface BackgroundWorker {
  /** Settles once `entry` has returned: resolves, or rejects with the task's failure. */
  run<M>(entry: (message: M) => Promise<void>, message: M): Promise<void>;
}
