import { BroadcastStream } from '@/common/broadcast_stream';
import { buildSettings } from '@/common/build_settings';
import { LogoutCommonFunctions, type LogoutServices } from '@/common/classes/logout.common';
import { logger } from '@/common/logger';
import { type Store, ValueStore } from '@/common/store';
import { NoLocalUserException } from '@/errors/user.errors';
import { TOKEN_HELD_MARKER } from '@/models/app/app_config.prop';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import type { UserTokens } from '@/models/authorization/user_tokens.prop';
import { LOCAL_USER_ID, UserProfile } from '@/models/user_profile/user_profile.prop';
import type { SecureStorageInterface } from '@/services/secure_storage/secure_storage.interface';
import type { SecureStorageService } from '@/services/secure_storage/vek_secure_storage';
import type { AppConfigManager } from '@/services/storage/app_config/app_config.manager';
import type { UserManager } from '@/services/storage/user/user.manager';
import type { AuthInterface } from './auth.interface';
import type { LocalDataOwner } from './local_data_owner';

/** What the session reaches; `users` and `appConfig` are read on each use (the account's stores). */
export interface SessionServices {
  auth: Pick<AuthInterface, 'login'>;
  /** The saved e-mail and password hash. */
  logins: Pick<SecureStorageInterface, 'getLogin' | 'saveLogin'>;
  tokens: Pick<
    SecureStorageService,
    | 'getRefreshToken'
    | 'saveAccessToken'
    | 'saveRefreshToken'
    | 'deleteAccessToken'
    | 'deleteRefreshToken'
    | 'deleteLoginProvider'
  >;
  /** The reachability probe. */
  isOnline(): Promise<boolean>;
  /** The signed-in account's profile from the backend. */
  fetchProfile(): Promise<UserProfile>;
  readonly users: Pick<UserManager, 'getWithId' | 'getWithEmail' | 'create' | 'updateLocal'>;
  readonly appConfig: Pick<AppConfigManager, 'load' | 'update'>;
  owner: Pick<LocalDataOwner, 'get' | 'set'>;
  /** The logout steps after the account scope's. */
  logoutSteps(): Omit<LogoutServices, 'disposeAccountScope'>;
  offlineWord?(): string;
}

/** A password sign-in's end: signed in, or refused offline because another account is saved. */
export type PasswordSignIn = 'signedIn' | 'otherAccountOffline';

/**
 * A code sign-in's end: signed in; the code refused (nothing changed); an Apple account without
 * an e-mail; or failed after the old account was signed out (the new tokens forgotten).
 */
export type CodeSignIn = 'signedIn' | 'refused' | 'noEmail' | 'failed';

/** How an identity provider's redirect code becomes tokens, and what is kept beside them. */
export interface CodeExchange {
  exchange(code: string): Promise<UserTokens>;
  /** Stores what this provider adds to the tokens (its policy, its name). */
  keep(tokens: UserTokens): Promise<void>;
  /** An Apple sign-in: the profile is marked so, and one without e-mail is refused. */
  apple: boolean;
}

/** What a sign-in writes to the app configuration; a token field only tells that one is held. */
interface SignedInFields {
  activeAuthToken: string;
  activeProfile: string;
  activeRefreshToken?: string;
}

/**
 * The account's profile key: its e-mail, so that the stored copy of a profile (kept under the id
 * "Local_user", which start-up signs in with) and the profile itself are one account.
 */
export function accountKey(profile: UserProfile | undefined): string {
  if (!profile) return '';
  return profile.email.trim().toLowerCase() || profile.id;
}

/**
 * Signing in and out, and the current profile. Each sign-in stores the profile, writes the app
 * configuration once and then announces the account on `accountChanges` (when it is another
 * than the current one); each sign-out announces the empty account first. The account scope is
 * renewed from that event.
 */
export class SessionService {
  /** The key of the account now current, after each change of account ('' on sign-out). */
  readonly accountChanges = new BroadcastStream<string>();
  private readonly _profile = new ValueStore<UserProfile | undefined>(undefined);
  private _key = '';
  /** The e-mail of the real account the current key was announced for. */
  private _email: string | undefined;

  constructor(private readonly _s: SessionServices) {}

  /** The current account's key, '' with none. */
  get accountKey(): string {
    return this._key;
  }

  /**
   * The current profile, none when signed out. Only the session writes it; its listeners hear
   * of each new profile and of each change the session makes to it in place.
   */
  get profile(): Store<UserProfile | undefined> {
    return this._profile;
  }

  /** Makes the stored profile with `profileId` current (none when absent); the account stays. */
  async loadProfile(profileId: string): Promise<void> {
    this._setProfile((await this._s.users.getWithId(profileId)) ?? undefined);
  }

  /**
   * Makes `profile`, the current account's profile as refreshed or edited, the current one;
   * no change of account is announced.
   */
  refreshProfile(profile: UserProfile): void {
    this._setProfile(profile);
  }

  /**
   * Signs in with e-mail and password: the built-in offline account for its word, the backend
   * when reachable, else the saved login. A saved account of another e-mail is signed out with
   * its data online once the backend has accepted the new credentials (a mistyped e-mail
   * wipes nothing); offline, credentials other than the saved ones are refused.
   * `biometric` marks the profile for the biometric unlock.
   */
  async signInWithPassword(
    credentials: UserCredentials,
    options: { biometric?: boolean } = {},
  ): Promise<PasswordSignIn> {
    const word = (this._s.offlineWord?.() ?? buildSettings.offlineAccountWord).toLowerCase();
    const builtIn = credentials.email === word && credentials.password.toLowerCase() === word;
    const saved = await this._s.logins.getLogin();
    // The built-in account's password is saved in lower case, and compared so.
    const login = builtIn ? new UserCredentials(word, word) : credentials;
    const otherSaved = saved !== undefined && !(await saved.matches(login));
    if (builtIn) {
      await this._openBuiltInAccount(login, otherSaved);
      return 'signedIn';
    }
    const online = await this._s.isOnline();
    if (!online && otherSaved) return 'otherAccountOffline';
    if (online) {
      // The backend judges the password: a mistyped one of the saved account wipes nothing.
      await this._signInOnline(
        credentials,
        saved !== undefined && saved.email !== credentials.email,
      );
    } else {
      await this._s.appConfig.load();
      await this._signInOffline(credentials, saved !== undefined);
    }
    if (options.biometric) await this._markBiometric();
    return 'signedIn';
  }

  /**
   * Signs in with an identity provider's redirect code: exchanges it, and only with both tokens
   * in hand signs the phone's account out with its data and stores the new one.
   */
  async signInWithCode(code: string, how: CodeExchange): Promise<CodeSignIn> {
    let tokens: UserTokens;
    try {
      if (code === '') throw new Error('redirect without authorization code');
      tokens = await how.exchange(code);
      if (!tokens.accessToken || !tokens.refreshToken) throw new Error('token answer incomplete');
    } catch (error) {
      logger.debug('SessionService: code exchange failed', error);
      return 'refused';
    }
    try {
      await this.signOut({ wipe: true });
      return await this._storeCodeSignIn(tokens, how);
    } catch (error) {
      logger.debug('SessionService: code sign-in failed', error);
      await this._forgetTokens();
      return 'failed';
    }
  }

  /** Makes `profile` the session's account without a sign-in (start-up, the account-less mode). */
  open(profile: UserProfile | undefined): void {
    this._enter(profile);
  }

  /** The logout procedure; `wipe` also deletes the account's local data. */
  signOut({ wipe }: { wipe: boolean }): Promise<void> {
    return new LogoutCommonFunctions(this.logoutServices()).logout(wipe);
  }

  /**
   * The logout steps, the first of which announces the empty account; the current profile goes
   * once the configuration's sign-in fields are emptied.
   */
  logoutServices(): LogoutServices {
    const steps = this._s.logoutSteps();
    return {
      ...steps,
      disposeAccountScope: () => {
        this._key = '';
        this._email = undefined;
        this.accountChanges.add('');
      },
      authLogout: async () => {
        await steps.authLogout();
        this._setProfile(undefined);
      },
    };
  }

  /**
   * Wipes the local data when it belongs to another account (or, with no owner recorded, when
   * the built-in offline account signs in), then records `profileId` as its owner. A wipe also
   * rewrites the files, so that no byte of the other account's records stays on disk.
   */
  async claimLocalData(profileId: string): Promise<void> {
    const owner = await this._s.owner.get();
    const other = owner === null ? profileId === LOCAL_USER_ID : owner !== profileId;
    const steps = this.logoutServices();
    if (other) await steps.clearAccountFiles();
    await this._s.owner.set(profileId);
    // The deleted records and the former owner's id are still in earlier frames.
    if (other) await steps.eraseReplacedRecords();
  }

  /** Stores a profile just fetched from the backend, or merges it into the stored one. */
  async storeProfile(profile: UserProfile, apple = false): Promise<UserProfile> {
    const { users } = this._s;
    await this.claimLocalData(profile.id);
    const stored = await users.getWithId(profile.id);
    if (!stored) {
      await users.create(profile);
      profile.isAppleProfile = apple;
      this._setProfile(profile);
      return profile;
    }
    stored.name = profile.name;
    stored.firstName = profile.firstName;
    stored.lastName = profile.lastName;
    stored.email = profile.email;
    stored.phone = profile.phone;
    stored.location = profile.location;
    stored.riderType = profile.riderType;
    // The role is the backend's alone.
    stored.role = profile.role;
    this._setProfile(stored);
    await users.updateLocal();
    return stored;
  }

  /** `replacing`: another account is saved; it goes once the backend accepts these credentials. */
  private async _signInOnline(credentials: UserCredentials, replacing: boolean): Promise<void> {
    const accepted = replacing ? () => this.signOut({ wipe: true }) : undefined;
    const token = await this._s.auth.login(credentials, true, accepted);
    await this._s.appConfig.load();
    const profile = await this.storeProfile(await this._s.fetchProfile());
    await this._s.logins.saveLogin(credentials.email, credentials.password);
    await this._writeSignedIn({
      activeAuthToken: token.token,
      activeProfile: profile.id,
      // The sign-in stored a refresh token beside the access token.
      activeRefreshToken: TOKEN_HELD_MARKER,
    });
    this._enter(profile);
  }

  /** Against the saved login: the stored profile of that e-mail, with the offline token. */
  private async _signInOffline(credentials: UserCredentials, saved: boolean): Promise<void> {
    if (!saved) throw new NoLocalUserException();
    const profile = await this._s.users.getWithEmail(credentials.email);
    if (!profile) throw new NoLocalUserException();
    this._setProfile(profile);
    const token = await this._s.auth.login(credentials, false);
    await this._writeSignedIn({ activeAuthToken: token.token, activeProfile: profile.id });
    this._enter(profile);
  }

  private async _openBuiltInAccount(credentials: UserCredentials, otherSaved: boolean) {
    const { auth, users, logins, tokens } = this._s;
    const builtIn = UserProfile.createAnonymousUser();
    let profile: UserProfile | null = null;
    if (otherSaved) await this.signOut({ wipe: true });
    else profile = await users.getWithEmail(builtIn.email);
    await this.claimLocalData(builtIn.id);
    await this._s.appConfig.load();
    if (!profile) {
      profile = builtIn;
      await users.create(profile);
    }
    this._setProfile(profile);
    await logins.saveLogin(credentials.email, credentials.password);
    const token = await auth.login(credentials);
    await this._writeSignedIn({
      activeAuthToken: token.token,
      activeProfile: profile.id,
      activeRefreshToken: await tokens.getRefreshToken(),
    });
    this._enter(profile);
  }

  private async _storeCodeSignIn(tokens: UserTokens, how: CodeExchange): Promise<CodeSignIn> {
    const access = tokens.accessToken ?? '';
    const refresh = tokens.refreshToken ?? '';
    await this._s.tokens.saveAccessToken(access);
    await this._s.tokens.saveRefreshToken(refresh);
    await how.keep(tokens);
    const fetched = await this._s.fetchProfile();
    if (fetched.email === '' && how.apple) {
      await this._forgetTokens();
      return 'noEmail';
    }
    await this._s.appConfig.load();
    const profile = await this.storeProfile(fetched, how.apple);
    await this._writeSignedIn({
      activeAuthToken: access,
      activeProfile: profile.id,
      activeRefreshToken: refresh,
    });
    this._enter(profile);
    return 'signedIn';
  }

  /** The one configuration write of a sign-in: the account, its tokens held, remembered. */
  private _writeSignedIn(fields: SignedInFields): Promise<void> {
    return this._s.appConfig.update({ ...fields, rememberMe: true });
  }

  private async _markBiometric(): Promise<void> {
    const profile = this._profile.get();
    if (!profile) return;
    profile.hasFaceIdEnabled = true;
    this._setProfile(profile);
    await this._s.users.updateLocal();
  }

  /** The one write of the current profile; the same profile again tells of a change in place. */
  private _setProfile(profile: UserProfile | undefined): void {
    if (profile !== undefined && profile === this._profile.get()) this._profile.notifyListeners();
    else this._profile.set(profile);
  }

  /**
   * Makes `profile` current and, when it is another account, announces it. The device's
   * "Local_user" copy of a profile, which start-up opens before the backend's profile, is the
   * same account as that profile.
   */
  private _enter(profile: UserProfile | undefined): void {
    this._setProfile(profile);
    const key = accountKey(profile);
    if (key === this._key) return;
    const email = profile?.isAuthUser ? profile.email.toLowerCase() : undefined;
    const sameAccount =
      email !== undefined && email === this._email && [key, this._key].includes(LOCAL_USER_ID);
    if (sameAccount) return;
    this._key = key;
    this._email = email;
    this.accountChanges.add(key);
  }

  /** The tokens and provider of a code sign-in that did not complete. */
  private async _forgetTokens(): Promise<void> {
    const { tokens } = this._s;
    await Promise.all([
      tokens.deleteAccessToken(),
      tokens.deleteRefreshToken(),
      tokens.deleteLoginProvider(),
    ]);
  }
}
