/**
 * One timeout to the earliest deadline still ahead, one deadline per key: `expired` runs when it
 * passes, then the timeout is set again for the next one. Deadlines set while stopped wait for
 * `start`.
 */
export class ExpiryTimer {
  private readonly _deadlines = new Map<string, number>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _running = false;

  constructor(private readonly _expired: () => void) {}

  /** Sets the deadline of `key`, a `Date.now()` time, replacing its earlier one. */
  set(key: string, at: number): void {
    this._deadlines.set(key, at);
    this._arm();
  }

  /** Forgets the deadline of `key`: what it was set for has ended early. */
  drop(key: string): void {
    if (this._deadlines.delete(key)) this._arm();
  }

  start(): void {
    this._running = true;
    this._arm();
  }

  stop(): void {
    this._running = false;
    this._clear();
  }

  get pending(): boolean {
    return this._timer !== undefined;
  }

  private _clear(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _arm(): void {
    const now = Date.now();
    for (const [key, at] of this._deadlines) if (at <= now) this._deadlines.delete(key);
    this._clear();
    if (!this._running || this._deadlines.size === 0) return;
    const next = Math.min(...this._deadlines.values());
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._expired();
      this._arm();
    }, next - now);
  }
}
