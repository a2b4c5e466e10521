/** The one view-refresh timer the bike handlers share: it ticks every handler that joined it. */
export class SharedRefresh {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _ticks = new Map<object, () => void>();

  /** Calls `tick` every `intervalMs` for `owner`, starting the timer when it is the first. */
  start(owner: object, tick: () => void, intervalMs: number): void {
    this._ticks.set(owner, tick);
    this._timer ??= setInterval(() => {
      for (const each of [...this._ticks.values()]) each();
    }, intervalMs);
  }

  /** Stops the ticks of `owner`; the timer stops with the last one. */
  leave(owner: object): void {
    this._ticks.delete(owner);
    if (this._ticks.size === 0) this.stop();
  }

  /** Stops the timer for every handler. */
  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = undefined;
    this._ticks.clear();
  }

  get running(): boolean {
    return this._timer !== undefined;
  }
}
