import { ValueStore } from '@/common/store';

export const INTERNET_POLL_MS = 5000;

/** One reachability poll shared by the Trailhead tabs: a 5 s probe whose last answer it keeps. */
export class InternetPoll {
  /** The last answer of the probe; false before its first answer. */
  readonly internet = new ValueStore(false);
  private _timer: ReturnType<typeof setInterval> | undefined;

  get isPolling(): boolean {
    return this._timer !== undefined;
  }

  /** Starts polling unless it runs; each tick stores the probe's answer. */
  start(probe: () => Promise<boolean>): void {
    if (this._timer !== undefined) return;
    this._timer = setInterval(() => {
      void probe().then(
        (online) => this.internet.set(online),
        () => this.internet.set(false),
      );
    }, INTERNET_POLL_MS);
  }

  /** Stops polling; the flag keeps its last answer. */
  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
