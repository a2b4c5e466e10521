import { logger } from '@/common/logger';
import { OruSeatpostComponent } from '@/models/components/oru_bike_component.prop';

import { TuneViewModelBase, type TuneScreenServices } from './tune_vm_base';
import { getSwitchImages } from './tune_screens.state';

export const TUNE_REFRESH_MS = 1000;

export interface TuneTabServices extends TuneScreenServices {
  /** Opens "/tunes/all" and resolves when it is popped. */
  openAllTunes(): Promise<unknown>;
}

/** The bike screen's Tune tab: the three on-bike tunes, engaged with a tap, reordered by drag. */
export class TuneViewModel extends TuneViewModelBase {
  private _listensToHandler = false;

  constructor(private readonly _tab: TuneTabServices) {
    super(_tab);
  }

  protected override vmInitializer(): void {
    this.setPeriodic(() => this._refresh(), TUNE_REFRESH_MS);
    super.vmInitializer();
  }

  private _refresh(): void {
    const handler = this._tab.selectedBike();
    if (handler && !this._listensToHandler) {
      this.own(handler.addListener(() => this.notifyListeners()));
      this._listensToHandler = true;
    }
    this.notifyListeners();
  }

  /** No wireless components, or only a seatpost system: the tab's empty page. */
  get showEmptyView(): boolean {
    const systems = this.bikeSystemComponents;
    return (
      systems.length === 0 || (systems.length === 1 && systems[0] instanceof OruSeatpostComponent)
    );
  }

  get showAppBarActions(): boolean {
    return this.bikeSystemComponents.length > 0;
  }

  get switchImages(): readonly string[] {
    return getSwitchImages();
  }

  async navigateAllTunes(): Promise<void> {
    if (this.isSyncing) {
      logger.debug('TuneViewModel:', 'Waiting on finish sync operation before going forward');
      return;
    }
    await this._tab.openAllTunes();
    await this.createTunePositions();
  }
}
