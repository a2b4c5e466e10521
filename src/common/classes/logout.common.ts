import { logger } from '@/common/logger';

/**
 * What the logout procedure reaches of the app's services: the account scope, the Bluetooth
 * facade, the credential store, the stored configuration, the sign-in facade and the cookies.
 */
export interface LogoutServices {
  /** Sends the account's changes the backend has not got; never fails. */
  sendWaitingChanges(): Promise<void>;
  /**
   * Disposes the account scope (the selected bike, the Strava token held for the run, the
   * tune-sync run and cached tunes) and starts a signed-out one.
   */
  disposeAccountScope(): void;
  /** Forced disconnection of every controller. */
  disconnectBluetooth(): Promise<unknown>;
  cleanSecureStorage(): Promise<void>;
  /** Deletes the account's files: bikes with their stores, profiles, Strava gear, seen tunes. */
  clearAccountFiles(): Promise<unknown>;
  disableServiceMode(): Promise<void>;
  authLogout(): Promise<void>;
  clearCookies(): Promise<unknown>;
  /** Rewrites the stored files so that replaced and deleted records leave the disk. */
  eraseReplacedRecords(): Promise<void>;
}

/** Leaving the account-less mode, after the logout. */
export interface TrailheadExit {
  disableTrailhead(): Promise<void> | void;
  disableTrailheadMode(): void;
}

/** The one logout procedure every screen uses. */
export class LogoutCommonFunctions {
  constructor(protected readonly services: LogoutServices) {}

  /**
   * Completes only when every waited step, the local wipe included, has finished. Before a wipe,
   * what the backend has not got of the account's records is sent while its tokens are held.
   */
  async logout(wipe: boolean): Promise<void> {
    const s = this.services;
    if (wipe) await s.sendWaitingChanges();
    s.disposeAccountScope();
    void s.disconnectBluetooth().catch((error: unknown) => {
      logger.warn('LogoutCommonFunctions: disconnection failed', error);
    });
    await s.cleanSecureStorage();
    if (wipe) await this.cleanLocalData();
    await Promise.all([s.disableServiceMode(), s.authLogout(), s.clearCookies()]);
    // The configuration just written and the deleted records are still in earlier frames.
    if (wipe) await s.eraseReplacedRecords();
  }

  /** Wipes the bikes with their stores, the profiles, the Strava gear and the seen tunes. */
  async cleanLocalData(): Promise<void> {
    await this.services.clearAccountFiles();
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
