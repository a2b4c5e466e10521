import type { Store } from '@/common/store';

import { BikeTabViewModel, type BikeTabServices } from './bike_tab.vm';

/** What a Trailhead tab offers beside the bike: the two ways into an account. */
export interface TrailheadTabServices extends BikeTabServices {
  /** The last answer of the reachability poll that the bike screen runs. */
  internet: Store<boolean>;
  /** The create-or-migrate modal, then the account agreement. */
  createAccount(): Promise<unknown>;
  /** Forgets a pending Trailhead choice, then "/signIn". */
  signIn(): Promise<unknown>;
}

/**
 * Base of a Trailhead tab whose page depends on reachability: it follows the one internet flag
 * that the bike screen's poll writes, and is told when the flag changes.
 */
export abstract class TrailheadInternetDependantBikeTabView extends BikeTabViewModel {
  constructor(protected readonly trailheadServices: TrailheadTabServices) {
    super(trailheadServices);
  }

  /** The last answer of the poll; false before its first answer. */
  get internet(): boolean {
    return this.trailheadServices.internet.get();
  }

  override init(): void {
    this.own(this.trailheadServices.internet.subscribe(() => this.notifyListeners()));
  }

  createAccount = (): Promise<unknown> => this.trailheadServices.createAccount();

  signIn = (): Promise<unknown> => this.trailheadServices.signIn();
}
