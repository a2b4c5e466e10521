import { ValueStore } from '@/common/store';

import { BikeTabViewModel, type BikeTabServices } from './bike_tab.vm';

export const INTERNET_POLL_MS = 5000;

/** What a Trailhead tab offers beside the bike: the two ways into an account. */
export interface TrailheadTabServices extends BikeTabServices {
  /** The create-or-migrate modal, then the account agreement. */
  createAccount(): Promise<unknown>;
  /** Forgets a pending Trailhead choice, then "/signIn". */
  signIn(): Promise<unknown>;
}

/**
 * Base of a Trailhead tab whose page depends on reachability: it follows the one internet flag
 * that the app-wide poll writes, and is told when the flag changes.
 */
export abstract class TrailheadInternetDependantBikeTabView extends BikeTabViewModel {
  private static readonly _internet = new ValueStore(false);
  private static _pollTimer: ReturnType<typeof setInterval> | undefined;

  constructor(protected readonly trailheadServices: TrailheadTabServices) {
    super(trailheadServices);
  }

  /** The last answer of the poll; false before its first answer. */
  static get internet(): boolean {
    return TrailheadInternetDependantBikeTabView._internet.get();
  }

  get internet(): boolean {
    return TrailheadInternetDependantBikeTabView.internet;
  }

  override init(): void {
    const flag = TrailheadInternetDependantBikeTabView._internet;
    this.own(flag.subscribe(() => this.notifyListeners()));
  }

  createAccount = (): Promise<unknown> => this.trailheadServices.createAccount();

  signIn = (): Promise<unknown> => this.trailheadServices.signIn();

  /** Starts the 5 s reachability poll unless it runs; each tick stores the probe's answer. */
  static setupGlobalTimer(probe: () => Promise<boolean>): void {
    const self = TrailheadInternetDependantBikeTabView;
    if (self._pollTimer !== undefined) return;
    self._pollTimer = setInterval(() => {
      void probe().then(
        (online) => self._internet.set(online),
        () => self._internet.set(false),
      );
    }, INTERNET_POLL_MS);
  }

  /** Stops the poll; the flag keeps its last answer. */
  static disposeGlobalTimer(): void {
    const self = TrailheadInternetDependantBikeTabView;
    if (self._pollTimer !== undefined) clearInterval(self._pollTimer);
    self._pollTimer = undefined;
  }

  static get isPolling(): boolean {
    return TrailheadInternetDependantBikeTabView._pollTimer !== undefined;
  }
}
