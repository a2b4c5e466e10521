import type { Reachability } from '../../../src/platform/reachability/reachability.port';

/** A scripted lookup: answers with `addresses`, or never when `hang` is set; counts its lookups. */
export class ScriptedReachability implements Reachability {
  addresses: Uint8Array[] = [new Uint8Array([127, 0, 0, 1])];
  hang = false;
  fail = false;
  lookups = 0;

  lookup(): Promise<Uint8Array[]> {
    this.lookups++;
    if (this.hang) return new Promise(() => {});
    if (this.fail) return Promise.reject(new Error('lookup failed'));
    return Promise.resolve(this.addresses);
  }

  set online(value: boolean) {
    this.addresses = value ? [new Uint8Array([127, 0, 0, 1])] : [];
  }
}
