import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { BannerService } from '@/services/banner/banner.service';
import type { SubcomponentBannerData } from '@/services/banner/subcomponent_banner_data';
import type { BikeViewParams } from '@/services/navigation/subcomponent_route';

import type { BikeScreenState } from '@/services/bike_screen/bike_screen.state';
import type { ServiceReminder } from '@/services/service/service';

export const SERVICE_TAB = 2;

/** What the bike screen works with. */
export interface BikeScreenServices {
  banners: BannerService;
  /** The banner, tab and sheet flags and the Trailhead poll, kept between openings. */
  state: BikeScreenState;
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

  /** The tabs draw their banner stack only while this is set. */
  get bannersShown(): boolean {
    return this._services.state.bannersShown;
  }

  override init(): void {
    this.resetDismissedBanners();
    const params = this._params;
    if (typeof params?.tab !== 'number') throw new TypeError('"/bike" needs a BikeViewParams');
    this._currentTab = params.tab;
    // The screen rebuilds when the reminder notifies, which every tab change makes it do.
    this.own(this._services.reminder.addListener(() => this.notifyListeners()));
    this._services.checkFirmwareUpdates();
    if (this._services.isTrailheadMode()) {
      this._services.state.internetPoll.start(this._services.checkInternetConnection);
    }
  }

  /** The tab bar's tap: closes an open sheet, shows the tab and runs the service check. */
  changeCurrentTab(index: number): void {
    const state = this._services.state;
    if (state.componentsSheetOpen) {
      state.componentsSheetOpen = false;
      this._services.pop();
    }
    this._currentTab = index;
    state.serviceTabShowing = index === SERVICE_TAB;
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
    this._services.state.bannersShown = false;
    this.notifyListeners();
  }

  /** Dismisses the front banner (a swipe in any direction). */
  dismissBanner(): void {
    this._services.banners.dismissBanner();
    this.notifyListeners();
  }

  showAllBanners(): void {
    this.resetDismissedBanners();
    this.notifyListeners();
  }

  private resetDismissedBanners(): void {
    this._services.state.bannersShown = true;
    this._services.banners.resetBanners();
  }

  override dispose(): void {
    this._services.state.internetPoll.stop();
    // A closed bike screen shows no Service tab: the garage may reconnect on resume again.
    this._services.state.serviceTabShowing = false;
    super.dispose();
  }
}
