/*
 * Sends the app's HTTP calls through one shared axios client, on which the constructor installs
 * the hook for errors and token renewal. Backend calls check the URL, read the stored access token
 * and send it as a bearer header, while Strava calls use a token supplied from outside. Sign-in
 * and refresh calls are handed to the identity requests, which use the same client. The hook calls
 * back into this class for the connectivity check and the refresh methods, so a refused backend
 * call can lead to a refresh and a repeat before its caller gets an answer.
 */
import { withTimeLimit } from '@/common/async';
import { logger } from '@/common/logger';
import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { buildSettings, type BuildSettings } from '@/common/build_settings';
import { RideModel } from '@/models/ride/ride.prop';
import { StravaRide } from '@/models/ride/strava_ride.prop';
import type { RandomBytesSource } from '@/platform/random_bytes/random_bytes.port';
import type { Reachability } from '@/platform/reachability/reachability.port';
import type { RefreshTokenResponse } from '@/models/authorization/refresh_token_response.prop';
import type { UserTokens } from '@/models/authorization/user_tokens.prop';
import type { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';
import { callLimitMs, createSharedClient } from './api.client';
import {
  type DownloadFiles,
  type DownloadProgress,
  type DownloadWatcher,
  startDownload,
} from './api.download';
import {
  BackendEndpoints,
  isBackendApiUrl,
  NotBackendApiUrlError,
  pathSegment,
} from './api.endpoints';
import { noAuthTokenFailure } from './api.errors';
import { AppInterceptors } from './app.interceptors';
import { IdentityRequests, Policies } from './identity.requests';
import {
  type ExpiredLoginNavigator,
  showLogInExpiredModal,
  wasLogInExpiredOffered,
} from './login_expired';
import { ReachabilityProbe } from './reachability.probe';

export interface ApiServiceDeps {
  secureStorage: VekSecureStorage;
  reachability: Reachability;
  randomBytes: RandomBytesSource;
  settings?: BuildSettings;
  /** Where downloads write their files. */
  files: DownloadFiles;
  /** The signed-in user's Strava access token held for the run. */
  stravaAccessToken?: () => string | undefined;
  /** The app's language code for the identity provider's pages. */
  languageCode?: () => string;
}

type Json = Record<string, unknown>;

/** Reads every element of an answer array; an element that cannot be read is logged and skipped. */
function readEach<T>(data: unknown, read: (json: unknown) => T, what: string): T[] {
  // An answer of the wrong shape fails the whole call, while one bad element costs only itself: of
  // three rides with an unreadable second, the result holds the first and third, in their order.
  if (!Array.isArray(data)) throw new TypeError('answer is not an array');
  const out: T[] = [];
  for (const element of data) {
    try {
      out.push(read(element));
    } catch (error) {
      logger.warn(`ApiService: skipped an unreadable ${what}`, error);
    }
  }
  return out;
}

/** The app's one facade for HTTP: backend, identity provider and Strava. */
export class ApiService {
  readonly endpoints: BackendEndpoints;
  readonly identity: IdentityRequests;
  /** Where the expired-login modal is shown; none shows nothing. */
  expiredLoginNavigator: ExpiredLoginNavigator | undefined;
  private readonly _client: AxiosInstance;
  private readonly _secure: VekSecureStorage;
  private readonly _settings: BuildSettings;
  private readonly _random: RandomBytesSource;
  private readonly _probe: ReachabilityProbe;
  private readonly _stravaToken: () => string | undefined;
  private readonly _languageCode: () => string;
  private readonly _files: DownloadFiles;

  /** The signed-in user's stored access token. */
  accessToken(): Promise<string> {
    return this._secure.getAccessToken();
  }

  /**
   * The order matters in part: settings and storage are assigned before the interceptors receive
   * this object, and installing them only registers a callback, so nothing is called on the object
   * until a request fails.
   */
  constructor(deps: ApiServiceDeps) {
    this._settings = deps.settings ?? buildSettings;
    this._secure = deps.secureStorage;
    this._random = deps.randomBytes;
    // Without a token source the Strava token is undefined, and without a language source the
    // identity pages are asked for in English.
    this._stravaToken = deps.stravaAccessToken ?? (() => undefined);
    this._languageCode = deps.languageCode ?? (() => 'en');
    this._files = deps.files;
    // A local constant lets the two closures below read the settings when they are called, without
    // holding on to this object.
    const settings = this._settings;
    this._probe = new ReachabilityProbe(deps.reachability, () => settings.probeHost);
    this._client = createSharedClient();
    new AppInterceptors(this._client, this._secure, this).install();
    this.endpoints = new BackendEndpoints(() => settings.backendBaseUrl);
    // Sharing the client means that failed sign-ins and refreshes pass the same error hook as
    // backend calls.
    this.identity = new IdentityRequests(this._client, settings);
  }

  get backendBaseUrl(): string {
    return this._settings.backendBaseUrl;
  }

  // Backend ------------------------------------------------------------------------------------

  private async _authenticated(method: string, url: string, data?: Json): Promise<AxiosResponse> {
    // Checked before the token is read, so the bearer token cannot go out to an address outside
    // the backend's API.
    if (!isBackendApiUrl(url, this.backendBaseUrl)) throw new NotBackendApiUrlError();
    const token = await this._secure.getAccessToken();
    // With no stored token the call fails here, before any request; the hook sees nothing and no
    // renewal starts.
    if (token === '') throw new Error(noAuthTokenFailure);
    const request = this._client.request({
      method,
      url,
      data,
      headers: { Authorization: `Bearer ${token}` },
    });
    // The limit spans the whole client promise. After a 401 that includes the renewal and the
    // repeated request, not just the first attempt.
    return withTimeLimit(request, callLimitMs);
  }

  /**
   * These four are arrow-function fields, so they keep their object when passed around as plain
   * functions.
   */
  authenticatedGetRequest = (url: string) => this._authenticated('GET', url);
  authenticatedPostRequest = (url: string, body: Json) => this._authenticated('POST', url, body);
  authenticatedPutRequest = (url: string, body: Json) => this._authenticated('PUT', url, body);
  authenticatedDeleteRequest = (url: string) => this._authenticated('DELETE', url);

  /**
   * Reads storage at call time, so a download started after a renewal carries the renewed token.
   */
  async _authHeaders(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${await this._secure.getAccessToken()}` };
  }

  /** The backend's rides with the given token; an unreadable ride is skipped. */
  async getAllRides(token: string): Promise<RideModel[]> {
    // The token comes from the caller and may differ from the stored one. If the backend refuses
    // it with 401, the error hook compares the two and repeats with the stored token when they
    // differ.
    const headers = { Authorization: `Bearer ${token}` };
    const request = this._client.get(this.endpoints.collection('rides'), { headers });
    const answer = await withTimeLimit(request, callLimitMs);
    return readEach(answer.data, RideModel.fromJson, 'ride');
  }

  // Reachability -------------------------------------------------------------------------------

  checkInternetConnection(): Promise<boolean> {
    return this._probe.check();
  }

  // Downloads ----------------------------------------------------------------------------------

  /** Starts a download; the bearer token goes only to the backend's own API paths. */
  async download(
    url: string,
    path: string,
    onProgress: DownloadProgress,
  ): Promise<DownloadWatcher> {
    const own = isBackendApiUrl(url, this.backendBaseUrl);
    // For a foreign URL storage is not even read, and the download starts with no headers.
    const headers = own ? await this._authHeaders() : {};
    return startDownload(url, path, headers, onProgress, this._files);
  }

  // Strava -------------------------------------------------------------------------------------

  private async _stravaGet<T>(url: string, token: string | undefined, read: (json: unknown) => T) {
    const headers = { Authorization: `Bearer ${token ?? ''}` };
    // A 401 from Strava comes back to the caller as it is, because the hook renews only for
    // backend URLs.
    const answer = await withTimeLimit(this._client.get(url, { headers }), callLimitMs);
    // An exception thrown by the reader rejects the promise just as a failed request does.
    return read(answer.data);
  }

  /** The linked Strava athlete, read with `read`. */
  getAthlete<T>(read: (json: unknown) => T): Promise<T> {
    return this._stravaGet(
      `${this._settings.stravaBaseUrl}/api/v3/athlete`,
      this._stravaToken(),
      read,
    );
  }

  /** The athlete's activities with the given Strava token; an unreadable one is skipped. */
  async getAllRidesStrava(token: string): Promise<StravaRide[]> {
    const url = `${this._settings.stravaBaseUrl}/api/v3/athlete/activities`;
    // The identity reader passes the raw answer on, so that readEach can check for an array and
    // skip single bad activities.
    const list = await this._stravaGet(url, token, (json) => json);
    return readEach(list, StravaRide.fromJson, 'activity');
  }

  /** One Strava gear by id, read with `read`. */
  stravaEquipment<T>(gearId: string, read: (json: unknown) => T): Promise<T> {
    const url = `${this._settings.stravaBaseUrl}/api/v3/gear/${pathSegment(gearId)}`;
    return this._stravaGet(url, this._stravaToken(), read);
  }

  /** Exchanges a Strava authorization code; the secret travels in the form body, not the URL. */
  async getStravaInfo<T>(code: string, read: (json: unknown) => T): Promise<T> {
    const body = new URLSearchParams([
      ['client_id', this._settings.stravaClientId],
      ['client_secret', this._settings.stravaClientSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]).toString();
    const request = this._client.post(`${this._settings.stravaBaseUrl}/oauth/token`, body, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    return read((await withTimeLimit(request, callLimitMs)).data);
  }

  // Identity provider --------------------------------------------------------------------------

  authenticationUser = (email: string, password: string): Promise<UserTokens> =>
    this.identity.authenticationUser(email, password);

  /**
   * The verifier must belong to the challenge sent with the authorize request that produced this
   * code.
   */
  authenticationUserCode = (code: string, verifier: string): Promise<UserTokens> =>
    this.identity.authenticationUserCode(code, verifier);

  googleSignInUserTokens = (code: string, verifier: string) =>
    this.identity.socialSignInUserTokens('google', code, verifier);
  appleSignInUserTokens = (code: string, verifier: string) =>
    this.identity.socialSignInUserTokens('apple', code, verifier);

  /**
   * Asks the source on each read, so a changed language shows in the next page URL that is built.
   */
  get currentLang(): string {
    return this._languageCode();
  }

  /**
   * Sixteen random bytes become 32 hex digits. The padding keeps two digits per byte: 10 gives
   * "0a", where the bare conversion would give "a" and a shorter nonce.
   */
  private _nonce(): string {
    return Array.from(this._random.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join(
      '',
    );
  }

  /**
   * Each read draws a new nonce, so two reads give different URLs. Read it once per page opened
   * and keep the result if it is needed again.
   */
  get webFormUrl(): string {
    return this.identity.pageUrl(Policies.signUp, this._nonce(), this.currentLang);
  }

  get resetPasswordFormUrl(): string {
    return this.identity.pageUrl(Policies.passwordReset, this._nonce(), this.currentLang);
  }

  /**
   * The policy is a ready query string such as "?p=B2C_1_ROPC_Auth", which the identity requests
   * append to the token path unchanged.
   */
  async refreshUserToken(refreshToken: string, policy: string): Promise<RefreshTokenResponse> {
    const answer = await this._offerModalOnFailure(
      this.identity.refresh('password', refreshToken, policy),
    );
    // Reached only after a successful refresh, so a failed one leaves the stored policy alone. The
    // save is not awaited and its failure is swallowed, so it can neither delay nor fail the
    // refresh.
    void this._secure.savePolicy(policy).catch(() => {});
    return answer;
  }

  /**
   * No policy is passed for Google or Apple: their flow is named in the path, and the query stays
   * empty.
   */
  refreshGoogleToken = (refreshToken: string) =>
    this._offerModalOnFailure(this.identity.refresh('google', refreshToken));

  refreshAppleToken = (refreshToken: string) =>
    this._offerModalOnFailure(this.identity.refresh('apple', refreshToken));

  /** A refresh whose request fails, or whose answer has no access token, offers the modal. */
  private async _offerModalOnFailure(
    call: Promise<RefreshTokenResponse>,
  ): Promise<RefreshTokenResponse> {
    let answer: RefreshTokenResponse;
    try {
      answer = await call;
    } catch (error) {
      // Only request failures offer the modal. An answer that cannot be read throws another kind
      // of error and passes through without one.
      if (error instanceof AxiosError && !wasLogInExpiredOffered()) {
        // Not awaited: the caller gets the error at once instead of waiting for the user to press
        // a button.
        void this.showLogInExpiredModal();
      }
      throw error;
    }
    // An empty token counts as a failed refresh. Throwing here keeps the interceptor from storing
    // it, since its renewal stops at the error.
    if (answer.accessToken === '') {
      // The flag behind this check is set synchronously when the modal function is called, so of
      // two refreshes failing together only the first gets to offer it.
      if (!wasLogInExpiredOffered()) void this.showLogInExpiredModal();
      throw new Error('The token refresh answered no access token');
    }
    return answer;
  }

  /**
   * The navigator is read at the time of the call, so one assigned after construction is used.
   */
  showLogInExpiredModal(): Promise<void> {
    return showLogInExpiredModal(this.expiredLoginNavigator);
  }
}
