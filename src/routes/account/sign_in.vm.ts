import { buildSettings } from '@/common/build_settings';
import type { LogoutCommonFunctions } from '@/common/classes/logout.common';
import { logger } from '@/common/logger';
import { NoLocalUserException } from '@/errors/user.errors';
import { S } from '@/generated/l10n';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import type { AuthorizationToken } from '@/models/authorization/user_tokens.prop';
import { UserProfile } from '@/models/user_profile/user_profile.prop';
import type { BiometricKind, Biometrics } from '@/platform/biometrics/biometrics.port';
import type { AuthInterface } from '@/services/authentication/auth.interface';
import type { SnackBarMargin } from '@/services/notification/snack_bar';
import type {
  SavedLogin,
  SecureStorageInterface,
} from '@/services/secure_storage/secure_storage.interface';
import type { AppConfigManager } from '@/services/storage/app_config/app_config.manager';
import type { UserManager } from '@/services/storage/user/user.manager';

import { LoginCommonViewModel } from './login.common';
import { signInFailureMessage } from './sign_in.failure';
import { passwordValidator, signInMailValidator } from './sign_in.validators';

/** How long a sign-in failure stays on screen. */
export const signInMessageMs = 5000;

/** What the sign-in screen reaches besides the login base. */
export interface SignInServices {
  logout: LogoutCommonFunctions;
  users: UserManager;
  auth: AuthInterface;
  secureStorage: SecureStorageInterface;
  appConfig: AppConfigManager;
  /** The reachability probe. */
  checkInternetConnection(): Promise<boolean>;
  /** The signed-in account's profile from the backend. */
  fetchProfile(): Promise<UserProfile>;
  biometrics: Biometrics;
  showSnackBar(text: string, options: { margin: SnackBarMargin; snackbarDuration: number }): void;
  /** The snack bar's side margins (5 width units). */
  snackBarSide(): number;
  /** Pushes the password-reset page. */
  openResetPassword(): Promise<unknown>;
  /** Pushes the provider's Google or Apple sign-in page; settles when it closes. */
  openSocialSignIn(provider: 'google' | 'apple'): Promise<unknown>;
  /** Starts the steps after a successful sign-in (not waited for). */
  success: { start(): void };
  offlineWord?: string;
}

/** The sign-in screen: password sign-in online or offline, the built-in account, biometrics. */
export class SignInViewModel extends LoginCommonViewModel {
  email = '';
  password = '';
  busy = false;
  emailError: string | undefined;
  passwordError: string | undefined;
  isBiometricAuthEnabled = false;
  /** The biometric offer as the screen shows it (read at start). */
  offerKind: BiometricKind | undefined;
  offerLabel = '';
  private _savedCredentials: SavedLogin | undefined;
  private readonly _word: string;

  constructor(private readonly _s: SignInServices) {
    super(_s.logout, _s.users, _s.auth);
    this._word = (_s.offlineWord ?? buildSettings.offlineAccountWord).toLowerCase();
  }

  override async init(): Promise<void> {
    this._savedCredentials = await this._s.secureStorage.getLogin();
    this.offerKind = await this.biometricType();
    this.offerLabel = await this.biometricLabelType();
    this.notifyListeners();
  }

  setEmail(text: string): void {
    this.email = text;
    this.emailError = undefined;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.passwordError = undefined;
    this.notifyListeners();
  }

  mailValidator = (text: string): string | undefined => signInMailValidator(text, this._word);

  /** Shows each field's message; true when both fields are valid. */
  validate(): boolean {
    this.emailError = this.mailValidator(this.email);
    this.passwordError = passwordValidator(this.password);
    this.notifyListeners();
    return this.emailError === undefined && this.passwordError === undefined;
  }

  async login(): Promise<void> {
    if (this.busy || !this.validate()) return;
    this._setBusy(true);
    try {
      const credentials = new UserCredentials(
        this.email.toLowerCase().trim(),
        this.password.trim(),
      );
      if (credentials.email === this._word && credentials.password.toLowerCase() === this._word) {
        // The built-in account's password is saved in lower case, and compared so.
        await this._openBuiltInAccount(new UserCredentials(this._word, this._word));
        this._s.success.start();
        return;
      }
      const token = (await this._s.checkInternetConnection())
        ? await this._online(credentials)
        : await this._offline(credentials);
      if (token === undefined) return;
      await this._s.auth.rememberLogin(token);
      await this._applyBiometricFlag();
      this._s.success.start();
    } catch (error) {
      logger.warn('SignInViewModel: sign-in failed', error);
      this.showScaffoldMessage(this.handleBadRequest(error));
    } finally {
      this._setBusy(false);
    }
  }

  handleBadRequest(error: unknown): string {
    return signInFailureMessage(error);
  }

  showScaffoldMessage(text: string): void {
    const side = this._s.snackBarSide();
    this._s.showSnackBar(text, {
      margin: { left: side, top: 0, right: side, bottom: 20 },
      snackbarDuration: signInMessageMs,
    });
  }

  googleSignIn(): Promise<unknown> {
    return this._s.openSocialSignIn('google');
  }

  appleSignIn(): Promise<unknown> {
    return this._s.openSocialSignIn('apple');
  }

  forgotPassword(): Promise<unknown> {
    return this._s.openResetPassword();
  }

  canUseBiometric(): Promise<boolean> {
    return this._s.biometrics.isSupported();
  }

  async biometricType(): Promise<BiometricKind | undefined> {
    if (!(await this.canUseBiometric())) return undefined;
    return (await this._s.biometrics.enrolledKinds())[0];
  }

  async biometricLabelType(): Promise<string> {
    const kind = await this.biometricType();
    if (kind === 'face') return S.current.enableFacialScanningLabel;
    if (kind === 'iris') return S.current.enableIrisScanningLabel;
    return kind === undefined ? '' : S.current.enableFingerprintLabel;
  }

  async enableFaceID(): Promise<void> {
    if ((await this.biometricType()) === undefined) return;
    try {
      if (!(await this._s.biometrics.authenticate('Please authenticate to continue'))) return;
    } catch (error) {
      logger.warn('SignInViewModel: biometric prompt failed', error);
      return;
    }
    this.isBiometricAuthEnabled = true;
    this.notifyListeners();
  }

  /** Whether saved credentials exist and differ from these. */
  private async _otherSaved(credentials: UserCredentials): Promise<boolean> {
    const saved = this._savedCredentials;
    return saved !== undefined && !(await saved.matches(credentials));
  }

  private async _openBuiltInAccount(credentials: UserCredentials): Promise<void> {
    const { auth, users, secureStorage } = this._s;
    const builtIn = UserProfile.createAnonymousUser();
    let profile: UserProfile | null = null;
    if (await this._otherSaved(credentials)) {
      await this.logout();
    } else {
      profile = await users.getWithEmail(builtIn.email);
    }
    await this.claimLocalData(builtIn.id);
    if (!profile) {
      profile = builtIn;
      await users.create(profile);
    }
    auth.currentUser = profile;
    await secureStorage.saveLogin(credentials.email, credentials.password);
    await auth.login(credentials);
    await this._markSignedIn(profile.id);
  }

  private async _online(credentials: UserCredentials): Promise<AuthorizationToken> {
    if (await this._otherSaved(credentials)) await this.logout();
    const token = await this._s.auth.login(credentials);
    if (token.token !== '') {
      const profile = await this._s.fetchProfile();
      await this.saveUserInLocalStorage(profile);
      await this._s.secureStorage.saveLogin(credentials.email, credentials.password);
      await this._markSignedIn(profile.id);
    }
    return token;
  }

  /** Undefined when the run ended with its message shown. */
  private async _offline(credentials: UserCredentials): Promise<AuthorizationToken | undefined> {
    if (await this._otherSaved(credentials)) {
      this.showScaffoldMessage(S.current.loginNoAccountKnownMessage);
      return undefined;
    }
    if (!this._savedCredentials) throw new NoLocalUserException();
    const profile = await this._s.users.getWithEmail(credentials.email);
    if (!profile) throw new NoLocalUserException();
    await this._s.appConfig.update({ activeProfile: profile.id, rememberMe: true });
    await this._s.auth.loadProfile(profile.id);
    return this._s.auth.login(credentials);
  }

  /** The app configuration marked signed in with the stored tokens, then the profile loaded. */
  private async _markSignedIn(profileId: string): Promise<void> {
    const { secureStorage, appConfig, auth } = this._s;
    const access = await secureStorage.getAccessToken();
    const refresh = await secureStorage.getRefreshToken();
    await appConfig.loadAndUpdate(access, profileId, refresh, { rememberMe: true });
    await auth.loadProfile(profileId);
  }

  private async _applyBiometricFlag(): Promise<void> {
    const profile = this._s.auth.currentUser;
    if (!this.isBiometricAuthEnabled || !profile) return;
    profile.hasFaceIdEnabled = true;
    this._s.auth.currentUser = profile;
    await this._s.users.updateLocal();
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
