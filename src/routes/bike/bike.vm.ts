import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { BannerService } from '@/services/banner/banner.service';
import type { SubcomponentBannerData } from '@/services/banner/subcomponent_banner_data';
import type { BikeViewParams } from '@/services/navigation/subcomponent_route';

import { TrailheadInternetDependantBikeTabView as TrailheadTab } from './common/trailhead_tab.vm';
import type { ServiceReminder } from '@/services/service/service';

export const SERVICE_TAB = 2;

/** What the bike screen works with. */
export interface BikeScreenServices {
  banners: BannerService;
  reminder: ServiceReminder;
  selectedBike(): BikeHandler | undefined;
  isTrailheadMode(): boolean;
  /** Pops the top route (closes an open component sheet). */
  pop(): void;
  checkFirmwareUpdates(): void;
  checkInternetConnection(): Promise<boolean>;
}

/** The bike screen: the shown tab and the banner actions of its tabs. */
export class BikeViewModel extends ViewModel {
  /** The tabs draw their banner stack only while this is set. */
  static bannersShown = true;
  /** Set while the Service tab is the last tab chosen on an open bike screen. */
  static serviceTabShowing = false;
  /** Set while a component action sheet of the Components tab is open. */
  static componentsSheetOpen = false;

  private _currentTab = 0;
  private _params: BikeViewParams | undefined;

  constructor(
    private readonly _services: BikeScreenServices,
    params: BikeViewParams | undefined,
  ) {
    super();
    this._params = params;
    this._currentTab = params?.tab ?? 0;
  }

  get currentTab(): number {
    return this._currentTab;
  }

  get params(): BikeViewParams | undefined {
    return this._params;
  }

  get isServiceNeeded(): boolean {
    return this._services.reminder.isServiceNeeded;
  }

  get banners(): BannerService {
    return this._services.banners;
  }

  override init(): void {
    BikeViewModel.resetDismissedBanners(this._services.banners);
    const params = this._params;
    if (typeof params?.tab !== 'number') throw new TypeError('"/bike" needs a BikeViewParams');
    this._currentTab = params.tab;
    // The screen rebuilds when the reminder notifies, which every tab change makes it do.
    this.own(this._services.reminder.addListener(() => this.notifyListeners()));
    this._services.checkFirmwareUpdates();
    if (this._services.isTrailheadMode()) {
      TrailheadTab.setupGlobalTimer(this._services.checkInternetConnection);
    }
  }

  /** The tab bar's tap: closes an open sheet, shows the tab and runs the service check. */
  changeCurrentTab(index: number): void {
    if (BikeViewModel.componentsSheetOpen) {
      BikeViewModel.componentsSheetOpen = false;
      this._services.pop();
    }
    this._currentTab = index;
    BikeViewModel.serviceTabShowing = index === SERVICE_TAB;
    const handler = this._services.selectedBike();
    if (handler) this._services.reminder.checkServiceRecommended(handler.bike);
    else logger.debug('BikeViewModel: tab change without a selected bike');
  }

  get filteredBanners(): SubcomponentBannerData[] {
    return this._services.banners.filteredBanners;
  }

  get anyBannersDismissed(): boolean {
    return this._services.banners.bannersDismissed;
  }

  /** Dismisses every visible banner and hides the stack. */
  minimizeBanners(): void {
    this._services.banners.dismissAllBanners();
    BikeViewModel.bannersShown = false;
    this.notifyListeners();
  }

  /** Dismisses the front banner (a swipe in any direction). */
  dismissBanner(): void {
    this._services.banners.dismissBanner();
    this.notifyListeners();
  }

  showAllBanners(): void {
    BikeViewModel.resetDismissedBanners(this._services.banners);
    this.notifyListeners();
  }

  static resetDismissedBanners(banners: BannerService): void {
    BikeViewModel.bannersShown = true;
    banners.resetBanners();
  }

  override dispose(): void {
    TrailheadTab.disposeGlobalTimer();
    // A closed bike screen shows no Service tab: the garage may reconnect on resume again.
    BikeViewModel.serviceTabShowing = false;
    super.dispose();
  }
}
