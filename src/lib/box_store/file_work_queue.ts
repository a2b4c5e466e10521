/** Runs file work one task after another, in the order it was issued. */
export class FileWorkQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<R>(task: () => Promise<R>): Promise<R> {
    const result = this._tail.then(task);
    // A failed task fails its own caller; the tasks after it still run.
    this._tail = result.catch(() => undefined);
    return result;
  }
}
