import { withTimeLimit } from '@/common/async';
import type { Reachability } from '@/platform/reachability/reachability.port';

const reuseSeconds = 11;
const lookupLimitMs = 5_000;

/** The process-wide reachability probe: a host lookup whose answer is reused for under 11 s. */
export class ReachabilityProbe {
  private _startedAt: number | undefined;
  private _lastAnswer: boolean | undefined;
  /** The run's first probe while it has not finished: there is no answer to reuse yet. */
  private _firstProbe: Promise<boolean> | undefined;

  constructor(
    private readonly _reachability: Reachability,
    private readonly _host: () => string,
  ) {}

  /** True when no probe has begun yet or 11 whole seconds have passed since the last began. */
  get isExpired(): boolean {
    if (this._startedAt === undefined) return true;
    return Math.trunc((Date.now() - this._startedAt) / 1000) >= reuseSeconds;
  }

  check(): Promise<boolean> {
    if (!this.isExpired) {
      return this._lastAnswer !== undefined
        ? Promise.resolve(this._lastAnswer)
        : (this._firstProbe ?? Promise.resolve(false));
    }
    this._startedAt = Date.now();
    const probe = this._lookup().then((answer) => {
      this._lastAnswer = answer;
      this._firstProbe = undefined;
      return answer;
    });
    if (this._lastAnswer === undefined) this._firstProbe = probe;
    return probe;
  }

  private async _lookup(): Promise<boolean> {
    try {
      const lookup = this._reachability.lookup(this._host());
      const addresses = await withTimeLimit(lookup, lookupLimitMs, (): Uint8Array[] => []);
      return addresses.length > 0 && addresses[0].length > 0;
    } catch {
      return false;
    }
  }
}
