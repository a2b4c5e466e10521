import { logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import type { UserTokens } from '@/models/authorization/user_tokens.prop';
import { createPkcePair, type PkcePair } from '@/services/authentication/pkce';

import { type SignInUpServices, SignInUpViewModel } from './sign_in_webview.base.vm';
import { decideNavigation, randomQueryToken } from './web_view.filter';

/** The HTTP status texts whose mention in a page-load error closes the web view. */
export const pageErrorStatusCodes: readonly string[] = [
  ...range(400, 418),
  ...range(421, 426),
  '428',
  '429',
  '431',
  '451',
  ...range(500, 508),
  '510',
  '511',
];

function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

/**
 * A sign-in on the identity provider's pages: watches the web view's navigation and hands the
 * provider's redirect code to the session, which replaces whatever account the phone held.
 */
export abstract class SignInWebviewViewModel extends SignInUpViewModel {
  /** True until the first page has finished loading. */
  loading = true;
  /** The `state` the page address carries and the redirect must bring back. */
  readonly state: string;
  /** The PKCE pair: the page address carries its challenge, the code exchange its verifier. */
  readonly pkce: PkcePair;
  /** The run started by the last redirect with a result, for whoever waits on it. */
  completion: Promise<void> | undefined;
  private _handled = false;

  constructor(services: SignInUpServices) {
    super(services);
    this.state = randomQueryToken(services.random);
    this.pkce = createPkcePair(services.random);
  }

  /** The page the web view starts on. */
  abstract get webviewURL(): string;

  /** Exchanges the redirect's authorization code, with the PKCE verifier, for tokens. */
  protected abstract exchange(code: string): Promise<UserTokens>;

  /** The navigation filter: true loads the address. */
  process(url: string): boolean {
    const decision = decideNavigation(url, {
      redirectUrl: this.services.api.identity.redirectUrl,
      state: this.state,
    });
    if (decision.kind === 'allow') return true;
    if (decision.kind === 'close') this._close();
    if (decision.kind === 'result' && !this._handled) {
      this._handled = true;
      this.completion = this._signIn(decision.code);
    }
    return false;
  }

  finishLoading(): void {
    this.loading = false;
    this.notifyListeners();
  }

  onWindowFocus(): void {
    logger.debug(`${this.constructor.name}: web view window focused`);
  }

  /** A page that failed to load with one of the listed statuses closes with the general error. */
  async popOnError(description: string): Promise<void> {
    logger.warn(`Web View load error: ${description}`);
    const found = pageErrorStatusCodes.filter((code) => description.includes(code));
    if (found.length === 0) return;
    logger.debug(`${this.constructor.name}: page load failed with status ${found.at(-1)}`);
    this._close();
    const s = S.current;
    await this.services.showModal(s.systemViewSystemErrorErrorMessage, s.loginGeneralError, s.ok);
  }

  /** Stores what this provider adds to the tokens. */
  protected keepBesideTokens(_tokens: UserTokens): Promise<void> {
    return Promise.resolve();
  }

  /** After the common steps: profile creation for a new account without names, else the garage. */
  override async onSuccess(): Promise<void> {
    await super.onSuccess();
    const profile = this.services.auth.currentUser;
    const nameless = profile !== undefined && profile.firstName === '' && profile.lastName === '';
    if (nameless) {
      void this.services.navigation.push('/profile_creation/name');
    } else {
      void this.services.navigation.clearAndShow('/garage');
    }
  }

  private _close(): void {
    if (!this.isDisposed) this.services.navigation.pop();
  }

  private async _signIn(code: string): Promise<void> {
    const result = await this.services.session.signInWithCode(code, {
      exchange: (c) => this.exchange(c),
      keep: (tokens) => this.keepBesideTokens(tokens),
      apple: this.isAppleSignIn,
    });
    if (result === 'signedIn') {
      void this.onSuccess().catch((error: unknown) => {
        logger.warn(`${this.constructor.name}: steps after sign-in failed`, error);
      });
      return;
    }
    this._close();
    if (result !== 'noEmail') return;
    const s = S.current;
    await this.services.showModal(
      s.appleAccountErrorModalTitle,
      s.appleAccountErrorModalBody,
      s.ok,
    );
  }
}
