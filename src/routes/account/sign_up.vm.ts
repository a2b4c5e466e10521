/*
 * Supplies what differs between the sign-up, Google and Apple flows: the start address, the token
 * exchange and what is stored beside the tokens. The base class creates the state and the PKCE
 * pair, and each constructor here puts them into its address. When the redirect brings a code, the
 * base class hands the session callbacks to exchange and keepBesideTokens.
 */
import type { UserTokens } from '@/models/authorization/user_tokens.prop';

import type { SignInUpServices } from './sign_in_webview.base.vm';
import { SignInWebviewViewModel } from './sign_in_webview.vm';
import { socialAuthorizeUrl, withPkce } from './web_view.urls';
import { randomQueryToken } from './web_view.filter';

/** The sign-up on the provider's page. */
export class SignUpViewModel extends SignInWebviewViewModel {
  /** The Google and Apple buttons show until the page's window first takes the focus. */
  showSocialButtons = true;
  readonly webviewURL: string;

  /**
   * The address can be built only after super, which sets pkce and state.
   */
  constructor(services: SignInUpServices) {
    super(services);
    this.webviewURL = withPkce(services.api.webFormUrl, this.pkce.codeChallenge, this.state);
  }

  /**
   * The verifier must come from the same pair as the challenge in webviewURL, so both read
   * this.pkce.
   */
  protected exchange(code: string): Promise<UserTokens> {
    return this.services.auth.loginWithCode(code, this.pkce.codeVerifier);
  }

  protected override keepBesideTokens(tokens: UserTokens): Promise<void> {
    return this.services.secure.savePolicy(tokens.policy ?? '');
  }

  /**
   * Only the first focus hides the buttons and notifies listeners; later ones stop at the flag.
   */
  override onWindowFocus(): void {
    super.onWindowFocus();
    if (!this.showSocialButtons) return;
    this.showSocialButtons = false;
    this.notifyListeners();
  }
}

/** Google or Apple sign-in on the provider's page, with PKCE as the sign-up. */
abstract class SocialSignInViewModel extends SignInWebviewViewModel {
  readonly webviewURL: string;

  constructor(
    services: SignInUpServices,
    private readonly _provider: 'google' | 'apple',
  ) {
    super(services);
    // The nonce goes into the address only and is not kept, unlike the state, which process
    // compares later.
    const nonce = randomQueryToken(services.random);
    this.webviewURL = socialAuthorizeUrl(services.api.identity, _provider, {
      nonce,
      codeChallenge: this.pkce.codeChallenge,
      state: this.state,
    });
  }

  /**
   * Saves "google_login" or "apple_login", depending on the provider.
   */
  protected override keepBesideTokens(): Promise<void> {
    return this.services.secure.saveLoginProvider(`${this._provider}_login`);
  }
}

export class GoogleSigninWebviewViewModel extends SocialSignInViewModel {
  constructor(services: SignInUpServices) {
    super(services, 'google');
  }

  protected exchange(code: string): Promise<UserTokens> {
    return this.services.api.googleSignInUserTokens(code, this.pkce.codeVerifier);
  }
}

export class AppleSigninWebviewViewModel extends SocialSignInViewModel {
  constructor(services: SignInUpServices) {
    super(services, 'apple');
    // The base class passes this flag to the session as the apple option when it signs in with the
    // code.
    this.isAppleSignIn = true;
  }

  protected exchange(code: string): Promise<UserTokens> {
    return this.services.api.appleSignInUserTokens(code, this.pkce.codeVerifier);
  }
}
