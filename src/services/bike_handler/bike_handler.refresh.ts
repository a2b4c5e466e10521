/** The one view-refresh timer the bike handlers share: the first handler made ready ticks it. */
export class SharedRefresh {
  private _timer: ReturnType<typeof setInterval> | undefined;

  /** Starts `tick` every `intervalMs` unless the timer runs already. */
  start(tick: () => void, intervalMs: number): void {
    this._timer ??= setInterval(tick, intervalMs);
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = undefined;
  }

  get running(): boolean {
    return this._timer !== undefined;
  }
}
