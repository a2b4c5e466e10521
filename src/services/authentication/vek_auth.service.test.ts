/*
 * Exercises sign-in against a simulated backend started afresh for each test: the exact token
 * requests sent, the parsing of token answers, and the writes that a login or logout leaves
 * behind. The setup wires the API client, secure storage, stores, auth facade and session into
 * shared variables. Facade, configuration manager and session refer to one another through
 * closures, so these may run only once the session is assigned. Tests then drive the API or the
 * facade and check the requests the backend recorded, the values in secure storage, or the
 * session's profile and the app configuration.
 */
import { createHash } from 'node:crypto';

import { type ApiFixture, startApiFixture } from '../../../sim/backend/api.fixture';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { RefreshTokenResponse } from '@/models/authorization/refresh_token_response.prop';
import { UserTokens } from '@/models/authorization/user_tokens.prop';
import { BadRequestException } from '@/services/api/api.errors';
import { SecureStorageInterface } from '@/services/secure_storage/secure_storage.interface';
import { DateTime } from '@/common/date_time';
import { UserProfile } from '@/models/user_profile/user_profile.prop';
import { AppConfigManager } from '@/services/storage/app_config/app_config.manager';
import { StoreFixture } from '@/services/storage/store.fixture';
import { UserManager } from '@/services/storage/user/user.manager';
import { AuthInterface } from './auth.interface';
import { createPkcePair } from './pkce';
import { SessionService, type SessionServices } from './session.service';
import { VekAuthService } from './vek_auth.service';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

/**
 * Assigned anew before each test, so stored tokens, recorded requests and the current profile
 * don't carry over from one test to the next.
 */
let f: ApiFixture;
let stores: StoreFixture;
let users: UserManager;
let service: VekAuthService;
let auth: AuthInterface;
let session: SessionService;
let appConfig: AppConfigManager;

beforeEach(async () => {
  f = await startApiFixture();
  stores = new StoreFixture();
  const secure = new SecureStorageInterface().register(f.secure);
  // The profile is passed as a getter because the session is created further down; reading it here
  // directly would fail on the undefined `session` of the first test.
  const facade = new AuthInterface(() => session.profile);
  users = new UserManager(facade, stores.store);
  appConfig = new AppConfigManager(
    { loadProfile: (id) => session.loadProfile(id) },
    stores.appConfigStore,
  );
  service = new VekAuthService(f.api, secure, appConfig);
  auth = facade.register(service);
  const noop = async () => {};
  // Only the services that `loadProfile` and `signOut` reach are supplied, and the cast hides the
  // gap from the type checker. A test that calls `signInWithPassword` or `storeProfile` on this
  // session must first add `logins`, `owner` and the others those methods use.
  session = new SessionService({
    users,
    logoutSteps: () => ({
      ...{ sendWaitingChanges: noop, disconnectBluetooth: noop, cleanSecureStorage: noop },
      ...{ clearAccountFiles: noop },
      ...{ disableServiceMode: noop, clearCookies: noop, eraseReplacedRecords: noop },
      // The one logout step with an effect here. The session wraps it and empties the current
      // profile after it resolves, which the last test relies on.
      authLogout: () => auth.logout(),
    }),
  } as Partial<SessionServices> as SessionServices);
});
// Runs in order: if closing the backend rejects, the stores are not removed.
afterEach(async () => {
  await f.backend.close();
  await stores.remove();
});

/**
 * Profiles made here share one e-mail whatever their id, so tests must tell them apart by id. The
 * role decides whether the facade sees an authenticated user.
 */
function profile(id: string, role = 'customer'): UserProfile {
  const at = DateTime.utc(2026, 1, 1);
  return testProfile({
    ...{ id, createdAt: at, name: 'Ann', email: 'ann@example.com', role },
    ...{ firstName: 'Ann', lastName: 'Rider' },
  });
}

describe('identity-provider requests', () => {
  test('password grant: exact form, tokens with the password policy', async () => {
    f.backend.state.addAccount('ann@example.com', 'Pw-1');
    const tokens = await f.api.authenticationUser('ann@example.com', 'Pw-1');
    expect(tokens.isValid).toBe(true);
    expect(tokens.policy).toBe('?p=B2C_1_ROPC_Auth');
    expect(tokens.expiresIn).toBe('3600');
    const [grant] = f.backend.state.requestsTo('/token');
    expect(grant.url).toBe('/idp/tenant.sim/B2C_1_ROPC_Auth/oauth2/v2.0/token');
    const id = f.settings.identityClientId;
    // Spreading the parsed form into pairs makes the comparison cover the order of the fields and
    // any repeated one, not just their values.
    expect([...new URLSearchParams(grant.body)]).toEqual([
      ['client_id', id],
      ['grant_type', 'password'],
      ['scope', `openid offline_access ${id}`],
      ['username', 'ann@example.com'],
      ['password', 'Pw-1'],
      ['response_type', 'token id_token'],
    ]);
  });

  test('a refused password grant is a BadRequestException whose "error" can be read', async () => {
    // The rejection is turned into a value so that both its class and its body can be checked; a
    // grant that wrongly succeeded would yield tokens and fail the class check.
    const failure = await f.api.authenticationUser('x@y.z', 'no').catch((e) => e);
    expect(failure).toBeInstanceOf(BadRequestException);
    expect(failure.response.data.error).toBe('access_denied');
  });

  test('sign-up code exchange with PKCE: the verifier must match the challenge', async () => {
    // Constant bytes in place of random ones make the verifier the same on each run.
    const pair = createPkcePair({ randomBytes: (n) => new Uint8Array(n).fill(7) });
    // Computed with Node's own hash, independently of the code under test: the S256 challenge is
    // the base64url form of the verifier's SHA-256 digest.
    const challenge = createHash('sha256').update(pair.codeVerifier).digest('base64url');
    // Two codes with the same challenge, one for the refused attempt and one for the good one, so
    // that the second exchange doesn't depend on what a failed attempt does to a code.
    f.backend.state.authorizationCodes.set('c1', { email: 'new@example.com', challenge });
    f.backend.state.authorizationCodes.set('c2', { email: 'new@example.com', challenge });
    await expect(f.api.authenticationUserCode('c2', 'wrong-verifier')).rejects.toBeInstanceOf(
      BadRequestException,
    );
    const tokens = await auth.loginWithCode('c1', pair.codeVerifier);
    expect(tokens.policy).toBe('?p=B2C_1_SignUp');
    expect(await f.secure.getAccessToken()).toBe(''); // given back unstored
    // The exchange of c2 came first, so the last request is the one for c1.
    const exchange = f.backend.state.requestsTo('/token').at(-1)!;
    expect(exchange.url).toBe('/idp/tenant.sim/oauth2/v2.0/token?p=B2C_1_SignUp');
    const form = new URLSearchParams(exchange.body);
    expect([...form.keys()]).toEqual([
      'client_id',
      'grant_type',
      'scope',
      'code',
      'redirect_uri',
      'code_verifier',
    ]);
    // The authorize request's redirect address as it was, encoded once by the form.
    expect(form.get('redirect_uri')).toBe(`${f.settings.identityHostUrl}/oauth2/nativeclient`);
    // Checked on the raw body, before any decoding: an address encoded twice would begin with
    // `http%253A` instead.
    expect(exchange.body).toContain('redirect_uri=http%3A%2F%2F127.0.0.1');
  });

  test.each([
    ['googleSignInUserTokens', 'B2C_1_Google'],
    ['appleSignInUserTokens', 'B2C_1_Apple'],
  ] as const)('%s exchanges the code at %s with PKCE, without policy', async (method, flow) => {
    const pair = createPkcePair({ randomBytes: (n) => new Uint8Array(n).fill(9) });
    const redirectUri = `${f.settings.identityHostUrl}/oauth2/nativeclient`;
    const challenge = createHash('sha256').update(pair.codeVerifier).digest('base64url');
    // Here the code is also tied to a redirect address, besides the challenge.
    f.backend.state.authorizationCodes.set('g', { email: 'g@example.com', challenge, redirectUri });
    const tokens = await f.api[method]('g', pair.codeVerifier);
    expect(tokens.isValid).toBe(true);
    expect(tokens.policy).toBeUndefined();
    const [exchange] = f.backend.state.requestsTo('/token');
    expect(exchange.url).toBe(`/idp/tenant.sim/${flow}/oauth2/v2.0/token`);
    expect(exchange.headers['accept']).not.toBe('application/json');
    // The first two fields are left out of the comparison; the rest must match in order.
    expect([...new URLSearchParams(exchange.body)].slice(2)).toEqual([
      ['grant_type', 'authorization_code'],
      ['code', 'g'],
      ['redirect_uri', redirectUri],
      ['code_verifier', pair.codeVerifier],
    ]);
  });

  test('page URLs: fresh nonce each time; reset differs from sign-up only in its policy', () => {
    const signUp = f.api.webFormUrl;
    const nonce = (url: string) => new URL(url).searchParams.get('nonce');
    expect(nonce(signUp)).toMatch(/^[0-9a-f]{32}$/);
    expect(nonce(f.api.webFormUrl)).not.toBe(nonce(signUp));
    const reset = f.api.resetPasswordFormUrl;
    // The nonce differs between any two reads of these URLs, so it is cut out before comparing;
    // what remains may differ only in the policy.
    const strip = (url: string) => url.replace(/&nonce=[0-9a-f]+/, '');
    expect(strip(reset)).toBe(strip(signUp).replace('?p=B2C_1_SignUp', '?p=B2C_1_PasswordReset'));
    expect(signUp.endsWith('&scope=openid&response_type=code&prompt=login&lang=en')).toBe(true);
  });
});

describe('token records', () => {
  const full = {
    access_token: 'a',
    id_token: 'i',
    token_type: 'Bearer',
    not_before: 1,
    expires_in: 2,
    expires_on: 3,
    resource: 'r',
    id_token_expires_in: 4,
    profile_info: 'p',
    scope: 's',
    refresh_token: 'rt',
    refresh_token_expires_in: 5,
  };

  test("the hosted provider's full refresh answer round-trips, its keys in order", () => {
    expect(RefreshTokenResponse.fromJson(full).toJson()).toEqual(full);
    // `toEqual` ignores the order of keys, so the order needs this second comparison.
    expect(Object.keys(RefreshTokenResponse.fromJson(full).toJson())).toEqual(Object.keys(full));
  });

  /** An unsigned JWT whose payload holds `claims`. */
  const jwt = (claims: object) =>
    ['{"alg":"none"}', JSON.stringify(claims)]
      .map((part) => btoa(part).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_'))
      .join('.') + '.';
  // In whole seconds, the unit of a JWT's `exp` claim.
  const now = () => Math.floor(Date.now() / 1000);

  test.each([
    ['a plain RFC 6749 answer', { access_token: 'a', token_type: 'Bearer', expires_in: 60 }, 60],
    ['a lower-case token type', { access_token: 'a', token_type: 'bearer', expires_in: 60 }, 60],
    ['no expires_in, a JWT access token', { access_token: 'jwt', token_type: 'Bearer' }, 600],
    ['no expires_in, an opaque access token', { access_token: 'a', token_type: 'Bearer' }, 3600],
  ])('%s is read, with the lifetime it gives', (_, json, lifetime) => {
    const answer = {
      ...json,
      access_token: json.access_token === 'jwt' ? jwt({ exp: now() + 600 }) : json.access_token,
    };
    const read = RefreshTokenResponse.fromJson(answer);
    // One second of tolerance for the clock: with `exp` set to now + 600, a second that ticks over
    // before the answer is read leaves 599.
    expect(Math.abs(read.expiresIn - lifetime)).toBeLessThanOrEqual(1);
    // Without a new refresh token the stored one stays in use.
    expect(read.refreshToken).toBe('');
    expect(read.accessToken).toBe(answer.access_token);
  });

  // The rows built from `full` spoil a single field of an answer that is otherwise readable, so
  // the refusal can come only from that field.
  test.each([
    ['no access token', { token_type: 'Bearer' }],
    ['no token type', { access_token: 'a' }],
    ['another token type', { access_token: 'a', token_type: 'mac' }],
    ['a text expires_in', { ...full, expires_in: '2' }],
    ['a fractional not_before', { ...full, not_before: 1.5 }],
    ['a numeric refresh token', { ...full, refresh_token: 7 }],
    ['an array', [full]],
  ])('a refresh answer with %s cannot be read', (_, json) => {
    expect(() => RefreshTokenResponse.fromJson(json)).toThrow();
  });

  // Valid means both tokens are present and non-empty. The lifetime is kept as text: 3600 becomes
  // '3600', and a missing one becomes 'null'.
  test.each([
    [{ access_token: 'a', refresh_token: 'r', expires_in: 3600 }, true, '3600'],
    [{ access_token: '', refresh_token: 'r' }, false, 'null'],
    [{ access_token: 'a' }, false, 'null'],
    [{ access_token: 'a', refresh_token: '' }, false, 'null'],
  ])('user tokens %j: valid %p, expiry %p', (json, valid, expiry) => {
    const tokens = UserTokens.fromJson(json);
    expect(tokens.isValid).toBe(valid);
    expect(tokens.expiresIn).toBe(expiry);
  });
});

describe('VekAuthService and AuthInterface', () => {
  test('the offline word in any case opens the offline account without a request', async () => {
    const word = f.settings.offlineAccountWord.toUpperCase();
    const token = await auth.login(new UserCredentials(word, word));
    expect(token.token).toBe('offline auth token');
    expect(await f.secure.getAccessToken()).toBe('offline auth token');
    expect(f.backend.state.requests).toHaveLength(0);
  });

  test('online sign-in stores refresh token, access token and policy, and notifies twice', async () => {
    f.backend.state.addAccount('ann@example.com', 'Pw-1');
    let notified = 0;
    auth.addListener(() => notified++);
    const token = await auth.login(new UserCredentials('ann@example.com', 'Pw-1'));
    expect(token.token).toBe(await f.secure.getAccessToken());
    expect(f.backend.state.refreshTokens.has(await f.secure.getRefreshToken())).toBe(true);
    expect(await f.secure.getPolicy()).toBe('?p=B2C_1_ROPC_Auth');
    expect(notified).toBe(2);
  });

  test('offline sign-in stores the placeholder as refresh token and keeps the access token', async () => {
    // Seeded so that the last check can tell an untouched access token from an overwritten one;
    // the built-in offline account, by contrast, does replace it.
    await f.secure.saveAccessToken('old');
    f.reachability.online = false;
    const token = await auth.login(new UserCredentials('ann@example.com', 'Pw-1'));
    expect(token.token).toBe('offline auth token');
    expect(await f.secure.getRefreshToken()).toBe('offline auth token');
    expect(await f.secure.getAccessToken()).toBe('old');
  });

  test('an answer without refresh token fails before any write', async () => {
    f.backend.state.fault({ path: '/idp', status: 200, body: { access_token: 'a' } });
    await expect(auth.login(new UserCredentials('a@b.c', 'x'))).rejects.toThrow();
    expect(f.store.values.size).toBe(0);
  });

  test.each([
    ['a refused grant', { status: 400, body: { error: 'access_denied' } }, false],
    ['an answer without access token', { status: 200, body: { refresh_token: 'r' } }, false],
    ['a complete answer', { status: 200, body: { access_token: 'a', refresh_token: 'r' } }, true],
  ])('%s: the accepted step runs only then, before any token is stored', async (_, answer, ok) => {
    f.backend.state.fault({ path: '/idp', ...answer });
    // Records how many values were stored at each call, so `[0]` proves both that the step ran
    // exactly once and that it ran before the first write. The session uses this step to sign out
    // and wipe the account being replaced, which must not happen for refused credentials.
    const storedAtAccept: number[] = [];
    const accepted = async () => void storedAtAccept.push(f.store.values.size);
    const login = auth.login(new UserCredentials('a@b.c', 'x'), true, accepted);
    if (ok) await login;
    else await expect(login).rejects.toThrow();
    expect(storedAtAccept).toEqual(ok ? [0] : []);
    expect(f.store.values.size > 0).toBe(ok);
  });

  test("registration once; the session's profile seen through the facade, and the logout in the app configuration", async () => {
    expect(() => auth.register(service)).toThrow('Auth Service is already Initialized');
    await users.create(profile('u1'));
    await users.create(profile('anon', 'anonymous'));
    // The same object is inspected after the logout, so the test also relies on the manager
    // changing it in place.
    const config = await appConfig.load();
    await session.loadProfile('anon');
    expect(auth.isAuthUser).toBe(false);
    await session.loadProfile('u1');
    expect(auth.isAuthUser).toBe(true);
    // An unknown id empties the current profile instead of keeping the previous one.
    await session.loadProfile('missing');
    expect(auth.currentUser).toBeUndefined();

    // Loaded again because the unknown id left no profile; without this, the check after the
    // logout would pass even if the logout cleared nothing.
    await session.loadProfile('u1');
    // These values are the opposite of those expected after the logout, so each must really be
    // reset.
    config.notificationsEnabled = true;
    config.rememberMe = false;
    await appConfig.update({ activeAuthToken: 'tok', activeRefreshToken: 'r' });
    await session.signOut({ wipe: false });
    expect(auth.currentUser).toBeUndefined();
    expect(auth.isAuthUser).toBe(false);
    expect(config).toMatchObject({
      activeProfile: '',
      activeAuthToken: '',
      activeRefreshToken: '',
      notificationsEnabled: false,
      rememberMe: true,
    });
  });
});
