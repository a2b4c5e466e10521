import { logger } from '../logger';

/**
 * What the logout procedure reaches of the app's services. Start-up binds these to the Bluetooth
 * facade, the temporary app configuration, the stores, the sign-in facade and the web-view cookies.
 */
export interface LogoutServices {
  /** Releases the selected bike and the Strava token held for the run. */
  clearSelectedBike(): void;
  clearStravaRunToken(): void;
  /** Forced disconnection of every controller. */
  disconnectBluetooth(): Promise<unknown>;
  cleanSecureStorage(): Promise<void>;
  /** Resets the tune-sync run counter and its running flag. */
  resetTuneSync(): void;
  dropStravaGear(): Promise<unknown>;
  cleanMainStorage(): Promise<unknown>;
  clearTuneHistory(): Promise<unknown>;
  disableServiceMode(): Promise<void>;
  authLogout(): Promise<void>;
  clearCookies(): Promise<unknown>;
}

/** Leaving the account-less mode, after the logout. */
export interface TrailheadExit {
  disableTrailhead(): Promise<void> | void;
  disableTrailheadMode(): void;
}

/** The one logout procedure every screen uses. */
export class LogoutCommonFunctions {
  constructor(protected readonly services: LogoutServices) {}

  /** Completes only when every waited step, the local wipe included, has finished. */
  async logout(wipe: boolean): Promise<void> {
    const s = this.services;
    s.clearSelectedBike();
    s.clearStravaRunToken();
    void s.disconnectBluetooth().catch((error: unknown) => {
      logger.warn('LogoutCommonFunctions: disconnection failed', error);
    });
    await s.cleanSecureStorage();
    s.resetTuneSync();
    if (wipe) await this.cleanLocalData();
    await Promise.all([s.disableServiceMode(), s.authLogout(), s.clearCookies()]);
  }

  /** Wipes the bikes with their stores, the profiles, the Strava gear and the seen tunes. */
  async cleanLocalData(): Promise<void> {
    const s = this.services;
    await Promise.all([s.dropStravaGear(), s.cleanMainStorage(), s.clearTuneHistory()]);
  }
}

/** Leaves the account-less mode: logout keeping local data, then the full mode again. */
export class TrailheadLogoutCommonFunctions extends LogoutCommonFunctions {
  constructor(
    services: LogoutServices,
    private readonly _exit: TrailheadExit,
  ) {
    super(services);
  }

  override async logout(): Promise<void> {
    await super.logout(false);
    await this._exit.disableTrailhead();
    this._exit.disableTrailheadMode();
  }
}
