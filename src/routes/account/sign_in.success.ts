import { waitUntil } from '@/common/async';
import { logger } from '@/common/logger';
import { THTuneAction } from '@/services/navigation/navigation.service';

/** What the steps after a sign-in reach: the link, the navigation and the bike stores. */
export interface SignInSuccessServices {
  /** Disconnects both controllers. */
  disconnect(): Promise<unknown>;
  navigation: {
    readonly isMounted: boolean;
    readonly pendingTrailheadAction: THTuneAction | undefined;
    cleanTHAction(): void;
    disableTrailheadMode(): unknown;
    readonly mainNavigator: { pushToGarage(): Promise<unknown> };
  };
  storage: {
    migrateTHDataToMainStorage(): Promise<unknown>;
    readonly trailheadBikeStorage: { dropAll(): Promise<unknown> };
    disableTrailhead(): void;
  };
}

/** How long the steps wait for a mounted navigator. */
const navigatorLimitMs = 10_000;

/** The steps after every successful sign-in, ending in the garage with nothing below it. */
export class SignInSuccessSteps {
  constructor(private readonly _s: SignInSuccessServices) {}

  async run(): Promise<void> {
    const { navigation, storage } = this._s;
    // A controller that cannot be disconnected must not keep the rider out of the garage.
    await this._s
      .disconnect()
      .catch((e: unknown) => logger.warn('SignInSuccessSteps: disconnect', e));
    const action = navigation.pendingTrailheadAction;
    if (action === THTuneAction.retain) await storage.migrateTHDataToMainStorage();
    if (action === THTuneAction.delete) await storage.trailheadBikeStorage.dropAll();
    navigation.cleanTHAction();
    navigation.disableTrailheadMode();
    storage.disableTrailhead();
    await waitUntil(() => navigation.isMounted, navigatorLimitMs);
    await navigation.mainNavigator.pushToGarage();
  }

  /** Runs the steps without waiting; a failure is logged. */
  start(): void {
    void this.run().catch((error: unknown) => logger.warn('SignInSuccessSteps: failed', error));
  }
}
