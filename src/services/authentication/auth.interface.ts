import { ChangeNotifier } from '@/common/change_notifier';
import type { UserCredentials } from '@/models/authorization/user_credentials.prop';
import type { AuthorizationToken, UserTokens } from '@/models/authorization/user_tokens.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { AuthService } from './vek_auth.service';

/**
 * The sign-in facade over the registered token service: the backend calls that trade a password
 * or a provider's code for tokens, the logout call, and the current profile that stores and
 * screens read. That is all that is left to it: when to sign in, which account is open and each
 * write of the current profile belong to `SessionService` (and, at start-up, `SessionResume`);
 * routes read the profile and hand the session a code exchange. Listeners are notified on
 * sign-in, logout and each new current profile.
 */
export class AuthInterface extends ChangeNotifier {
  private _service: AuthService | undefined;

  /** Registers the sign-in service; a second registration fails. */
  register(authService: AuthService): this {
    if (this._service) throw new Error('Auth Service is already Initialized');
    this._service = authService;
    return this;
  }

  get isRegistered(): boolean {
    return this._service !== undefined;
  }

  private get service(): AuthService {
    if (!this._service) throw new Error('Auth Service is not registered');
    return this._service;
  }

  get isAuthUser(): boolean {
    return this._service?.currentUser?.isAuthUser ?? false;
  }

  get currentUser(): UserProfile | undefined {
    return this.service.currentUser;
  }

  set currentUser(profile: UserProfile | undefined) {
    this.service.currentUser = profile;
    this.notifyListeners();
  }

  async loadProfile(profileId: string): Promise<void> {
    this.service.currentUser = (await this.service.profiles.getWithId(profileId)) ?? undefined;
  }

  /**
   * `online` is the reachability the caller has just probed; without it the service probes.
   * `accepted` runs once the backend has accepted the credentials, before the tokens are stored.
   */
  async login(
    credentials: UserCredentials,
    online?: boolean,
    accepted?: () => Promise<void>,
  ): Promise<AuthorizationToken> {
    this.notifyListeners();
    try {
      return await this.service.logIn(credentials, online, accepted);
    } finally {
      this.notifyListeners();
    }
  }

  async loginWithCode(code: string, verifier: string): Promise<UserTokens> {
    this.notifyListeners();
    try {
      return await this.service.loginWithCode(code, verifier);
    } finally {
      this.notifyListeners();
    }
  }

  async logout(): Promise<void> {
    await this.service.logOut();
    this.notifyListeners();
  }
}
