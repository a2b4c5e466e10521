import type { BackgroundWorker } from './background_worker.port';

/** Starts the task when the JS thread is idle, so that it does not hold up rendering or touches. */
export class IdleCallbackWorker implements BackgroundWorker {
  run<M>(entry: (message: M) => Promise<void>, message: M): Promise<void> {
    return new Promise((resolve, reject) => {
      requestIdleCallback(() => {
        entry(message).then(resolve, reject);
      });
    });
  }
}
