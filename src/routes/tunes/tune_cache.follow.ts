import type { Tune } from '@/models/tune/tune.prop';
import type { TuneService } from '@/services/tune/tune.service';
import type { BikeTuneStore } from '@/services/tune/tune.stores';
import type { TuneScreensState } from '@/services/tune/tune_screens.state';

/** What a tune's row shows of it. */
const rowFace = (tune: Tune) => `${tune.slot} ${tune.name}`;

/** The tune screen whose rows follow the cache. */
export interface CacheFollower {
  readonly tunes: TuneService;
  readonly screens: TuneScreensState;
  /** The selected bike's tune store; none without a selected bike. */
  store(): Pick<BikeTuneStore, 'subscribe'> | undefined;
  /** Builds the rows of the cached tunes. */
  buildRows(cached: readonly Tune[]): void;
  hasRows(): boolean;
  changed(): void;
  /** The screen was closed: nothing more is shown or watched. */
  closed(): boolean;
}

/**
 * Keeps a tune screen's rows on the selected bike's tune cache: a reload of the cache anywhere
 * rebuilds them, though not under a write or a drag, which hold the rows they started with until
 * they end. While the reloaded cache gives no rows, each change of the bike's stored tunes
 * reloads it (a sync or a download fills the store after the screen opened).
 */
export class TuneCacheFollow {
  /** The cached tunes the rows were last built from, and what each row showed of its tune. */
  private _shown: readonly Tune[] | undefined;
  private _faces: string[] = [];
  /** The cache changed while a write or a drag held the rows. */
  private _pending = false;
  private _unwatchStore: (() => void) | undefined;
  private _reloading: Promise<void> | undefined;
  /** The store changed during a reload: one more follows it. */
  private _again = false;

  constructor(private readonly _screen: CacheFollower) {}

  /** Follows the cache and the shared screen state; the returned function stops both and the store's. */
  start(): () => void {
    const { tunes, screens } = this._screen;
    const fromCache = tunes.localTunesStore.subscribe(() => {
      if (this._held) this._pending = true;
      else this.show();
    });
    const fromScreens = screens.subscribe(() => {
      if (this._pending && !this._held) this.show();
      this._screen.changed();
    });
    return () => {
      fromCache();
      fromScreens();
      this._unwatch();
    };
  }

  private get _held(): boolean {
    return this._screen.screens.isSyncing || this._screen.screens.tileDragging;
  }

  /**
   * Shows the cached tunes; the rows are built again only when the cache holds other tunes, or
   * the same ones showing another name or slot (a list read again keeps its rows).
   */
  show(): void {
    this._pending = false;
    const cached = this._screen.tunes.localTunes;
    const same = this._showsSame(cached);
    this._shown = cached;
    if (same) return;
    this._faces = cached.map(rowFace);
    this._screen.buildRows(cached);
    this._screen.changed();
  }

  private _showsSame(cached: readonly Tune[]): boolean {
    const shown = this._shown;
    if (cached === shown) return true;
    if (!shown || shown.length !== cached.length) return false;
    return cached.every((tune, i) => tune === shown[i] && rowFace(tune) === this._faces[i]);
  }

  /** Reloads the cache and shows it; without rows, the bike's store is watched until it fills. */
  async reload(): Promise<void> {
    await this._screen.tunes.reloadLocalTunes();
    if (this._screen.closed()) return;
    this.show();
    if (this._screen.hasRows()) this._unwatch();
    else this._unwatchStore ??= this._screen.store()?.subscribe(() => void this._reloadOnce());
  }

  /**
   * One reload at a time; a change during it makes one more, once (a reload that itself stores,
   * as a repair of the order does, cannot keep itself going).
   */
  private async _reloadOnce(): Promise<void> {
    if (this._reloading) {
      this._again = true;
      return;
    }
    for (let pass = 0; pass < 2 && !this._screen.closed() && this._unwatchStore; pass++) {
      this._again = false;
      this._reloading = this.reload();
      await this._reloading;
      this._reloading = undefined;
      if (!this._again) return;
    }
  }

  private _unwatch(): void {
    this._unwatchStore?.();
    this._unwatchStore = undefined;
  }
}
