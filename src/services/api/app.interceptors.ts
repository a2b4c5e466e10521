/*
 * Turns failed axios requests into typed errors and, for a backend 401, tries to renew the tokens
 * and send the request again. A refused request first looks for a newer token in storage; failing
 * that, it starts a renewal or joins the one running. The renewal stores the new tokens before it
 * hands over the access token. The repeat goes through the same client, marked so that a second
 * 401 ends it.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { logger } from '@/common/logger';
import type { RefreshTokenResponse } from '@/models/authorization/refresh_token_response.prop';
import type { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';
import type { MarkedConfig } from './api.client';
import { isBackendApiUrl } from './api.endpoints';
import {
  BadRequestException,
  DeadlineExceededException,
  InternalServerErrorException,
  NotFoundException,
} from './api.errors';

/** What the error hook needs of `ApiService`. */
export interface RenewalApi {
  readonly backendBaseUrl: string;
  checkInternetConnection(): Promise<boolean>;
  /**
   * Expects the policy as a query string with its leading "?p=", the form in which it is stored.
   */
  refreshUserToken(refreshToken: string, policy: string): Promise<RefreshTokenResponse>;
  refreshGoogleToken(refreshToken: string): Promise<RefreshTokenResponse>;
  refreshAppleToken(refreshToken: string): Promise<RefreshTokenResponse>;
}

/**
 * Codes of failures that brought no response and are reported as a missed deadline: timeouts,
 * cancelled calls, broken connections and refused certificates. Other failures without a response
 * become an internal server error.
 */
const deadlineCodes = new Set([
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  AxiosError.ERR_CANCELED,
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function bearerOf(config: MarkedConfig): string | undefined {
  const value = config.headers.get('Authorization');
  // Seven is the length of "Bearer " with its space, so "Bearer abc" gives "abc"; any other header
  // value gives undefined.
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : undefined;
}

/** Maps a failure that is not a renewable 401 to its typed error. */
export function mapFailure(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  if (!error.response) {
    return error.code && deadlineCodes.has(error.code)
      ? new DeadlineExceededException(error)
      : new InternalServerErrorException(error);
  }
  switch (error.response.status) {
    case 400:
      return new BadRequestException(error);
    case 401:
      // Left as it is, so callers can still read the status from the AxiosError.
      return error;
    case 404:
      return new NotFoundException(error);
    default:
      return new InternalServerErrorException(error);
  }
}

/**
 * The shared client's error hook: typed errors, and a token renewal on a backend 401. Requests
 * refused while a renewal runs wait for it and repeat with its token.
 */
export class AppInterceptors {
  /**
   * Set only while a renewal runs; it is what lets simultaneous refusals share one refresh.
   */
  private _renewal: Promise<string | null> | undefined;

  constructor(
    private readonly _client: AxiosInstance,
    private readonly _secureStorage: VekSecureStorage,
    private readonly _api: RenewalApi,
  ) {}

  install(): void {
    // No handler for successes: they pass unchanged. What the error handler returns becomes the
    // answer of the original call.
    this._client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof AxiosError && error.response?.status === 401) {
      return this._renewTokenInterceptor(error);
    }
    throw mapFailure(error);
  }

  private async _renewTokenInterceptor(refused: AxiosError): Promise<AxiosResponse> {
    const config = refused.config as MarkedConfig | undefined;
    const url = config?.url ?? '';
    // The repetition mark prevents an endless loop of refusal and renewal, and the URL check keeps
    // Strava and identity provider refusals out, including that of the refresh call itself.
    if (!config || config._isRepetition || !isBackendApiUrl(url, this._api.backendBaseUrl)) {
      throw refused;
    }
    const stored = await this._secureStorage.getAccessToken();
    // A renewal that ended after this request was sent already has a token for it.
    if (stored !== '' && stored !== bearerOf(config)) return this._retryRequest(config, stored);
    // Nothing is awaited between the test and the assignment, so two refusals cannot both start a
    // renewal. Clearing it at the end lets a later 401 start a new one.
    this._renewal ??= this._renew().finally(() => (this._renewal = undefined));
    const accessToken = await this._renewal;
    // Those who waited together each get their own original refusal, not a shared error.
    if (accessToken === null) throw refused;
    return this._retryRequest(config, accessToken);
  }

  /** One renewal: the new access token once stored, or null when there is none to be had. */
  private async _renew(): Promise<string | null> {
    const refreshToken = await this._secureStorage.getRefreshToken();
    if (refreshToken === '') return null;
    if (!(await this._api.checkInternetConnection())) return null;
    let answer: RefreshTokenResponse;
    try {
      // The refresh methods also decide about the expired-login modal; here a failure only means
      // that there is no token.
      answer = await this._refreshTokenByLoginProvider(refreshToken);
    } catch {
      logger.debug('AppInterceptors: token renewal failed');
      return null;
    }
    // Stored before the token is returned, so a request refused later finds it in storage and
    // needs no further refresh.
    await this.handleAccessToken(answer);
    return answer.accessToken;
  }

  private async _refreshTokenByLoginProvider(refreshToken: string): Promise<RefreshTokenResponse> {
    const provider = await this._secureStorage.getLoginProvider();
    if (provider === 'apple_login') return this._api.refreshAppleToken(refreshToken);
    if (provider === 'google_login') return this._api.refreshGoogleToken(refreshToken);
    // An empty stored policy falls back to the password flow's query; other providers than the two
    // above end up here as well.
    const policy = (await this._secureStorage.getPolicy()) || '?p=B2C_1_ROPC_Auth';
    return this._api.refreshUserToken(refreshToken, policy);
  }

  /** Stores the new access token, and the new refresh token when the answer has one. */
  async handleAccessToken(answer: RefreshTokenResponse): Promise<void> {
    await this._secureStorage.saveAccessToken(answer.accessToken);
    // An answer without a new refresh token must not erase the stored one, or the next renewal
    // would have nothing to send.
    if (answer.refreshToken !== '') await this._secureStorage.saveRefreshToken(answer.refreshToken);
  }

  private _retryRequest(config: MarkedConfig, accessToken: string): Promise<AxiosResponse> {
    // The spread comes first, so the new bearer value replaces the refused one while the other
    // headers stay.
    const headers = { ...config.headers.toJSON(), Authorization: `Bearer ${accessToken}` };
    const repeated = {
      method: config.method,
      url: config.url,
      data: config.data,
      params: config.params,
      headers,
      _isRepetition: true,
    };
    // Sent through the shared client, so a failure of the repeat is mapped by the same hook.
    return this._client.request(repeated);
  }
}
