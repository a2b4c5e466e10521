import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { AuthInterface } from '@/services/authentication/auth.interface';
import type { NavigationService } from '@/services/navigation/navigation.service';
import type { AppConfigManager } from '@/services/storage/app_config/app_config.manager';
import type { UserManager } from '@/services/storage/user/user.manager';

/** What the profile-creation screens take of the app's services. */
export interface ProfileCreationServices {
  /** Read only: the session writes the current profile. */
  auth: Readonly<Pick<AuthInterface, 'currentUser'>>;
  users: UserManager;
  appConfig: AppConfigManager;
  navigation: NavigationService;
  /** Sends the current profile when signed in and online; fails when the backend refuses. */
  sendProfile(): Promise<void>;
}

/** Raised when the backend refused the profile; the profile is stored locally all the same. */
class ProfileNotSentError extends Error {}

/** The shared steps of the profile-creation screens: complete, send, store. */
export abstract class ProfileCreationViewModel extends ViewModel {
  busy = false;
  status: 'ready' | 'error' = 'ready';
  /** Set when the backend refused the last submission; the screen stays and may retry. */
  error: 'backendRefused' | undefined;

  constructor(protected readonly services: ProfileCreationServices) {
    super();
  }

  protected get profile(): UserProfile {
    const profile = this.services.auth.currentUser;
    if (!profile) throw new Error('There is no current profile.');
    return profile;
  }

  /** A profile without a phone number gets "0". */
  evaluateCompleteData(): void {
    const profile = this.profile;
    if (profile.phone === '') profile.phone = '0';
  }

  /** Completes the profile, sends it to the backend, then stores it locally. */
  protected async save(): Promise<void> {
    this.evaluateCompleteData();
    let refused: unknown;
    await this.services.sendProfile().catch((error: unknown) => {
      refused = error;
    });
    await this.services.users.updateLocal();
    if (refused !== undefined) throw new ProfileNotSentError(String(refused));
  }

  /** Runs a submission under the busy flag; a refused profile leaves the screen with its error. */
  protected async submit(apply: () => void, next: () => void): Promise<void> {
    this.busy = true;
    this.status = 'ready';
    this.error = undefined;
    this.notifyListeners();
    try {
      apply();
      await this.save();
      next();
    } catch (error) {
      this._fail(error);
    } finally {
      this.busy = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** Saves as it stands and opens the bike creation, waiting until it is closed. */
  async skip(): Promise<void> {
    try {
      await this.save();
      await this.services.navigation.push('/add_bike');
    } catch (error) {
      this._fail(error);
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private _fail(error: unknown): void {
    if (error instanceof ProfileNotSentError) {
      this.status = 'error';
      this.error = 'backendRefused';
    }
    logger.debug(`${this.constructor.name}: submission failed`, error);
  }
}
