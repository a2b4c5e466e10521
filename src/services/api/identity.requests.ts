/*
 * Builds and sends the form requests that trade a password, an authorization code or a refresh
 * token for tokens, and builds the URLs of the provider's login pages. The token calls share one
 * path: fields are form-encoded, posted through the client handed in, and the answer is parsed
 * into a token model. The user flow is named in the path, in the query or in both, depending on
 * the call. Failures are not handled here and reach the caller.
 */
import { withTimeLimit } from '@/common/async';
import type { AxiosInstance } from 'axios';

import type { BuildSettings } from '@/common/build_settings';
import { RefreshTokenResponse } from '@/models/authorization/refresh_token_response.prop';
import { UserTokens } from '@/models/authorization/user_tokens.prop';
import { callLimitMs } from './api.client';

/**
 * The google, apple and password keys are also used as lookup keys by the sign-in and refresh
 * methods below, so renaming one changes their parameters.
 */
export const Policies = {
  password: 'B2C_1_ROPC_Auth',
  signUp: 'B2C_1_SignUp',
  google: 'B2C_1_Google',
  apple: 'B2C_1_Apple',
  passwordReset: 'B2C_1_PasswordReset',
} as const;

/**
 * Carries its own question mark, because it is appended straight to a path that has no query yet.
 */
export const passwordPolicyQuery = `?p=${Policies.password}`;
export const signUpPolicyQuery = `?p=${Policies.signUp}`;

const formHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
};

/**
 * Encodes each value once, so callers must pass raw text: a space becomes "+", and an already
 * encoded URL would be encoded twice.
 */
function form(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

/** The identity provider's token and page requests. */
export class IdentityRequests {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _settings: BuildSettings,
  ) {}

  get baseUrl(): string {
    return `${this._settings.identityHostUrl}/${this._settings.identityTenant}`;
  }

  get clientId(): string {
    return this._settings.identityClientId;
  }

  /** The native-client redirect URL, not encoded. */
  get redirectUrl(): string {
    return `${this._settings.identityHostUrl}/oauth2/nativeclient`;
  }

  /** The native-client redirect URL, percent-encoded. */
  get encodedRedirectUrl(): string {
    return encodeURIComponent(this.redirectUrl);
  }

  /**
   * Returns the body as unknown, which leaves checking its shape to the model that parses it.
   */
  private async _post(url: string, body: string, headers: Record<string, string>) {
    const answer = await this._client.post(url, body, { headers });
    return answer.data as unknown;
  }

  async authenticationUser(email: string, password: string): Promise<UserTokens> {
    const body = form([
      ['client_id', this.clientId],
      ['grant_type', 'password'],
      ['scope', `openid offline_access ${this.clientId}`],
      ['username', email],
      ['password', password],
      ['response_type', 'token id_token'],
    ]);
    const url = `${this.baseUrl}/${Policies.password}/oauth2/v2.0/token`;
    const tokens = UserTokens.fromJson(await this._post(url, body, formHeaders));
    // Set by hand in the query form that refresh takes as its policyQuery.
    tokens.policy = passwordPolicyQuery;
    return tokens;
  }

  async authenticationUserCode(code: string, codeVerifier: string): Promise<UserTokens> {
    const body = form([
      ['client_id', this.clientId],
      ['grant_type', 'authorization_code'],
      ['scope', `${this.clientId} offline_access`],
      ['code', code],
      // As the authorize request carried it; the form encoding is its only encoding.
      ['redirect_uri', this.redirectUrl],
      ['code_verifier', codeVerifier],
    ]);
    // Here the flow is named only in the query; the path goes from the tenant directly to the
    // token endpoint.
    const url = `${this.baseUrl}/oauth2/v2.0/token${signUpPolicyQuery}`;
    const data = await withTimeLimit(this._post(url, body, formHeaders), callLimitMs);
    const tokens = UserTokens.fromJson(data);
    tokens.policy = signUpPolicyQuery;
    return tokens;
  }

  /**
   * Google or Apple sign-in: exchanges the page's authorization code with the redirect address
   * its authorize request carried and the PKCE verifier of that request's challenge.
   */
  async socialSignInUserTokens(
    policy: 'google' | 'apple',
    code: string,
    codeVerifier: string,
  ): Promise<UserTokens> {
    const body = form([
      ['client_id', this.clientId],
      ['scope', `openid ${this.clientId} offline_access`],
      ['grant_type', 'authorization_code'],
      ['code', code],
      ['redirect_uri', this.redirectUrl],
      ['code_verifier', codeVerifier],
    ]);
    const url = `${this.baseUrl}/${Policies[policy]}/oauth2/v2.0/token`;
    // Sends just the content type, without the explicit Accept header of the other token requests.
    const headers = { 'Content-Type': formHeaders['Content-Type'] };
    return UserTokens.fromJson(await withTimeLimit(this._post(url, body, headers), callLimitMs));
  }

  /** A token refresh at the user flow of `flow`; `policyQuery` follows the path directly. */
  async refresh(
    flow: 'password' | 'google' | 'apple',
    refreshToken: string,
    policyQuery = '',
  ): Promise<RefreshTokenResponse> {
    const body = form([
      ['client_id', this.clientId],
      ['scope', `openid offline_access ${this.clientId}`],
      ['grant_type', 'refresh_token'],
      ['refresh_token', refreshToken],
    ]);
    // The flow picks the path and the query is added as given: "password" with "?p=B2C_1_SignUp"
    // ends in "/B2C_1_ROPC_Auth/oauth2/v2.0/token?p=B2C_1_SignUp". With the default empty query
    // the URL ends at "token".
    const url = `${this.baseUrl}/${Policies[flow]}/oauth2/v2.0/token${policyQuery}`;
    const data = await withTimeLimit(this._post(url, body, formHeaders), callLimitMs);
    return RefreshTokenResponse.fromJson(data);
  }

  /** The authorize page of `policy` with a fresh nonce. */
  pageUrl(policy: string, nonce: string, lang: string): string {
    // Takes the bare policy name, without "?p=". The string is put together by hand, so the
    // redirect address has to be the encoded one; its raw form would put ":" and "/" into the
    // query.
    return (
      `${this.baseUrl}/oauth2/v2.0/authorize?p=${policy}&client_id=${this.clientId}` +
      `&nonce=${nonce}&redirect_uri=${this.encodedRedirectUrl}` +
      `&scope=openid&response_type=code&prompt=login&lang=${lang}`
    );
  }
}
