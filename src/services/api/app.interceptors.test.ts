/*
 * Runs the real API service against a simulated backend, identity provider and Strava, and checks
 * what happens after a 401. A typical test signs in, expires the access tokens at the server,
 * makes one bikes request and then inspects three places: the answer, the requests the server
 * recorded and the tokens in secure storage. Faults and altered refresh answers steer the
 * simulation into the failure paths. The fixture, the list of shown modals and the module-wide
 * modal flag are set anew before each test, so the counts start from zero.
 */
import { AxiosError } from 'axios';

import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../sim/backend/api.fixture';
import { InternalServerErrorException } from './api.errors';
import { type ExpiredLoginNavigator, resetLogInExpiredForTests } from './login_expired';

/**
 * Both are reassigned before each test, so helpers must read them when called and not capture
 * their values earlier.
 */
let f: ApiFixture;
let modals: string[];

beforeEach(async () => {
  f = await startApiFixture();
  // The flag lives in the module and would outlast a test; without the reset, a modal offered in
  // one test would suppress it in the following ones.
  resetLogInExpiredForTests();
  modals = [];
  const navigator: ExpiredLoginNavigator = {
    isMounted: true,
    showTwoButtonModal: async (keys) => {
      modals.push(keys.title);
      // Answering with the lower button means no navigation follows, which is why replaceTop can
      // be empty.
      return 'lower';
    },
    replaceTop: () => {},
  };
  f.api.expiredLoginNavigator = navigator;
});
afterEach(() => f.backend.close());

/**
 * A function and not a constant, because the fixture does not exist yet when this line runs.
 */
const bikes = () => f.api.endpoints.collection('bikes');
const refreshes = () => f.backend.state.requestsTo('/oauth2/v2.0/token');
/**
 * Also shows that the error arrived unmapped, as the AxiosError that carries the original
 * response.
 */
const status401 = (e: unknown) => e instanceof AxiosError && e.response?.status === 401;

describe('token renewal after a backend 401', () => {
  test('one refresh with the exact form, tokens stored, one repeat whose answer the caller gets', async () => {
    const { refreshToken, userId } = await signInAtBackend(f);
    f.backend.state.collections.bikes.set('b1', { id: 'b1', userId });
    // The client still holds its old token and does not know it is void, so the next call goes out
    // and is refused.
    f.backend.state.expireAccessTokens();

    const answer = await f.api.authenticatedGetRequest(bikes());

    expect(answer.status).toBe(200);
    expect(answer.data).toEqual([{ id: 'b1', userId }]);
    const [refresh] = refreshes();
    expect(refreshes()).toHaveLength(1);
    // The policy appears twice by design of the password flow: once in the path, and once as the
    // query used when no policy is stored.
    expect(refresh.url).toBe('/idp/tenant.sim/B2C_1_ROPC_Auth/oauth2/v2.0/token?p=B2C_1_ROPC_Auth');
    expect(refresh.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(refresh.headers['accept']).toBe('application/json');
    const id = f.settings.identityClientId;
    // Spreading the parameters gives name and value pairs in sending order, so extra, missing or
    // reordered fields fail here too.
    expect([...new URLSearchParams(refresh.body)]).toEqual([
      ['client_id', id],
      ['scope', `openid offline_access ${id}`],
      ['grant_type', 'refresh_token'],
      ['refresh_token', refreshToken],
    ]);
    const newAccess = await f.secure.getAccessToken();
    expect(f.backend.state.accessTokens.has(newAccess)).toBe(true);
    // The rotated refresh token replaces the old one, which no longer works.
    const newRefresh = await f.secure.getRefreshToken();
    expect(newRefresh).not.toBe(refreshToken);
    expect(f.backend.state.refreshTokens.has(newRefresh)).toBe(true);
    const backendCalls = f.backend.state.requestsTo('/api/v1/bikes');
    // The refused call and its repeat; the first still carried the expired token.
    expect(backendCalls).toHaveLength(2);
    expect(backendCalls[1].headers['authorization']).toBe(`Bearer ${newAccess}`);
    expect(modals).toEqual([]);
  });

  test('an answer with an empty refresh token keeps the stored one; the next renewal works', async () => {
    const { refreshToken } = await signInAtBackend(f);
    f.backend.state.rotateRefreshTokens = false;
    f.backend.state.malformRefresh = (answer) => ({ ...answer, refresh_token: '' });
    // One round would only show that the token was kept. The second shows that the kept token can
    // still be exchanged.
    for (let round = 1; round <= 2; round++) {
      f.backend.state.expireAccessTokens();
      expect((await f.api.authenticatedGetRequest(bikes())).status).toBe(200);
      expect(await f.secure.getRefreshToken()).toBe(refreshToken);
    }
    const sent = refreshes().map((r) => new URLSearchParams(r.body).get('refresh_token'));
    expect(sent).toEqual([refreshToken, refreshToken]);
  });

  test('a repeated request carries the same method, body and query', async () => {
    await signInAtBackend(f);
    f.backend.state.expireAccessTokens();
    // The query is part of the URL string and not an axios parameter, so it survives only if the
    // repeat copies the URL whole.
    const answer = await f.api.authenticatedPostRequest(`${bikes()}?source=app`, { name: 'Mine' });
    expect(answer.status).toBe(201);
    const [first, repeat] = f.backend.state.requestsTo('/api/v1/bikes');
    expect(repeat.method).toBe('POST');
    expect(repeat.url).toBe(first.url);
    // By the time of the refusal axios has already turned the body into JSON text. Parsing once
    // and getting the object shows that the repeat did not encode it a second time.
    expect(JSON.parse(repeat.body)).toEqual({ name: 'Mine' });
    expect(repeat.headers['content-type']).toContain('application/json');
  });

  test.each([
    ['', '', '/B2C_1_ROPC_Auth/oauth2/v2.0/token?p=B2C_1_ROPC_Auth'],
    ['', '?p=B2C_1_SignUp', '/B2C_1_ROPC_Auth/oauth2/v2.0/token?p=B2C_1_SignUp'],
    ['google_login', '?p=B2C_1_SignUp', '/B2C_1_Google/oauth2/v2.0/token'],
    ['apple_login', '', '/B2C_1_Apple/oauth2/v2.0/token'],
  ])('provider %p with policy %p refreshes at %s', async (provider, policy, path) => {
    await signInAtBackend(f);
    // An empty string in the table means the value is left unsaved, which exercises the defaults.
    if (provider) await f.secure.saveLoginProvider(provider);
    if (policy) await f.secure.savePolicy(policy);
    f.backend.state.expireAccessTokens();
    await f.api.authenticatedGetRequest(bikes());
    // The stored policy affects only the password flow. In the third row it is saved as well, yet
    // the Google URL has no query.
    expect(refreshes().map((r) => r.url)).toEqual([`/idp/tenant.sim${path}`]);
  });

  test('a second 401 on the repeat ends the request; no second refresh', async () => {
    await signInAtBackend(f);
    // Two faults cover the first call and its repeat, so the 401 persists although the refresh
    // itself succeeds.
    f.backend.state.fault({ path: '/backend/api/v1/bikes', status: 401, times: 2 });
    const failure = await f.api.authenticatedGetRequest(bikes()).catch((e: unknown) => e);
    expect(status401(failure)).toBe(true);
    expect(refreshes()).toHaveLength(1);
    // Two and not more: the repeat is marked, and the hook does not renew for a marked request.
    expect(f.backend.state.requestsTo('/api/v1/bikes')).toHaveLength(2);
  });

  test.each([
    ['offline', () => (f.reachability.online = false)],
    ['no refresh token stored', () => f.secure.deleteRefreshToken()],
  ])('%s: the 401 ends the request at once', async (_, arrange) => {
    await signInAtBackend(f);
    f.backend.state.expireAccessTokens();
    // Awaiting fits both rows, since one arrangement is a plain assignment and the other returns a
    // promise.
    await arrange();
    expect(status401(await f.api.authenticatedGetRequest(bikes()).catch((e) => e))).toBe(true);
    // Both conditions are tested before the refresh is sent, so the identity provider hears
    // nothing.
    expect(refreshes()).toHaveLength(0);
  });

  test('a 401 from Strava or the identity provider is not renewed', async () => {
    await signInAtBackend(f);
    // Replaces only the Strava token; the backend session stays valid, so a renewal here could
    // only come from Strava's own 401.
    f.stravaToken.value = 'not-a-strava-token';
    expect(status401(await f.api.getAthlete((j) => j).catch((e) => e))).toBe(true);
    f.backend.state.fault({ path: '/idp', status: 401 });
    expect(status401(await f.api.authenticationUser('a@b.c', 'x').catch((e) => e))).toBe(true);
    expect(refreshes()).toHaveLength(1); // the password grant itself
    const strava = f.backend.state.requestsTo('/strava/');
    expect(strava[0].headers['authorization']).toBe('Bearer not-a-strava-token');
  });

  test('a plain RFC 6749 refresh answer renews: only the access token and its type are needed', async () => {
    const { refreshToken } = await signInAtBackend(f);
    f.backend.state.expireAccessTokens();
    // A server that keeps the refresh token answers without one.
    f.backend.state.rotateRefreshTokens = false;
    // Drops all other fields, the refresh token among them, so the stored one has to stay in
    // place.
    f.backend.state.malformRefresh = ({ access_token, token_type }) => ({
      access_token,
      token_type,
    });
    expect((await f.api.authenticatedGetRequest(bikes())).status).toBe(200);
    expect(f.backend.state.accessTokens.has(await f.secure.getAccessToken())).toBe(true);
    expect(await f.secure.getRefreshToken()).toBe(refreshToken);
  });

  test('a refresh answer without token type fails the request with its 401 and offers no modal', async () => {
    const { accessToken } = await signInAtBackend(f);
    f.backend.state.expireAccessTokens();
    // The status is 200, so the request succeeds and it is the reading of the answer that fails.
    // That is no AxiosError, hence no modal.
    f.backend.state.fault({ path: '/idp', status: 200, body: { access_token: 'x' } });
    expect(status401(await f.api.authenticatedGetRequest(bikes()).catch((e) => e))).toBe(true);
    // The "x" from the incomplete answer must not have replaced the stored token.
    expect(await f.secure.getAccessToken()).toBe(accessToken);
    expect(modals).toEqual([]);
  });

  test('failed refreshes offer the expired-login modal once per run', async () => {
    await signInAtBackend(f);
    f.backend.state.expireAccessTokens();
    // Voids the refresh tokens at the server only. The client still has one stored, so it does try
    // to refresh.
    f.backend.state.refreshTokens.clear();
    expect(status401(await f.api.authenticatedGetRequest(bikes()).catch((e) => e))).toBe(true);
    expect(status401(await f.api.authenticatedGetRequest(bikes()).catch((e) => e))).toBe(true);
    await f.api.authenticatedGetRequest(bikes()).catch(() => {});
    // Three requests give three refreshes: a failed renewal is not remembered, and only the modal
    // is limited to one.
    expect(refreshes()).toHaveLength(3);
    expect(modals).toEqual(['loginExpired']);
  });

  test('a failing repeat ends with its own mapped failure', async () => {
    await signInAtBackend(f);
    f.backend.state.expireAccessTokens();
    f.backend.state.fault({ method: 'GET', path: '/backend/api/v1/bikes', status: 401 });
    // The faults are used in order: the 401 meets the first call and the 500 meets the repeat
    // after a successful refresh.
    f.backend.state.fault({ method: 'GET', path: '/backend/api/v1/bikes', status: 500 });
    const failure = await f.api.authenticatedGetRequest(bikes()).catch((e) => e);
    // The repeat passes the same hook, so its 500 is mapped like that of a first call, and the
    // earlier 401 is not reported.
    expect(failure).toBeInstanceOf(InternalServerErrorException);
  });
});

describe('renewals that meet each other, and an empty access token', () => {
  test('concurrent requests refused with 401 share one refresh and repeat with its token', async () => {
    const { userId } = await signInAtBackend(f);
    f.backend.state.collections.bikes.set('b1', { id: 'b1', userId });
    f.backend.state.expireAccessTokens();

    // A request refused during the renewal joins it, and one refused after it finds the new token
    // in storage. Either way a single refresh serves all four.
    const answers = await Promise.all(
      [1, 2, 3, 4].map(() => f.api.authenticatedGetRequest(bikes())),
    );

    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(refreshes()).toHaveLength(1);
    const newAccess = await f.secure.getAccessToken();
    // The first four recorded calls are the refused ones, so what follows are the repeats.
    const repeats = f.backend.state.requestsTo('/api/v1/bikes').slice(4);
    expect(repeats.map((r) => r.headers['authorization'])).toEqual(
      Array(4).fill(`Bearer ${newAccess}`),
    );
    expect(modals).toEqual([]);
  });

  test('a refresh answering an empty access token is a failed renewal: nothing stored', async () => {
    const { accessToken } = await signInAtBackend(f);
    f.backend.state.expireAccessTokens();
    // The other fields stay valid, so the failure comes from the empty token alone.
    f.backend.state.malformRefresh = (answer) => ({ ...answer, access_token: '' });

    const failure = await f.api.authenticatedGetRequest(bikes()).catch((e: unknown) => e);

    expect(status401(failure)).toBe(true);
    expect(await f.secure.getAccessToken()).toBe(accessToken);
    // Only the refused call: without a new token there is nothing to repeat it with.
    expect(f.backend.state.requestsTo('/api/v1/bikes')).toHaveLength(1);
    // The modal is started without being awaited, so the event loop gets a turn before the list is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(modals).toEqual(['loginExpired']);
  });
});
