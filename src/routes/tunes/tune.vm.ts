import { logger } from '@/common/logger';
import { OruSeatpostComponent } from '@/models/components/oru_bike_component.prop';

import { TuneViewModelBase, type TuneScreenServices } from './tune_vm_base';
import type { TuneWidgetData } from './tune_widget_data';

/** What the tab shows once the bike has a shock system. */
export interface TuneTabState {
  barName: string;
  showAppBarActions: boolean;
  isSyncing: boolean;
  rows: readonly TuneWidgetData[];
  /** Each row's tune name and whether it holds the engaged slot, in row order. */
  names: readonly string[];
  engaged: readonly boolean[];
  images: readonly string[];
  connected: boolean;
  /** The controller's battery, 0 to 1. */
  batteryLevel: number;
  newTunesAvailable: boolean;
}

export interface TuneTabServices extends TuneScreenServices {
  /** Opens "/tunes/all" and resolves when it is popped. */
  openAllTunes(): Promise<unknown>;
}

/** The bike screen's Tune tab: the three on-bike tunes, engaged with a tap, reordered by drag. */
export class TuneViewModel extends TuneViewModelBase {
  constructor(private readonly _tab: TuneTabServices) {
    super(_tab);
  }

  /** No wireless components, or only a seatpost system: the tab's empty page. */
  get showEmptyView(): boolean {
    const systems = this.bikeSystemComponents;
    return (
      systems.length === 0 || (systems.length === 1 && systems[0] instanceof OruSeatpostComponent)
    );
  }

  /** What the tab shows, read afresh. */
  get tabState(): TuneTabState {
    const rows = this.tunePositions;
    return {
      barName: this.currentBike.barName,
      showAppBarActions: this.showAppBarActions,
      isSyncing: this.isSyncing,
      rows,
      names: rows.map((row) => row.tune.name),
      engaged: rows.map((row) => row.isSelected()),
      images: this.switchImages,
      connected: this.coConnected,
      batteryLevel: this.batteryLevel,
      newTunesAvailable: this.newTunesAvailable,
    };
  }

  get showAppBarActions(): boolean {
    return this.bikeSystemComponents.length > 0;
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
