import { ChangeNotifier, type Listener } from '@/common/change_notifier';
import type { Store } from '@/common/store';
import type { Tune } from '@/models/tune/tune.prop';

type Selection = Store<{ readonly bike: { readonly id: string } } | undefined>;

const none: readonly Tune[] = Object.freeze([]);

/**
 * The ordered tunes cached per bike, read as a store of the selected bike's: it tells its
 * subscribers when a bike's cache changes and when the selection does.
 */
export class LocalTunesStore implements Store<readonly Tune[]> {
  private readonly _cache = new Map<string, Tune[]>();
  private readonly _changes = new ChangeNotifier();

  /** `selection` is asked at each read and subscription, so it may be replaced. */
  constructor(private readonly _selection: () => Selection) {}

  /** The selected bike's cached tunes; one shared empty list when none are cached. */
  get(): readonly Tune[] {
    const bikeId = this._selection().get()?.bike.id;
    return (bikeId && this._cache.get(bikeId)) || none;
  }

  of(bikeId: string): Tune[] | undefined {
    return this._cache.get(bikeId);
  }

  set(bikeId: string, tunes: Tune[]): void {
    this._cache.set(bikeId, tunes);
    this._changes.notifyListeners();
  }

  delete(bikeId: string): void {
    if (this._cache.delete(bikeId)) this._changes.notifyListeners();
  }

  subscribe(listener: Listener): () => void {
    const fromCache = this._changes.addListener(listener);
    const fromSelection = this._selection().subscribe(listener);
    return () => {
      fromCache();
      fromSelection();
    };
  }
}
