import type { Listener } from '../../../common/change_notifier';
import type { TextBox, TuneServiceStores, TuneTarget } from '../../tune/tune.stores';
import type { BoxStore } from '../../../lib/box_store/box_store';
import { StorageInterface } from '../storage.interface';

export const seenTunesBoxName = 'tune_data';

/** The box of published-tune payloads already shown, one text per entry. */
class SeenTunesBox implements TextBox {
  constructor(private readonly _store: BoxStore) {}

  private _box() {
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

/** What the tune service stores and fetches, through the app's stores. */
export class StorageTuneServiceStores implements TuneServiceStores {
  private readonly _seen: SeenTunesBox;

  constructor(boxStore: BoxStore) {
    this._seen = new SeenTunesBox(boxStore);
  }

  targetStorage(bikeId: string): TuneTarget {
    return StorageInterface.targetStorage(bikeId);
  }

  activeStorage() {
    return StorageInterface.activeStorage;
  }

  setTunesControllerSave(): Promise<void> {
    return StorageInterface.appConfig.update({ tunesControllerSave: true });
  }

  publishedTunes() {
    return StorageInterface.remoteTuneService.getAll();
  }

  seenTuneBox(): TextBox {
    return this._seen;
  }

  recordError(error: unknown, reason?: string, information?: unknown[]): void {
    const e = error instanceof Error ? error : new Error(String(error));
    const detail = information?.length ? `${reason ?? ''} ${JSON.stringify(information)}` : reason;
    StorageInterface.deps.crashReporter.recordError(e, e.stack, { fatal: false, reason: detail });
  }
}
