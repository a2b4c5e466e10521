/*
 * Gives the tune service one object through which it reaches bikes, tune targets, published tunes,
 * the config flag, the seen payloads and the crash reporter. Calls pass straight to the account's
 * storage, so no copy of the data is kept here. Only the seen payloads have a wrapper of their
 * own, which works on a named box of the shared box store.
 */
import type { Listener } from '@/common/change_notifier';
import type { TextBox, TuneServiceStores, TuneTarget } from '@/services/tune/tune.stores';
import type { BoxStore } from '@/lib/box_store/box_store';
import type { StorageInterface } from '@/services/storage/storage.interface';

export const seenTunesBoxName = 'tune_data';

/** The box of published-tune payloads already shown, one text per entry. */
class SeenTunesBox implements TextBox {
  constructor(private readonly _store: BoxStore) {}

  private _box() {
    // The box is requested by name on every call, so callers need no opening step first.
    return this._store.open<string>(seenTunesBoxName);
  }

  async add(text: string): Promise<void> {
    await (await this._box()).append(text);
  }

  async values(): Promise<string[]> {
    return (await this._box()).values;
  }

  async clear(): Promise<number> {
    return (await this._box()).clear();
  }

  subscribe(listener: Listener): () => void {
    return this._store.watch(seenTunesBoxName, listener);
  }
}

/** What the tune service stores and fetches, through the account's stores. */
export class StorageTuneServiceStores implements TuneServiceStores {
  private readonly _seen: SeenTunesBox;

  constructor(private readonly _storage: StorageInterface) {
    this._seen = new SeenTunesBox(_storage.deps.boxStore);
  }

  targetStorage(bikeId: string): TuneTarget {
    return this._storage.targetStorage(bikeId);
  }

  activeStorage() {
    return this._storage.activeStorage;
  }

  setTunesControllerSave(): Promise<void> {
    return this._storage.appConfig.update({ tunesControllerSave: true });
  }

  publishedTunes() {
    return this._storage.remoteTuneService.getAll();
  }

  seenTuneBox(): TextBox {
    return this._seen;
  }

  recordError(error: unknown, reason?: string, information?: unknown[]): void {
    // A thrown value need not be an Error: the string 'x' becomes Error('x'), whose stack then
    // starts here.
    const e = error instanceof Error ? error : new Error(String(error));
    // Reason 'sync' with information [1, 2] gives 'sync [1,2]'; an empty or absent list leaves the
    // reason as passed, even undefined.
    const detail = information?.length ? `${reason ?? ''} ${JSON.stringify(information)}` : reason;
    this._storage.deps.crashReporter.recordError(e, e.stack, { fatal: false, reason: detail });
  }
}
