import { pause } from '@/common/async';
import { logger } from '@/common/logger';
import type { Store } from '@/common/store';
import type { AppConfig } from '@/models/app/app_config.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { getRole, roleText } from '@/models/user_profile/user_role.prop';
import type { Biometrics } from '@/platform/biometrics/biometrics.port';
import type { SecureStorageService } from '@/services/secure_storage/vek_secure_storage';

/** Where the app starts: a route name, or `null` to stay on onboarding. */
export type FirstScreen = '/' | '/signIn' | '/garage' | null;

/** The prompt's reason text of the biometric unlock. */
export const BIOMETRIC_REASON = 'Please authenticate to continue';

/** What the resume reaches of the app's services. */
export interface SessionResumeServices {
  /** The session: opens the stored profile's account and keeps its current profile. */
  session: {
    readonly profile: Store<UserProfile | undefined>;
    open(profile: UserProfile | undefined): void;
    refreshProfile(profile: UserProfile): void;
  };
  users: {
    getLocal(): Promise<UserProfile | null>;
    getWithId(id: string): Promise<UserProfile | null>;
    updateLocal(): Promise<void>;
  };
  appConfig: {
    load(): Promise<AppConfig>;
    update(fields: { isFirstInstall: boolean }): Promise<void>;
  };
  secureStorage: Pick<SecureStorageService, 'getAccessToken' | 'deleteAll'>;
  biometrics: Biometrics;
  /** The reachability probe. */
  isOnline(): Promise<boolean>;
  /** A fresh, unstored profile from the backend's user record. */
  fetchBackendUser(): Promise<UserProfile>;
  /** The common logout procedure. */
  logout(wipeLocalData: boolean): Promise<void>;
  /** Waits `ms` milliseconds (a timer by default). */
  wait?(ms: number): Promise<void>;
}

/**
 * The start-up resume of the stored session: the first-launch clean-up, the stored profile opened,
 * its refresh from the backend, the biometric unlock, and the first screen that follows.
 */
export class SessionResume {
  private _firstInstall: Promise<void> | undefined;

  constructor(private readonly _s: SessionResumeServices) {}

  /**
   * On the first launch after an installation, clears the flag and then wipes the credentials a
   * previous installation left in the secure store. Runs once; later calls share the first run.
   */
  isFirstInstall(): Promise<void> {
    return (this._firstInstall ??= this._wipeOnFirstLaunch());
  }

  private async _wipeOnFirstLaunch(): Promise<void> {
    const config = await this._s.appConfig.load();
    if (!config.isFirstInstall) return;
    await this._s.appConfig.update({ isFirstInstall: false });
    await this._s.secureStorage.deleteAll();
  }

  /** The route to start at, or `null` to stay on onboarding. */
  async initialize(): Promise<FirstScreen> {
    try {
      return await this._decide();
    } catch (error) {
      logger.debug('SessionResume:', 'deciding failed', error);
      await this._deleteData(false);
      return '/';
    }
  }

  private async _decide(): Promise<FirstScreen> {
    const s = this._s;
    const profile = await s.users.getLocal();
    const config = await s.appConfig.load();
    // A token left by a previous installation is wiped first: it must not open the garage.
    await this.isFirstInstall().catch((error: unknown) =>
      logger.debug('SessionResume:', 'first-launch wipe failed', error),
    );
    const token = await s.secureStorage.getAccessToken();
    if (profile === null && token === '') return null;
    s.session.open(profile ?? undefined);
    void this._updateUserData(profile, token);
    if (s.session.profile.get()?.hasFaceIdEnabled) {
      if (await s.biometrics.isSupported()) return this._biometricUnlock();
    }
    if (!config.isLoggedIn) return null;
    if (token === '' && (await s.isOnline())) return '/signIn';
    await s.appConfig.load();
    return '/garage';
  }

  private async _biometricUnlock(): Promise<FirstScreen> {
    const s = this._s;
    const passed = await s.biometrics.authenticate(BIOMETRIC_REASON).catch((error: unknown) => {
      logger.debug('SessionResume:', 'biometric check failed', error);
      return false;
    });
    if (passed) return '/garage';
    const profile = s.session.profile.get();
    if (profile) {
      profile.hasFaceIdEnabled = false;
      s.session.refreshProfile(profile);
      await s.users.updateLocal();
    }
    await this._deleteData(true);
    await (s.wait ?? pause)(1000);
    return '/';
  }

  /** Refreshes the stored profile from the backend when signed in and online; failures are ignored. */
  private async _updateUserData(profile: UserProfile | null, token: string): Promise<void> {
    const s = this._s;
    try {
      if (profile !== null && !profile.isAuthUser) return;
      if (token === '' || !(await s.isOnline())) return;
      const remote = await s.fetchBackendUser();
      const stored = await s.users.getWithId(remote.id);
      if (!stored) throw new Error(`No stored profile for ${remote.id}`);
      stored.name = remote.name;
      stored.email = remote.email;
      stored.phone = remote.phone;
      stored.location = remote.location;
      stored.riderType = remote.riderType;
      stored.role = roleText(getRole(remote.role));
      s.session.refreshProfile(stored);
      await s.users.updateLocal();
    } catch (error) {
      logger.debug('SessionResume:', 'profile refresh failed', error);
    }
  }

  private async _deleteData(wipeLocalData = false): Promise<void> {
    try {
      await this._s.logout(wipeLocalData);
    } catch (error) {
      logger.debug('SessionResume:', 'logout failed', error);
    }
  }
}
