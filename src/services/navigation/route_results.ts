/** One pushed route's argument and the promise of the result it pops with. */
interface Entry {
  arg: unknown;
  result: unknown;
  seen: boolean;
  resolve: (value: unknown) => void;
}

/** Route params: only the id of the registry entry (arguments stay out of the navigation state). */
export interface RouteParams {
  readonly entryId: number;
}

/** Arguments and results of pushed routes, keyed by the id their params carry. */
export class RouteResults {
  private readonly _entries = new Map<number, Entry>();
  private _nextId = 1;

  /** Registers a route about to be pushed; the promise settles when it leaves the stack. */
  open<R>(arg: unknown): { params: RouteParams; result: Promise<R | undefined> } {
    const entryId = this._nextId++;
    let resolve!: (value: unknown) => void;
    const result = new Promise<R | undefined>((r) => (resolve = r as (value: unknown) => void));
    this._entries.set(entryId, { arg, result: undefined, seen: false, resolve });
    return { params: { entryId }, result };
  }

  argOf(params: unknown): unknown {
    return this._entries.get(entryIdOf(params) ?? -1)?.arg;
  }

  /** Sets the result a route hands back when it leaves the stack. */
  setResult(params: unknown, result: unknown): void {
    const entry = this._entries.get(entryIdOf(params) ?? -1);
    if (entry) entry.result = result;
  }

  /** Settles the routes that were on the stack and are gone from `presentIds`. */
  sync(presentIds: ReadonlySet<number>): void {
    for (const [id, entry] of this._entries) {
      if (presentIds.has(id)) entry.seen = true;
      else if (entry.seen) {
        this._entries.delete(id);
        entry.resolve(entry.result);
      }
    }
  }
}

export function entryIdOf(params: unknown): number | undefined {
  const id = (params as Partial<RouteParams> | undefined)?.entryId;
  return typeof id === 'number' ? id : undefined;
}
