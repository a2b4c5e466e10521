import { act } from '@testing-library/react-native';

import { app, freshAppServices, startUp } from '@/main.fixture';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import type { UserTokens } from '@/models/authorization/user_tokens.prop';
import { withBackend } from '@/routes/account/signed_in.fixture';
import type { AppServices } from '@/services/app_services/app_services';
import { seedDemoAccount, seededEmail, seededPassword } from '../../../sim/backend/backend.seed';

import type { CodeExchange } from './session.service';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Password hashing is deliberately slow; under a loaded run it needs more than the default.
jest.setTimeout(40_000);

const backend = withBackend();
beforeAll(() => void seedDemoAccount(backend().state));

/** What the session did, in order: account changes, configuration writes, reachability probes. */
let seen: string[];
let services: AppServices;
beforeEach(async () => {
  freshAppServices();
  await startUp();
  services = app();
  seen = [];
  services.app.api.checkInternetConnection = async () => {
    seen.push('probe');
    return true;
  };
  services.app.session.accountChanges.listen((key) => seen.push(`account ${key}`));
  // The session's own writes, through each account's stores (the profile fetch mirrors the
  // backend's settings on its own).
  const recordWrites = () => {
    const config = services.account.storage.appConfig;
    const update = config.update.bind(config);
    config.update = (fields) => {
      seen.push('config');
      return update(fields);
    };
  };
  recordWrites();
  services.subscribeAccount(recordWrites);
});

const session = () => services.app.session;
// The rendered screens follow the account: every change of it is made inside act.
const signIn = (email = seededEmail, password = seededPassword) =>
  act(() => session().signInWithPassword(new UserCredentials(email, password)));
const signInWithCode = (code: string, how: CodeExchange) =>
  act(() => session().signInWithCode(code, how));
const signOut = (options: { wipe: boolean }) => act(() => session().signOut(options));

/** A code the stand-in's provider pages hand out for `email`, exchanged as the Google page's. */
function googleCode(email: string): { code: string; how: CodeExchange } {
  const code = `code-${email}`;
  backend().state.authorizationCodes.set(code, { email });
  const kept: UserTokens[] = [];
  const how = {
    exchange: (c: string) => services.app.api.googleSignInUserTokens(c),
    keep: async (tokens: UserTokens) => void kept.push(tokens),
    apple: false,
  };
  return { code, how };
}

describe('the password sign-in', () => {
  test('probes once, writes the configuration once, then renews the scope once', async () => {
    const generation = services.accountGeneration;
    expect(await signIn()).toBe('signedIn');
    expect(seen).toEqual(['probe', 'config', `account ${seededEmail}`]);
    expect(services.accountGeneration).toBe(generation + 1);
    expect(services.account.key).toBe(seededEmail);
    const profile = services.app.auth.currentUser!;
    expect(profile.email).toBe(seededEmail);
    const config = await app().account.storage.appConfig.load();
    expect([config.activeProfile, config.isLoggedIn, config.rememberMe]).toEqual([
      profile.id,
      true,
      true,
    ]);
    // The configuration only tells that tokens are held; the tokens stay in the secure store.
    const access = await services.app.secureStorage.getAccessToken();
    expect(access).toMatch(/^at-/);
    expect([config.activeAuthToken, config.activeRefreshToken]).not.toContain(access);
    expect((await app().account.storage.user.getWithId(profile.id))?.email).toBe(seededEmail);
    expect(
      await (
        await services.app.secureStorage.getLogin()
      )?.matches(new UserCredentials(seededEmail, seededPassword)),
    ).toBe(true);
  });

  test('the same account again keeps its scope; a mistyped password is refused, wipes nothing', async () => {
    await signIn();
    const scope = services.account;
    seen.length = 0;
    expect(await signIn()).toBe('signedIn');
    expect(seen).toEqual(['probe', 'config']);
    expect(services.account).toBe(scope);
    seen.length = 0;
    // Refused, the sign-in leaves the account as it was: nothing to wrap.
    await expect(
      session().signInWithPassword(new UserCredentials(seededEmail, 'wrong-pass')),
    ).rejects.toThrow();
    expect(seen).toEqual(['probe']);
    expect(services.account).toBe(scope);
    expect(await app().account.storage.user.getWithEmail(seededEmail)).not.toBeNull();
  });
});

describe('the code sign-in', () => {
  test('signs the old account out with its data, stores the new one, renews the scope', async () => {
    await signIn();
    backend().state.addAccount('new@example.com', 'pw', { name: 'New', phone: '', location: '' });
    const { code, how } = googleCode('new@example.com');
    seen.length = 0;
    expect(await signInWithCode(code, how)).toBe('signedIn');
    // The sign-out's own writes come first; the sign-in writes once, then announces the account.
    expect(seen[0]).toBe('account ');
    expect(seen.slice(-2)).toEqual(['config', 'account new@example.com']);
    expect(services.account.key).toBe('new@example.com');
    expect(await app().account.storage.user.getWithEmail(seededEmail)).toBeNull();
    const profile = services.app.auth.currentUser!;
    expect((await app().account.storage.appConfig.load()).activeProfile).toBe(profile.id);
    expect(await services.app.secureStorage.getRefreshToken()).toMatch(/^rt-/);
  });

  test.each([
    ['an empty code', ''],
    ['an unknown code', 'code-unknown'],
  ])('%s is refused before anything stored changes', async (_, code) => {
    await signIn();
    const access = await services.app.secureStorage.getAccessToken();
    seen.length = 0;
    expect(await signInWithCode(code, googleCode('x@example.com').how)).toBe('refused');
    expect(seen).toEqual([]);
    expect(services.account.key).toBe(seededEmail);
    expect(await services.app.secureStorage.getAccessToken()).toBe(access);
  });

  test('an answer without refresh token is refused before the old account is touched', async () => {
    await signIn();
    const secure = services.app.secureStorage;
    const before = [await secure.getAccessToken(), await secure.getRefreshToken()];
    const { code, how } = googleCode('x@example.com');
    backend().state.fault({ path: '/idp', status: 200, body: { access_token: 'at-answer' } });
    seen.length = 0;
    expect(await signInWithCode(code, how)).toBe('refused');
    expect(seen).toEqual([]);
    expect(services.account.key).toBe(seededEmail);
    expect([await secure.getAccessToken(), await secure.getRefreshToken()]).toEqual(before);
    expect(await app().account.storage.user.getWithEmail(seededEmail)).not.toBeNull();
  });

  test('a code sign-in that fails after the exchange leaves none of its tokens stored', async () => {
    backend().state.addAccount('late@example.com', 'pw', { name: 'Late', phone: '', location: '' });
    const { code, how } = googleCode('late@example.com');
    const issued = new Set(backend().state.accessTokens.keys());
    backend().state.fault({ path: '/backend/api/v1/user', method: 'GET', status: 500 });
    expect(await signInWithCode(code, how)).toBe('failed');
    const answered = [...backend().state.accessTokens.keys()].filter((t) => !issued.has(t));
    expect(answered).toHaveLength(1);
    expect(await services.app.secureStorage.getAccessToken()).toBe('');
    expect(await services.app.secureStorage.getRefreshToken()).toBe('');
    expect(services.app.auth.currentUser).toBeUndefined();
  });

  test('an Apple account without e-mail is refused and its tokens forgotten', async () => {
    backend().state.addAccount('', 'pw', { name: 'Hidden', phone: '', location: '' });
    const { code, how } = googleCode('');
    expect(await signInWithCode(code, { ...how, apple: true })).toBe('noEmail');
    expect(await services.app.secureStorage.getAccessToken()).toBe('');
    expect(await services.app.secureStorage.getRefreshToken()).toBe('');
    expect(services.app.auth.currentUser).toBeUndefined();
  });
});

describe('the sign-out', () => {
  test.each([
    [true, null],
    [false, seededEmail],
  ])(
    'with wipe %s announces the empty account first and keeps the profile: %s',
    async (wipe, kept) => {
      await signIn();
      seen.length = 0;
      await signOut({ wipe });
      expect(seen[0]).toBe('account ');
      expect(services.account.key).toBe('');
      expect(services.app.auth.currentUser).toBeUndefined();
      expect(await services.app.secureStorage.getLogin()).toBeUndefined();
      expect((await app().account.storage.user.getWithEmail(seededEmail))?.email ?? null).toBe(
        kept,
      );
      expect((await app().account.storage.appConfig.load()).isLoggedIn).toBe(false);
    },
  );

  test('signed out already, a sign-out still starts a fresh scope', async () => {
    const scope = services.account;
    await signOut({ wipe: false });
    expect(scope.disposed).toBe(true);
    expect(services.account.key).toBe('');
  });
});
