import { ChangeNotifier } from '@/common/change_notifier';
import type { BannerServices } from './banner.services';
import { BannerActions, generateBanners } from './banner_generation';
import { distinctBanners, type SubcomponentBannerData } from './subcomponent_banner_data';

export const BANNER_REFRESH_MS = 2000;
export const DRAG_RESET_MS = 450;

/**
 * The warning banners of the relevant bike, rebuilt every 2 s (paused while a finger holds the
 * front banner), with the ones the user dismissed (by message) left out of `filteredBanners`.
 */
export class BannerService extends ChangeNotifier {
  private _allBannerData: SubcomponentBannerData[] = [];
  private _dismissedBanners = new Set<string>();
  isDragging = false;
  bannersDismissed = false;
  private readonly _bannerUpdateTimer: ReturnType<typeof setInterval>;
  private _dragResetTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _actions: BannerActions;

  constructor(private readonly _services: BannerServices) {
    super();
    this._actions = new BannerActions(_services);
    this._bannerUpdateTimer = setInterval(() => this._updateBanners(), BANNER_REFRESH_MS);
  }

  get actions(): BannerActions {
    return this._actions;
  }

  private _updateBanners(): void {
    if (this.isDragging) return;
    this.reloadBanners();
    this._updateBannersDismissedFlag();
    this.notifyListeners();
  }

  /** Rebuilds the list for the selected bike, else the connected one; does not notify. */
  reloadBanners(): SubcomponentBannerData[] {
    const handler = this._services.selectedBike() ?? this._services.connectedBike();
    this._allBannerData = distinctBanners(generateBanners(handler, this._services, this._actions));
    return this._allBannerData;
  }

  get filteredBanners(): SubcomponentBannerData[] {
    return this._allBannerData.filter((b) => !this._dismissedBanners.has(b.message));
  }

  get allBanners(): SubcomponentBannerData[] {
    return distinctBanners(this._allBannerData);
  }

  dismissBanner(): void {
    const front = this.filteredBanners[0];
    if (front) this._dismissedBanners.add(front.message);
    this._updateBannersDismissedFlag();
    this.notifyListeners();
  }

  dismissAllBanners(): void {
    for (const banner of this.filteredBanners) this._dismissedBanners.add(banner.message);
    this._updateBannersDismissedFlag();
  }

  private _updateBannersDismissedFlag(): void {
    this.bannersDismissed = this._allBannerData.length > 0 && this._dismissedBanners.size > 0;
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

  onDragEnd(): void {
    this._cancelDragReset();
    this._dragResetTimer = setTimeout(() => {
      this.isDragging = false;
      this._dragResetTimer = undefined;
    }, DRAG_RESET_MS);
  }

  override dispose(): void {
    clearInterval(this._bannerUpdateTimer);
    this._cancelDragReset();
    super.dispose();
  }

  private _cancelDragReset(): void {
    if (this._dragResetTimer !== undefined) clearTimeout(this._dragResetTimer);
    this._dragResetTimer = undefined;
  }
}
