/*
 * Tests the web-view sign-ins against a real HTTP backend started for the file. submitPage plays
 * the provider's page: it posts the form and hands back the redirect address, which run feeds to
 * the view model before waiting for the exchange and the navigation after it. Each test gets fresh
 * app services with a sign-in screen pushed, so assertions can read the tokens, profiles and
 * routes that are left. Replacing showModal with a recorder keeps error dialogs from needing a
 * tap.
 */
import http from 'node:http';

import { act, screen } from '@testing-library/react-native';

import { applyBuildSettings } from '@/common/build_settings.fixture';
import { app, freshAppServices, startUp } from '@/main.fixture';
import { runSettled, settle } from '@/routes/test_app';
import { THTuneAction } from '@/services/navigation/navigation.service';
import { type RunningBackend, simTenant, startBackend } from '../../../sim/backend/backend.server';

import { signInUpServices } from './sign_in_webview.services';
import type { SignInUpServices } from './sign_in_webview.base.vm';
import type { SignInWebviewViewModel } from './sign_in_webview.vm';
import {
  AppleSigninWebviewViewModel,
  GoogleSigninWebviewViewModel,
  SignUpViewModel,
} from './sign_up.vm';

// Swaps in the library's own Jest mock, because no native side reports insets in a test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let backend: RunningBackend;
let restoreSettings: () => void;
// The backend must be up before the settings are applied, since its base addresses are known only
// then.
beforeAll(async () => {
  backend = await startBackend();
  restoreSettings = applyBuildSettings({
    ...{ backendBaseUrl: backend.backendBaseUrl, identityHostUrl: backend.identityHostUrl },
    identityTenant: simTenant,
  });
});
afterAll(async () => {
  // Puts the earlier build settings back, so the address of a closed backend does not stay
  // configured.
  restoreSettings();
  await backend.close();
});

let services: SignInUpServices;
let modals: string[];
// Order matters: the container is renewed and started first, and only then are services taken from
// it and a route pushed.
beforeEach(async () => {
  freshAppServices();
  await startUp();
  modals = [];
  services = {
    ...signInUpServices(app()),
    // Keeps the title and the first 30 characters of the text, which is why the expected strings
    // below break off in mid-word. It resolves at once, as if the dialog had been closed.
    showModal: async (title, text) => void modals.push(`${title}: ${text.slice(0, 30)}`),
  };
  // A screen below the web view, to see it popped.
  await settle(() => void nav().push('/signIn'));
});

/**
 * Functions rather than constants, because the container and services are replaced before each
 * test.
 */
const nav = () => app().app.navigation;
const secure = () => services.secure;

/** Posts the provider's form as its page would and gives the address it redirects to. */
function submitPage(pageUrl: string, fields: Record<string, string>): Promise<string> {
  // State and challenge are taken from the page address, so the redirect and the issued code
  // belong to the view model that built it.
  const query = new URL(pageUrl).searchParams;
  // The given fields are spread last, so a test can override a value copied from the address.
  const body = new URLSearchParams({
    p: query.get('p') ?? '',
    redirectUri: query.get('redirect_uri') ?? '',
    state: query.get('state') ?? '',
    challenge: query.get('code_challenge') ?? '',
    ...fields,
  }).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(pageUrl, { method: 'POST' }, (res) => {
      // The body is not needed, but it has to be drained for the response to finish and free its
      // connection.
      res.resume();
      // Node's http does not follow redirects, so the location header can be read here. Without
      // one, the text with the status code makes the later failure readable.
      resolve(res.headers.location ?? `no redirect: ${res.statusCode}`);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** What the phone holds of an account: tokens, the active profile, the stored profiles. */
async function stored() {
  // Read from storage rather than from a view model, so comparing two snapshots shows whether a
  // failed sign-in changed anything kept.
  const config = await app().account.storage.appConfig.load();
  return {
    access: await secure().getAccessToken(),
    refresh: await secure().getRefreshToken(),
    activeProfile: config.activeProfile,
    profiles: (await app().account.storage.user.getWithEmail('rider@example.com')) ? 1 : 0,
  };
}

/** Signs the seeded rider in through Google, to have an account on the phone. */
async function signedInRider() {
  // First and last name are filled in, which takes this account to the garage rather than to the
  // name screen.
  backend.state.addAccount('rider@example.com', 'pw', {
    name: 'Sam',
    firstName: 'Sam',
    lastName: 'Rider',
    phone: '',
    location: '',
  });
  const vm = new GoogleSigninWebviewViewModel(services);
  await run(vm, await submitPage(vm.webviewURL, { email: 'rider@example.com' }));
  return stored();
}

async function run(vm: SignInWebviewViewModel, url: string) {
  const [handled] = await settle(() => vm.process(url));
  // False is expected for a redirect even when its state is foreign and no exchange begins; the
  // provider page's own address gives true.
  expect(handled).toBe(false);
  // Inside act, so that React updates caused by the exchange are applied before the assertions.
  // With no exchange started, completion is undefined and awaiting it does no harm.
  await act(async () => {
    await vm.completion;
    // The steps after the sign-in run on without being waited for.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  // The garage a sign-in lands on reads the bikes from the backend.
  if (nav().routeNames.at(-1) === '/garage') {
    await screen.findByTestId(/^garage-(empty|bike-list)$/, {}, { timeout: 5000 });
  }
}

describe('the sign-up web view', () => {
  test('a new account: code exchanged with the PKCE verifier, tokens and profile stored, name screen next', async () => {
    const vm = new SignUpViewModel(services);
    expect(vm.process(vm.webviewURL)).toBe(true);
    await run(vm, await submitPage(vm.webviewURL, { email: 'new@example.com', password: 'pw-1' }));
    expect(await secure().getAccessToken()).toMatch(/^at-/);
    expect(await secure().getRefreshToken()).toMatch(/^rt-/);
    // The policy is stored in the form of a query string.
    expect(await secure().getPolicy()).toBe('?p=B2C_1_SignUp');
    expect(services.auth.currentUser?.email).toBe('new@example.com');
    const config = await app().account.storage.appConfig.load();
    expect(config.activeProfile).toBe(services.auth.currentUser?.id);
    expect(nav().routeNames.at(-1)).toBe('/profile_creation/name');
  });

  test('a code exchanged with another verifier is refused and nothing stored changes', async () => {
    const before = await signedInRider();
    // Puts a sign-in screen above the garage, so that its removal can be seen in the route list.
    await settle(() => void nav().push('/signIn'));
    const vm = new SignUpViewModel(services);
    // Each view model has its own state and PKCE verifier, which makes this one's redirect foreign
    // to the other.
    const other = new SignUpViewModel(services);
    const url = await submitPage(other.webviewURL, { email: 'x@example.com', password: 'pw' });
    // The other page's state is not this one's: the redirect is not acted on.
    await run(vm, url);
    expect(vm.completion).toBeUndefined();
    // With this page's state but the other page's code, the exchange fails.
    const code = new URL(url).searchParams.get('code') ?? '';
    // The state now matches, so the exchange is attempted. The code, however, was issued for the
    // other page's challenge and does not fit this verifier.
    await run(vm, `${backend.identityHostUrl}/oauth2/nativeclient?code=${code}&state=${vm.state}`);
    expect(await stored()).toEqual(before);
    expect(nav().routeNames).toEqual(['/garage']);
  });

  test.each([
    ['the user cancelled', { cancel: true }],
    ['a redirect without code', { code: '' }],
    ['an unknown code', { code: 'code-unknown' }],
  ])('%s: the page closes, the signed-in account stays', async (_, how) => {
    const before = await signedInRider();
    await settle(() => void nav().push('/signIn'));
    const vm = new SignUpViewModel(services);
    const redirect = `${backend.identityHostUrl}/oauth2/nativeclient`;
    // All rows carry the right state, so it is the missing or unknown code, or the error, that
    // ends the sign-in and not the state check.
    const url =
      'cancel' in how
        ? `${redirect}?error=access_denied&state=${vm.state}`
        : `${redirect}?code=${how.code}&state=${vm.state}`;
    await run(vm, url);
    // Tokens are part of the snapshot, so this also proves that the earlier session was not
    // replaced.
    expect(await stored()).toEqual(before);
    expect(nav().routeNames.at(-1)).not.toBe('/signIn');
  });

  test('the social buttons go when the page window first takes the focus', () => {
    const vm = new SignUpViewModel(services);
    let notified = 0;
    vm.addListener(() => notified++);
    vm.onWindowFocus();
    vm.onWindowFocus();
    // Two focus events give one notification: the second finds the buttons already hidden.
    expect([vm.showSocialButtons, notified]).toEqual([false, 1]);
  });
});

describe('the Google and Apple web views', () => {
  test('Google: an account with names lands on the garage alone, provider recorded', async () => {
    await signedInRider();
    expect(await secure().getLoginProvider()).toBe('google_login');
    // The garage is the only route left, so going back cannot return to a sign-in page.
    expect(nav().routeNames).toEqual(['/garage']);
  });

  test('Apple without an e-mail: error modal, no token and no profile of that sign-in kept', async () => {
    const vm = new AppleSigninWebviewViewModel(services);
    await run(vm, await submitPage(vm.webviewURL, { email: '' }));
    // The provider accepts the empty e-mail and the app refuses it, so the lines below check that
    // nothing of the attempt stays behind.
    expect(modals).toEqual(['Error: An error was encountered durin']);
    expect(await secure().getAccessToken()).toBe('');
    expect(await secure().getRefreshToken()).toBe('');
    expect(await secure().getLoginProvider()).toBe('');
    expect(services.auth.currentUser).toBeUndefined();
    expect(nav().routeNames).toEqual(['/']);
  });

  test('Apple with an e-mail: the profile is stored as an Apple profile', async () => {
    const vm = new AppleSigninWebviewViewModel(services);
    await run(vm, await submitPage(vm.webviewURL, { email: 'apple@example.com' }));
    expect(await secure().getLoginProvider()).toBe('apple_login');
    expect(services.auth.currentUser?.isAppleProfile).toBe(true);
  });
});

describe('the steps after a sign-in', () => {
  // The pending action chooses between copying and dropping the bikes, and no action skips both.
  // Leaving the Trailhead store comes last in each row, after its data has been dealt with.
  test.each([
    [THTuneAction.retain, ['migrate', 'disable']],
    [THTuneAction.delete, ['drop', 'disable']],
    [undefined, ['disable']],
  ])('Trailhead action %s', async (action, calls) => {
    const seen: string[] = [];
    // The three storage steps are replaced by recorders, so their order can be compared without
    // real bike data.
    const vm = new SignUpViewModel({
      ...services,
      trailhead: {
        migrate: async () => void seen.push('migrate'),
        drop: async () => void seen.push('drop'),
        disable: () => void seen.push('disable'),
      },
    });
    // Switched on beforehand, so that finding the mode off at the end is a result of onSuccess.
    nav().enableTrailheadMode();
    nav().pendingTrailheadAction = action;
    await runSettled(() => vm.onSuccess());
    await settle(() => undefined);
    expect(seen).toEqual(calls);
    // The action is used up, so a later sign-in does not migrate or drop again.
    expect(nav().pendingTrailheadAction).toBeUndefined();
    expect(nav().isTrailheadMode).toBe(false);
  });

  // An HTTP status shows the modal and takes the sign-in screen away; a connection error shows
  // nothing and leaves the routes as they were.
  test.each([
    ['HTTP 503 Service Unavailable', ['Error: An error occurred during accou'], ['/']],
    ['net::ERR_CONNECTION_REFUSED', [], ['/', '/signIn']],
  ])('a page-load error "%s"', async (description, shown, routes) => {
    const vm = new SignUpViewModel(services);
    await runSettled(() => vm.popOnError(description));
    expect(modals).toEqual(shown);
    expect(nav().routeNames).toEqual(routes);
  });
});
