/*
 * Holds the state behind the sign-in screen and turns its events into calls on the injected
 * services. Each change ends in notifyListeners, which is what tells the screen to redraw. A login
 * validates the raw text, raises busy, passes cleaned credentials to the session, and then either
 * starts the success steps or shows a snack bar. Biometrics take two stages: a passed prompt only
 * sets a flag, and that flag goes along with the next password sign-in.
 */
import { buildSettings } from '@/common/build_settings';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import type { BiometricKind, Biometrics } from '@/platform/biometrics/biometrics.port';
import type { SessionService } from '@/services/authentication/session.service';
import type { SnackBarMargin } from '@/services/notification/snack_bar';

import { signInFailureMessage } from './sign_in.failure';
import { passwordValidator, signInMailValidator } from './sign_in.validators';

/** How long a sign-in failure stays on screen. */
export const signInMessageMs = 5000;

/** What the sign-in screen reaches. */
export interface SignInServices {
  session: Pick<SessionService, 'signInWithPassword'>;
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
  /**
   * Overrides the word from the build settings; left out, the settings apply.
   */
  offlineWord?: string;
}

/** The sign-in screen: password sign-in online or offline, the built-in account, biometrics. */
export class SignInViewModel extends ViewModel {
  email = '';
  password = '';
  busy = false;
  emailError: string | undefined;
  passwordError: string | undefined;
  isBiometricAuthEnabled = false;
  /** The biometric offer as the screen shows it (read at start). */
  offerKind: BiometricKind | undefined;
  offerLabel = '';
  /**
   * Kept in lower case; the mail validator receives it next to the typed text.
   */
  private readonly _word: string;

  constructor(private readonly _s: SignInServices) {
    super();
    this._word = (_s.offlineWord ?? buildSettings.offlineAccountWord).toLowerCase();
  }

  override async init(): Promise<void> {
    // Kind and label are both read before the single notification, so listeners are not told of an
    // icon whose label is still missing.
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

  /**
   * An arrow property, so it can be handed to a form field as a bare function and still find
   * _word.
   */
  mailValidator = (text: string): string | undefined => signInMailValidator(text, this._word);

  /** Shows each field's message; true when both fields are valid. */
  validate(): boolean {
    this.emailError = this.mailValidator(this.email);
    this.passwordError = passwordValidator(this.password);
    this.notifyListeners();
    return this.emailError === undefined && this.passwordError === undefined;
  }

  async login(): Promise<void> {
    // No await lies between this check and raising busy, so two quick taps cannot both get
    // through. Busy is tested first, which leaves the field messages alone during a running
    // sign-in.
    if (this.busy || !this.validate()) return;
    this._setBusy(true);
    try {
      const credentials = new UserCredentials(
        this.email.toLowerCase().trim(),
        this.password.trim(),
      );
      const outcome = await this._s.session.signInWithPassword(credentials, {
        biometric: this.isBiometricAuthEnabled,
      });
      // A refusal that arrives as a result rather than an exception. The return still passes
      // through finally, so busy is released.
      if (outcome === 'otherAccountOffline') {
        this.showScaffoldMessage(S.current.loginNoAccountKnownMessage);
        return;
      }
      // Not awaited, so busy falls while the following steps may still run. An exception thrown
      // directly by start would land in the catch below and be shown as a failed sign-in.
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
    // The first enrolled kind stands for the device; an empty list gives undefined, which callers
    // treat as no offer.
    return (await this._s.biometrics.enrolledKinds())[0];
  }

  async biometricLabelType(): Promise<string> {
    const kind = await this.biometricType();
    if (kind === 'face') return S.current.enableFacialScanningLabel;
    if (kind === 'iris') return S.current.enableIrisScanningLabel;
    // Any other kind, "weak" included, gets the fingerprint text. No kind gives the empty string
    // that hides the offer.
    return kind === undefined ? '' : S.current.enableFingerprintLabel;
  }

  async enableFaceID(): Promise<void> {
    // Asks again instead of trusting offerKind, since enrolment may have changed after the screen
    // opened.
    if ((await this.biometricType()) === undefined) return;
    try {
      // A refusal and an exception both leave the flag as it was; only the exception is logged.
      if (!(await this._s.biometrics.authenticate('Please authenticate to continue'))) return;
    } catch (error) {
      logger.warn('SignInViewModel: biometric prompt failed', error);
      return;
    }
    this.isBiometricAuthEnabled = true;
    this.notifyListeners();
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
