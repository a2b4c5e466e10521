import { ChangeNotifier } from '@/common/change_notifier';
import type { Store } from '@/common/store';
import type { UserCredentials } from '@/models/authorization/user_credentials.prop';
import type { AuthorizationToken, UserTokens } from '@/models/authorization/user_tokens.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { AuthService } from './vek_auth.service';

/**
 * The sign-in facade over the registered token service: the backend calls that trade a password
 * or a provider's code for tokens, the logout call, and a read-only view of the current profile
 * that `SessionService` owns and writes (stores and screens read it here). Listeners are notified
 * around each sign-in call and after the logout call; the profile's own changes reach the
 * session profile's listeners.
 */
export class AuthInterface extends ChangeNotifier {
  private _service: AuthService | undefined;

  /** `_profile` gives the session's current profile (read on use: the session comes later). */
  constructor(private readonly _profile: () => Store<UserProfile | undefined>) {
    super();
  }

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
    return this.isRegistered && (this.currentUser?.isAuthUser ?? false);
  }

  get currentUser(): UserProfile | undefined {
    return this._profile().get();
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

  /** The sign-in fields of the app configuration emptied (the session then clears the profile). */
  async logout(): Promise<void> {
    await this.service.logOut();
    this.notifyListeners();
  }
}
