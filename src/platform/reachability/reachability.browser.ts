import type { Reachability } from './reachability.port';

/**
 * The browser build's host lookup, answered by the stand-in services like a name server of the
 * simulated network: when the stand-in cannot be reached, neither can the host.
 */
export class StandInReachability implements Reachability {
  constructor(private readonly _lookupUrl: string) {}

  async lookup(host: string): Promise<Uint8Array[]> {
    const answer = await fetch(`${this._lookupUrl}/${encodeURIComponent(host)}`);
    if (!answer.ok) return [];
    const { addresses } = (await answer.json()) as { addresses?: unknown };
    if (!Array.isArray(addresses)) return [];
    return addresses
      .filter((a): a is string => typeof a === 'string' && /^\d+(\.\d+){3}$/.test(a))
      .map((a) => Uint8Array.from(a.split('.'), Number));
  }
}
