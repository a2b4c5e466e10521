import type { BackgroundWorker } from '../../../src/platform/background_worker/background_worker.port';

/** Runs the task in the same process (browser build and tests); counts the tasks started. */
export class InProcessWorker implements BackgroundWorker {
  runs = 0;

  async run<M>(entry: (message: M) => Promise<void>, message: M): Promise<void> {
    this.runs++;
    await entry(message);
  }
}
