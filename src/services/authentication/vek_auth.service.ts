/*
 * Signs a user in and ends the sign-in. The password route tries the offline word first, then the
 * connection, then the backend, and the first that applies decides which token is returned and
 * what goes into secure storage. The code route hands the backend's tokens straight to the caller
 * and stores nothing. Logging out writes to the app configuration alone, so secure storage is not
 * touched here.
 */
import { buildSettings } from '@/common/build_settings';
import type { UserCredentials } from '@/models/authorization/user_credentials.prop';
import {
  AuthorizationToken,
  offlineAuthToken,
  type UserTokens,
} from '@/models/authorization/user_tokens.prop';
import type { ApiService } from '@/services/api/api.service';
import type { SecureStorageInterface } from '@/services/secure_storage/secure_storage.interface';
import type { AuthAppConfig } from './auth.deps';

/** The contract of the sign-in service: tokens for credentials or a code, and the logout. */
export interface AuthService {
  readonly appConfig: AuthAppConfig;
  /**
   * `online` skips the reachability probe with its answer; `accepted` runs once the backend has
   * answered the password grant with both tokens, before any of them is stored.
   */
  logIn(
    credentials: UserCredentials,
    online?: boolean,
    accepted?: () => Promise<void>,
  ): Promise<AuthorizationToken>;
  loginWithCode(code: string, verifier: string): Promise<UserTokens>;
  logOut(): Promise<void>;
}

export class VekAuthService implements AuthService {
  constructor(
    private readonly _api: ApiService,
    private readonly _secure: SecureStorageInterface,
    readonly appConfig: AuthAppConfig,
    private readonly _offlineWord: () => string = () => buildSettings.offlineAccountWord,
  ) {}

  async logIn(
    credentials: UserCredentials,
    online?: boolean,
    accepted?: () => Promise<void>,
  ): Promise<AuthorizationToken> {
    // Both sides are lowered before the comparison, so the case typed by the user does not matter.
    const word = this._offlineWord().toLowerCase();
    if (credentials.email.toLowerCase() === word && credentials.password.toLowerCase() === word) {
      await this._secure.saveAccessToken(offlineAuthToken);
      return new AuthorizationToken(offlineAuthToken);
    }
    // `??` lets an explicit `false` stand as the answer: the sign-in goes offline without a probe.
    // The probe runs when the caller left `online` out.
    if (!(online ?? (await this._api.checkInternetConnection()))) {
      await this._secure.saveRefreshToken(offlineAuthToken);
      return new AuthorizationToken(offlineAuthToken);
    }
    const tokens = await this._api.authenticationUser(credentials.email, credentials.password);
    // Checked before `accepted` and before the first save, so an answer without it changes
    // nothing.
    if (!tokens.refreshToken) throw new Error('The sign-in answer holds no refresh token');
    if (accepted) {
      if (!tokens.accessToken) throw new Error('The sign-in answer holds no access token');
      // A rejection here ends the sign-in with the stored tokens as they were.
      await accepted();
    }
    await this._secure.saveRefreshToken(tokens.refreshToken);
    if (!tokens.accessToken) throw new Error('The sign-in answer holds no access token');
    await this._secure.saveAccessToken(tokens.accessToken);
    // An answer without a policy still overwrites the one kept from an earlier sign-in.
    await this._secure.savePolicy(tokens.policy ?? '');
    return new AuthorizationToken(tokens.accessToken);
  }

  loginWithCode(code: string, verifier: string): Promise<UserTokens> {
    return this._api.authenticationUserCode(code, verifier);
  }

  /** Empties the configuration's sign-in fields; the session clears the current profile. */
  async logOut(): Promise<void> {
    await this.appConfig.update({
      activeProfile: '',
      activeAuthToken: '',
      activeRefreshToken: '',
      notificationsEnabled: false,
      rememberMe: true,
    });
  }
}
