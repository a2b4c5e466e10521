import { ChangeNotifier } from '@/common/change_notifier';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { BannerServices } from './banner.services';
import { BannerActions, generateBanners } from './banner_generation';
import {
  distinctBanners,
  sameBanners,
  type SubcomponentBannerData,
} from './subcomponent_banner_data';

export const DRAG_RESET_MS = 450;

/**
 * The warning banners of the relevant bike, rebuilt when its handler, the selection, the link or
 * the parts waiting for an update change (not while a finger holds the front banner), with the
 * ones the user dismissed left out of `filteredBanners`. The listeners are told only when what
 * the banners show changes.
 */
export class BannerService extends ChangeNotifier {
  private _allBannerData: SubcomponentBannerData[] = [];
  private _dismissedBanners = new Set<string>();
  isDragging = false;
  bannersDismissed = false;
  private _changedWhileDragging = false;
  private _dragResetTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _actions: BannerActions;
  private _handler: BikeHandler | undefined;
  private _unfollowHandler: (() => void) | undefined;
  private readonly _unfollow: () => void;

  constructor(private readonly _services: BannerServices) {
    super();
    this._actions = new BannerActions(_services);
    this._unfollow = _services.follow(() => this._sourcesChanged());
    this._sourcesChanged();
  }

  get actions(): BannerActions {
    return this._actions;
  }

  private _relevantHandler(): BikeHandler | undefined {
    return this._services.selectedBike() ?? this._services.connectedBike();
  }

  /** Follows the relevant handler (another one after a new selection or link), then rebuilds. */
  private _sourcesChanged(): void {
    const handler = this._relevantHandler();
    if (handler !== this._handler) {
      this._unfollowHandler?.();
      this._handler = handler;
      this._unfollowHandler = handler?.addListener(() => this._updateBanners());
    }
    this._updateBanners();
  }

  private _updateBanners(): void {
    if (this.isDisposed) return;
    if (this.isDragging) {
      this._changedWhileDragging = true;
      return;
    }
    const shown = this._allBannerData;
    const dismissed = this.bannersDismissed;
    this.reloadBanners();
    this.bannersDismissed = this._anyDismissed();
    if (!sameBanners(shown, this._allBannerData) || dismissed !== this.bannersDismissed) {
      this.notifyListeners();
    }
  }

  /** Rebuilds the list for the selected bike, else the connected one; does not notify. */
  reloadBanners(): SubcomponentBannerData[] {
    const handler = this._relevantHandler();
    this._allBannerData = distinctBanners(generateBanners(handler, this._services, this._actions));
    return this._allBannerData;
  }

  get filteredBanners(): SubcomponentBannerData[] {
    return this._allBannerData.filter((b) => !this._dismissedBanners.has(b.key));
  }

  get allBanners(): SubcomponentBannerData[] {
    return distinctBanners(this._allBannerData);
  }

  dismissBanner(): void {
    const front = this.filteredBanners[0];
    if (front) this._dismissedBanners.add(front.key);
    this._updateBannersDismissedFlag();
    this.notifyListeners();
  }

  dismissAllBanners(): void {
    for (const banner of this.filteredBanners) this._dismissedBanners.add(banner.key);
    this._updateBannersDismissedFlag();
  }

  private _anyDismissed(): boolean {
    return this._allBannerData.length > 0 && this._dismissedBanners.size > 0;
  }

  private _updateBannersDismissedFlag(): void {
    this.bannersDismissed = this._anyDismissed();
    this.notifyListeners();
  }

  resetServiceDismissedBanners(): void {
    this._dismissedBanners = new Set();
    this.bannersDismissed = false;
  }

  resetBanners(): void {
    this.resetServiceDismissedBanners();
    this.reloadBanners();
  }

  onDragStart(): void {
    this.isDragging = true;
    this._cancelDragReset();
  }

  /** 450 ms after the finger lifts the banners follow again, with what changed meanwhile. */
  onDragEnd(): void {
    this._cancelDragReset();
    this._dragResetTimer = setTimeout(() => {
      this.isDragging = false;
      this._dragResetTimer = undefined;
      if (!this._changedWhileDragging) return;
      this._changedWhileDragging = false;
      this._updateBanners();
    }, DRAG_RESET_MS);
  }

  override dispose(): void {
    this._unfollow();
    this._unfollowHandler?.();
    this._cancelDragReset();
    super.dispose();
  }

  private _cancelDragReset(): void {
    if (this._dragResetTimer !== undefined) clearTimeout(this._dragResetTimer);
    this._dragResetTimer = undefined;
  }
}
