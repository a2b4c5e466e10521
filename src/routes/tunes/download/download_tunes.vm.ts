/*
 * Loads the published tunes on offer, tracks which are ticked and adds those to the selected bike.
 * Loading starts in init, publishes the list to listeners and then marks every listed tune as
 * seen, ticked or not. Downloading reads the ticks, creates the tunes in the bike's storage and
 * closes the screen, whether or not each creation worked.
 */
import type { DateTime } from '@/common/date_time';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { currentLocale } from '@/l10n/intl_lookup';
import type { Tune } from '@/models/tune/tune.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { BikeHandler } from '@/services/bike_handler/bike.handler';
import type { TuneService } from '@/services/tune/tune.service';

import type { DownloadTunesViewArgs } from './download_tunes.args';

export interface DownloadTunesServices {
  tunes: TuneService;
  currentUser(): UserProfile | undefined;
  selectedBike(): BikeHandler | undefined;
  navigatorMounted(): boolean;
  pop(): void;
}

/** The "Updated: " label and the date as "MMMM d" in the app's language. */
export function getUpdatedLabel(date: DateTime, localeName: string = currentLocale()): string {
  // Intl rejects tags with an underscore, so en_US becomes en-US. Asking for the day as well gives
  // the month in the form a language uses beside a day. Building and formatting in UTC keeps the
  // date from slipping to a neighbouring day: March 5 becomes Date.UTC(year, 2, 5) and yields
  // "March".
  const month = new Intl.DateTimeFormat(localeName.replace(/_/g, '-'), {
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  })
    .formatToParts(new Date(Date.UTC(date.year, date.month - 1, date.day)))
    .find((p) => p.type === 'month')?.value;
  return `${S.current.tuneUpdatedLabel}${month ?? ''} ${date.day}`;
}

/** The published tunes for a configuration that the bike lacks, picked and added off-bike. */
export class DownloadTunesViewModel extends ViewModel {
  /**
   * Keyed by tune id; an id that was never ticked is absent and counts as unselected.
   */
  private readonly _selection = new Map<string, boolean>();
  tunes: Tune[] | undefined;

  constructor(
    private readonly _services: DownloadTunesServices,
    private readonly _args: DownloadTunesViewArgs | undefined,
  ) {
    super();
  }

  override init(): void {
    void this._loadTunes();
  }

  private async _loadTunes(): Promise<void> {
    let list: Tune[] = [];
    // Without arguments or a real account the list stays empty, so the view shows its notice
    // rather than an endless spinner.
    if (this._args && (this._services.currentUser()?.isAuthUser ?? false)) {
      list = await this._services.tunes.getDownloadableTunesForConfiguration(
        this._args.configuration,
      );
    }
    // The screen may have closed during the fetch; its tunes are then neither shown nor marked
    // seen.
    if (this.isDisposed) return;
    this.tunes = list;
    this.notifyListeners();
    // Not awaited, so a failure here is logged and leaves the shown list untouched.
    void this._services.tunes.downloadTuneRepo
      .addToSeen(list.map((t) => t.data))
      .catch((error: unknown) => logger.warn('DownloadTunes: marking tunes seen failed', error));
  }

  isSelected(id: string): boolean {
    return this._selection.get(id) ?? false;
  }

  onCheckBoxChanged(value: boolean, id: string): void {
    this._selection.set(id, value);
    this.notifyListeners();
  }

  /** Adds the selected tunes to the bike one after another, then closes the screen. */
  async downloadTunes(): Promise<void> {
    await this._downloadTunes();
    if (this._services.navigatorMounted()) this._services.pop();
  }

  private async _downloadTunes(): Promise<void> {
    const handler = this._services.selectedBike();
    // Keeps the list's order, not the order of ticking. The filtered array is separate, so
    // emptying tunes on dispose doesn't cut a running download short.
    const chosen = (this.tunes ?? []).filter((t) => this.isSelected(t.id));
    if (!handler || chosen.length === 0) return;
    const store = this._services.tunes.stores.targetStorage(handler.bike.id).tuneService;
    for (const tune of chosen) {
      // Caught per tune, so one failure doesn't stop those after it.
      try {
        await store.create(tune);
      } catch (error) {
        logger.warn(`DownloadTunes: adding published tune ${tune.id} failed`, error);
      }
    }
  }

  onUnmount(): void {
    this.tunes = [];
  }

  override dispose(): void {
    this.onUnmount();
    super.dispose();
  }
}
