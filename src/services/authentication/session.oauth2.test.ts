// The container's session service and HTTP client, over real HTTP, against a standard OAuth2 /
// OpenID Connect server and a backend that verifies every bearer against the server's keys.
// After each test: every token request was form-encoded without a client secret, and no token,
// code, verifier or password reached a log line or a crash report.
import http from 'node:http';

import { buildSettings } from '@/common/build_settings';
import { applyBuildSettings } from '@/common/build_settings.fixture';
import { type LogCapture, logger } from '@/common/logger';
import { S } from '@/generated/l10n';
import { appStartupSteps } from '@/main.startup';
import { createAppServices } from '@/main.services';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { RecordingCrashReporter } from '../../../sim/platform/crash_reporter/crash_reporter.sim';
import { MemoryFileSystem } from '@/platform/file_system/file_system.sim';
import { platform } from '@/platform/index.web';
import { InMemorySecureKeyValueStore } from '../../../sim/platform/secure_store/secure_store.sim';
import { signInFailureMessage } from '@/routes/account/sign_in.failure';
import { signInUpServices } from '@/routes/account/sign_in_webview.services';
import type { SignInWebviewViewModel } from '@/routes/account/sign_in_webview.vm';
import type { SignInUpServices } from '@/routes/account/sign_in_webview.base.vm';
import {
  AppleSigninWebviewViewModel,
  GoogleSigninWebviewViewModel,
  SignUpViewModel,
} from '@/routes/account/sign_up.vm';
import { resetLogInExpiredForTests } from '@/services/api/login_expired';
import type { AppServices } from '@/services/app_services/app_services';
import { ProtectedBackend } from '../../../sim/oauth2/protected_backend.fixture';
import { StandardProvider, testTenant } from '../../../sim/oauth2/standard_provider.fixture';

import { codeChallengeOf } from './pkce';

const rider = { email: 'ann@example.com', password: 'Trail-Pass-7' };
const newcomer = 'new.rider@example.com';
const wrongPassword = 'Trail-Pass-8';
const formType = 'application/x-www-form-urlencoded';

const provider = new StandardProvider();
/**
 * The origin is handed over as a function because the provider has not been started yet when this
 * line runs.
 */
const backend = new ProtectedBackend(() => provider.origin);
let restoreSettings: () => void;

function userRecord(email: string) {
  return {
    ...{ id: `id-${email}`, email, name: 'Ann', firstName: 'Ann', lastName: 'Rider' },
    ...{ phone: '', location: 'AllCountries.usa', role: 'customer' },
  };
}

// Both servers start before the settings are applied, since their origins go into them. The
// containers are created later, in `beforeEach`, and so find the settings in place.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
  await provider.start();
  await backend.start();
  restoreSettings = applyBuildSettings({
    ...{ backendBaseUrl: backend.origin, identityHostUrl: provider.origin },
    identityTenant: testTenant,
  });
});
afterAll(async () => {
  restoreSettings();
  await backend.stop();
  await provider.stop();
});

let services: AppServices;
let crashes: RecordingCrashReporter;
let capture: LogCapture;
/** The expired-login prompts shown. */
let prompts: string[];

// Each test gets a new container with empty in-memory files and secure store, so no token carries
// over. The provider is reset, but the backend is not: its users and accepted bearers may come
// from earlier tests.
beforeEach(async () => {
  provider.reset();
  provider.passwords.set(rider.email, rider.password);
  backend.users.set(rider.email, userRecord(rider.email));
  crashes = new RecordingCrashReporter();
  services = createAppServices({
    ...platform,
    fileSystem: new MemoryFileSystem(),
    secureStore: new InMemorySecureKeyValueStore(),
    crashReporter: crashes,
  });
  // Only the essential start-up steps run; the others are left out of these tests.
  for (const step of appStartupSteps(services).filter((s) => s.essential)) await step.run();
  services.app.api.checkInternetConnection = async () => true;
  // The expired-login state lives outside the container, so a new container alone would not clear
  // it and a prompt shown in one test could suppress the next.
  resetLogInExpiredForTests();
  prompts = [];
  services.app.api.expiredLoginNavigator = {
    isMounted: true,
    // Stands in for the modal: it records the title and answers at once, so a test can count
    // prompts without rendering anything.
    showTwoButtonModal: async (keys) => {
      prompts.push(keys.title);
      return 'lower';
    },
    replaceTop: () => {},
  };
  // Capturing starts once start-up is done, so the secret check covers what the test itself logs.
  capture = logger.capture();
});

afterEach(() => {
  // Capture and container are closed before the checks, so a failing expectation does not leave
  // them running into the next test.
  capture.stop();
  services.dispose();
  for (const { contentType, authorization, form } of provider.tokenRequests) {
    expect(contentType).toBe(formType);
    expect(authorization).toBeUndefined();
    expect(form.client_secret).toBeUndefined();
  }
  const answered = provider.answers.flatMap((a) => [a.access_token, a.refresh_token, a.id_token]);
  // Fields a grant does not have are undefined (a renewal sends no password, for example); the
  // filter below drops them. A wrong password that was sent counts as a secret too.
  const sent = provider.tokenRequests.flatMap(({ form }) => [
    ...[form.code, form.code_verifier, form.refresh_token, form.password],
  ]);
  const secrets = [...answered, ...sent].filter((s): s is string => typeof s === 'string');
  // The stack is added beside the record, so it is searched even if serialising the record leaves
  // it out.
  const logged = [capture.text(), JSON.stringify(crashes.records.map((r) => [r, r.stack]))];
  for (const secret of secrets) expect(logged.join('\n')).not.toContain(secret);
});

const secure = () => services.app.secureStorage;
const stored = async () => [await secure().getAccessToken(), await secure().getRefreshToken()];
const signIn = (password = rider.password) =>
  services.app.session.signInWithPassword(new UserCredentials(rider.email, password));
/**
 * An authenticated request that the renewal tests use to run into a 401.
 */
const bikes = () =>
  services.app.api.authenticatedGetRequest(services.app.api.endpoints.collection('bikes'));
const requestsOf = (grant: string) =>
  provider.tokenRequests.filter(({ form }) => form.grant_type === grant);
/**
 * Gives undefined for anything without a response. Callers pass the result of `.catch`, so a call
 * that unexpectedly succeeds also gives undefined and fails the status check.
 */
const statusOf = (error: unknown) => (error as { response?: { status?: number } }).response?.status;

describe('the password grant', () => {
  test('signs in; the tokens are stored as the server answered them', async () => {
    expect(await signIn()).toBe('signedIn');
    const [answer] = provider.answers;
    expect(await stored()).toEqual([answer.access_token, answer.refresh_token]);
    // The profile was fetched with that bearer, which the backend verified.
    expect(backend.acceptedBearers()).toContain(answer.access_token);
    expect(services.app.auth.currentUser?.email).toBe(rider.email);
  });

  test('a wrong password is refused as invalid_grant, shown as wrong credentials; nothing changes', async () => {
    await signIn();
    // The first sign-in puts tokens in place, so that the refused one has something it could
    // wrongly change.
    const before = await stored();
    const failure = await signIn(wrongPassword).catch((error: unknown) => error);
    expect(statusOf(failure)).toBe(400);
    expect(signInFailureMessage(failure)).toBe(S.current.loginNoAccountKnownMessage);
    expect(await stored()).toEqual(before);
    expect(services.app.session.accountKey).toBe(rider.email);
  });
});

/** The hosted provider's answer: the standard members and six of its own. */
function hostedShape(answer: Record<string, unknown>): Record<string, unknown> {
  // Whole seconds since the epoch, the unit of `not_before` and `expires_on`; the latter lies 3600
  // seconds ahead, one hour.
  const now = Math.floor(Date.now() / 1000);
  return {
    ...answer,
    ...{ not_before: now, expires_on: now + 3600, resource: buildSettings.identityClientId },
    ...{ id_token_expires_in: 3600, profile_info: '', refresh_token_expires_in: 1209600 },
  };
}

describe('the renewal after a backend 401', () => {
  // Each row gives a title, whether the server issues a new refresh token at a renewal, and how
  // its answer is reshaped. The last row leaves the shape alone: there the token is missing
  // because `rotate` is false.
  test.each([
    ["the hosted provider's full answer", true, hostedShape],
    ['a plain RFC 6749 answer', true, (a: Record<string, unknown>) => a],
    [
      'an answer without expires_in',
      true,
      ({ expires_in: _, ...rest }: Record<string, unknown>) => rest,
    ],
    [
      'an answer without refresh token, the server keeping it',
      false,
      (a: Record<string, unknown>) => a,
    ],
  ])('%s is taken, and the next renewal works as well', async (_, rotate, shape) => {
    provider.rotate = rotate;
    provider.shapeRefresh = shape;
    await signIn();
    // Kept for the row without rotation, where this token has to survive both renewals.
    const signedIn = await secure().getRefreshToken();
    // One round would only show that an answer is accepted. The second shows that what the first
    // one stored can be used for another renewal.
    for (const round of [1, 2]) {
      // Expires the tokens issued so far, including the one just renewed, so the next request is
      // refused and only a newer token passes.
      backend.expire(provider.issuedAccessTokens());
      expect((await bikes()).status).toBe(200);
      const answer = provider.answers.at(-1)!;
      expect(await secure().getAccessToken()).toBe(answer.access_token);
      expect(await secure().getRefreshToken()).toBe(rotate ? answer.refresh_token : signedIn);
      expect(backend.acceptedBearers().at(-1)).toBe(answer.access_token);
      expect(requestsOf('refresh_token')).toHaveLength(round);
    }
    // Each renewal sent the refresh token in use; a rotating server would revoke a retired one.
    const [, second] = requestsOf('refresh_token');
    // Answer 0 belongs to the sign-in and answer 1 to the first renewal, so with rotation the
    // second renewal must send the refresh token of answer 1.
    expect(second.form.refresh_token).toBe(rotate ? provider.answers[1].refresh_token : signedIn);
    expect(prompts).toEqual([]);
  });

  test('requests refused together share one renewal and repeat with its token', async () => {
    await signIn();
    backend.expire(provider.issuedAccessTokens());
    // The four requests start together with the same expired token, so they are refused while one
    // renewal can still serve them all.
    const answers = await Promise.all([1, 2, 3, 4].map(() => bikes()));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(requestsOf('refresh_token')).toHaveLength(1);
    const renewed = String(provider.answers.at(-1)!.access_token);
    // The last four accepted bearers are the repeats, and each carries the renewed token.
    expect(backend.acceptedBearers().slice(-4)).toEqual(Array(4).fill(renewed));
  });

  test('a revoked refresh token ends the requests with their 401 and one prompt', async () => {
    await signIn();
    // Revoking stops the renewal and expiring stops the access token; with only one of the two, a
    // request could still get through or be renewed.
    provider.revoke(rider.email);
    backend.expire(provider.issuedAccessTokens());
    const first = await bikes().catch((error: unknown) => error);
    const second = await bikes().catch((error: unknown) => error);
    expect([statusOf(first), statusOf(second)]).toEqual([401, 401]);
    // Lets work still queued run first, so a late second prompt would be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two requests failed one after the other, yet the rider is asked only once.
    expect(prompts).toEqual(['loginExpired']);
  });
});

/** Opens the page's authorize address at the server and gives the redirect it answers. */
function authorize(pageUrl: string): Promise<string> {
  // `http.get` does not follow redirects, so the address can be read from the header and handed to
  // the view model, as a web view would do.
  return new Promise((resolve, reject) => {
    http
      .get(pageUrl, (res) => {
        // The body is not needed, but it has to be drained for the connection to be released.
        res.resume();
        // An answer without a redirect resolves with a text naming the status, which then shows up
        // in the failing test instead of a bare undefined.
        resolve(res.headers.location ?? `no redirect: ${res.statusCode}`);
      })
      .on('error', reject);
  });
}

/** Exchanges the code at the server as the page's own exchange would. */
function redeem(code: string, vm: SignInWebviewViewModel): Promise<void> {
  // Uses the view model's own verifier; with another one the server would refuse the exchange and
  // the code would not be spent.
  const form = new URLSearchParams({
    grant_type: 'authorization_code',
    client_id: buildSettings.identityClientId,
    code,
    redirect_uri: services.app.api.identity.redirectUrl,
    code_verifier: vm.pkce.codeVerifier,
  }).toString();
  const url = `${services.app.api.identity.baseUrl}/oauth2/v2.0/token`;
  return new Promise((resolve, reject) => {
    const headers = { 'Content-Type': formType };
    const req = http.request(url, { method: 'POST', headers }, (res) => {
      res.resume();
      // Resolves whatever the status is; the caller proves the redemption by counting the
      // provider's answers.
      res.on('end', () => resolve());
    });
    req.on('error', reject);
    req.end(form);
  });
}

type Flow = (s: SignInUpServices) => SignInWebviewViewModel;

/** The web view's sign-in on its page, as `email`: the redirect handed to the view model. */
async function signInOnPage(make: Flow, email = newcomer) {
  // The provider must know who signs in before the page is opened, and the backend needs the
  // user's record for the profile fetch that follows the exchange.
  provider.signInAs(email);
  backend.users.set(email, userRecord(email));
  const vm = make(signInUpServices(services));
  const page = new URL(vm.webviewURL);
  // `process` returns false for the redirect while the exchange goes on. `completion` has to be
  // awaited before tokens or profile are looked at.
  expect(vm.process(await authorize(vm.webviewURL))).toBe(false);
  await vm.completion;
  return { vm, page };
}

const flows: [string, Flow][] = [
  ['the sign-up', (s) => new SignUpViewModel(s)],
  ['Google', (s) => new GoogleSigninWebviewViewModel(s)],
  ['Apple', (s) => new AppleSigninWebviewViewModel(s)],
];

describe('the code sign-ins', () => {
  test.each(flows)(
    "%s sends its authorize request's redirect_uri and PKCE verifier; the tokens are stored as answered",
    async (_, make) => {
      // The rider signs in first, so the checks below also show the newcomer's tokens and account
      // key replacing those of a signed-in account.
      await signIn();
      const { page } = await signInOnPage(make);
      const [exchange] = requestsOf('authorization_code');
      expect(exchange.form.redirect_uri).toBe(page.searchParams.get('redirect_uri'));
      expect(page.searchParams.get('code_challenge_method')).toBe('S256');
      const verifier = exchange.form.code_verifier ?? '';
      // Hashing the verifier that was sent must give the challenge from the page's address, which
      // ties both requests to the same pair.
      expect(codeChallengeOf(verifier)).toBe(page.searchParams.get('code_challenge'));
      const answer = provider.answers.at(-1)!;
      expect(await stored()).toEqual([answer.access_token, answer.refresh_token]);
      expect(services.app.auth.currentUser?.email).toBe(newcomer);
      expect(services.app.session.accountKey).toBe(newcomer);
    },
  );

  test.each(flows)('%s: a code the server refuses changes nothing', async (_, make) => {
    await signIn();
    const before = await stored();
    provider.signInAs(newcomer);
    const vm = make(signInUpServices(services));
    const redirect = await authorize(vm.webviewURL);
    // Redeemed elsewhere first: the server takes a code once.
    await redeem(new URL(redirect).searchParams.get('code') ?? '', vm);
    expect(vm.process(redirect)).toBe(false);
    // `completion` resolves even though the exchange was refused, so the failure has to be read
    // from the unchanged state.
    await vm.completion;
    // No answer beyond the sign-in's and the other redemption's.
    expect(provider.answers).toHaveLength(2);
    expect(await stored()).toEqual(before);
    expect(services.app.session.accountKey).toBe(rider.email);
  });

  test.each(flows)('%s: a profile the backend refuses leaves no token kept', async (_, make) => {
    await signIn();
    const vm = make(signInUpServices(services));
    provider.signInAs(newcomer);
    // Earlier tests add the newcomer to the shared backend, so the record is removed here to make
    // the profile fetch fail.
    backend.users.delete(newcomer);
    expect(vm.process(await authorize(vm.webviewURL))).toBe(false);
    await vm.completion;
    // The second answer shows that the exchange itself succeeded, so the empty tokens below come
    // from the failed profile step.
    expect(provider.answers).toHaveLength(2);
    // The rider's earlier tokens are not put back either: the phone ends up signed out, unlike
    // after a refused code, where the rider stays signed in.
    expect(await stored()).toEqual(['', '']);
    expect(services.app.auth.currentUser).toBeUndefined();
  });
});
