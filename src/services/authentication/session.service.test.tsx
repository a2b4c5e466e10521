/*
 * Drives the session's password sign-in, code sign-in and sign-out through the started app against
 * a simulated backend. The hook before each test starts fresh services and wraps a few of them so
 * that `seen` collects probes, configuration writes and account announcements in the order they
 * happen. The tests compare that order, then look at the account scope, the secure store and the
 * stored profiles. A change of account replaces `services.account`, so stores are looked up again
 * after each call instead of being kept from before.
 */
import { createHash } from 'node:crypto';

import { pause } from '@/common/async';
import { buildSettings } from '@/common/build_settings';
import { app, freshAppServices, inAct, startUp } from '@/main.fixture';
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import type { UserTokens } from '@/models/authorization/user_tokens.prop';
import { withBackend } from '@/routes/account/signed_in.fixture';
import type { AppServices } from '@/services/app_services/app_services';
import { seedDemoAccount, seededEmail, seededPassword } from '../../../sim/backend/backend.seed';

import { createPkcePair } from './pkce';
import type { CodeExchange, SessionService } from './session.service';

// Jest hoists this call above the imports, so the library's own mock is in place before the app's
// screens load.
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
  // Replaces the network check with one that reports online and leaves a trace, so a test can tell
  // how often the session probed.
  services.app.api.checkInternetConnection = async () => {
    seen.push('probe');
    return true;
  };
  services.app.session.accountChanges.listen((key) => seen.push(`account ${key}`));
  // The session's own writes, through each account's stores (the profile fetch mirrors the
  // backend's settings on its own).
  const recordWrites = () => {
    // Binds the store's own `update` before replacing it: the write still happens, with a note of
    // its place in the order.
    const config = services.account.storage.appConfig;
    const update = config.update.bind(config);
    config.update = (fields) => {
      seen.push('config');
      return update(fields);
    };
  };
  recordWrites();
  // Wrapping the present scope is not enough. Each new account scope brings its own configuration
  // store, whose writes would go unrecorded without this subscription.
  services.subscribeAccount(recordWrites);
});

/** The session's calls inside act: the rendered screens follow the account they change. */
const session = {
  signInWithPassword: (...args: Parameters<SessionService['signInWithPassword']>) =>
    inAct(() => services.app.session.signInWithPassword(...args)),
  signInWithCode: (...args: Parameters<SessionService['signInWithCode']>) =>
    inAct(() => services.app.session.signInWithCode(...args)),
  signOut: (...args: Parameters<SessionService['signOut']>) =>
    inAct(() => services.app.session.signOut(...args)),
};
const signIn = (email = seededEmail, password = seededPassword) =>
  session.signInWithPassword(new UserCredentials(email, password));

/**
 * A code the stand-in's Google page hands out for `email`, bound to its authorize request's
 * redirect address and PKCE challenge, and exchanged as the Google page's.
 */
function googleCode(email: string): { code: string; how: CodeExchange } {
  const code = `code-${email}`;
  const pkce = createPkcePair(services.app.platform.randomBytes);
  // Registers the code with the backend under the hash of the verifier, while `exchange` later
  // sends the verifier itself. The pair has to come from the same `createPkcePair` call, or the
  // backend could not match them.
  backend().state.authorizationCodes.set(code, {
    email,
    challenge: createHash('sha256').update(pkce.codeVerifier).digest('base64url'),
    redirectUri: `${buildSettings.identityHostUrl}/oauth2/nativeclient`,
  });
  const kept: UserTokens[] = [];
  const how = {
    exchange: (c: string) => services.app.api.googleSignInUserTokens(c, pkce.codeVerifier),
    keep: async (tokens: UserTokens) => void kept.push(tokens),
    apple: false,
  };
  return { code, how };
}

describe('the password sign-in', () => {
  test('probes once, writes the configuration once, then renews the scope once', async () => {
    const generation = services.accountGeneration;
    expect(await signIn()).toBe('signedIn');
    // The configuration is written before the account is announced, so whoever reacts to the
    // announcement finds the sign-in already recorded.
    expect(seen).toEqual(['probe', 'config', `account ${seededEmail}`]);
    // Exactly one renewal: a higher number would mean that the scope was torn down and rebuilt
    // more than once for a single sign-in.
    expect(services.accountGeneration).toBe(generation + 1);
    expect(services.account.key).toBe(seededEmail);
    const profile = services.app.auth.currentUser!;
    expect(profile.email).toBe(seededEmail);
    // Goes through `app()` again, since the sign-in has replaced the account scope and its stores.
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
    // The login is remembered as well; it is checked with `matches` against fresh credentials
    // instead of by reading its fields.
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
    // No account entry this time: the key is unchanged, so the scope and everything built on it
    // stay alive.
    expect(seen).toEqual(['probe', 'config']);
    expect(services.account).toBe(scope);
    seen.length = 0;
    await expect(signIn(seededEmail, 'wrong-pass')).rejects.toThrow();
    // The refusal comes after the probe but before any configuration write, which is why the
    // signed-in account is left untouched.
    expect(seen).toEqual(['probe']);
    expect(services.account).toBe(scope);
    expect(await app().account.storage.user.getWithEmail(seededEmail)).not.toBeNull();
  });
});

describe('the code sign-in', () => {
  test('signs the old account out with its data, stores the new one, renews the scope', async () => {
    await signIn();
    // The backend has to know the new account, because the session fetches its profile once the
    // code is exchanged.
    backend().state.addAccount('new@example.com', 'pw', { name: 'New', phone: '', location: '' });
    const { code, how } = googleCode('new@example.com');
    seen.length = 0;
    expect(await session.signInWithCode(code, how)).toBe('signedIn');
    // After the old account's waiting changes were offered to the backend (its probe), the
    // sign-out's own writes come first; the sign-in writes once, then announces the account.
    expect(seen.filter((step) => step !== 'probe')[0]).toBe('account ');
    expect(seen.slice(-2)).toEqual(['config', 'account new@example.com']);
    expect(services.account.key).toBe('new@example.com');
    // Looked up in the new account's scope: the old profile must be gone there too, not just out
    // of sight.
    expect(await app().account.storage.user.getWithEmail(seededEmail)).toBeNull();
    const profile = services.app.auth.currentUser!;
    expect((await app().account.storage.appConfig.load()).activeProfile).toBe(profile.id);
    expect(await services.app.secureStorage.getRefreshToken()).toMatch(/^rt-/);
  });

  // Guards the order of wipe and storing. If the tokens were saved while the old data was still
  // being cleared, the clean-up could take the new tokens with it.
  test("stores the new tokens only once the old account's data is wiped", async () => {
    await signIn();
    backend().state.addAccount('next@example.com', 'pw', { name: 'Next', phone: '', location: '' });
    const { code, how } = googleCode('next@example.com');
    const steps: string[] = [];
    // A wipe that takes a while, as on a phone with much data, in whichever scope runs it.
    const slowWipe = () => {
      // Holds on to the scope that is current now, as `services.account` may already be another
      // one by the time its files are cleared.
      const scope = services.account;
      const clearFiles = scope.clearFiles.bind(scope);
      scope.clearFiles = async () => {
        // The delay makes a missing await visible: tokens stored without waiting would be noted
        // well before 'wiped'.
        await pause(200);
        await clearFiles();
        steps.push('wiped');
      };
    };
    slowWipe();
    // The sign-out renews the scope, so the wipe may run in a later one; every scope that appears
    // gets the slow version.
    const unsubscribe = services.subscribeAccount(slowWipe);
    const store = services.app.platform.secureStore;
    const setItem = store.setItem.bind(store);
    jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      // Noted before the write starts, which gives the earliest moment the token could reach the
      // store.
      if (key === 'accessToken') steps.push('token stored');
      await setItem(key, value);
    });
    try {
      expect(await session.signInWithCode(code, how)).toBe('signedIn');
    } finally {
      // Runs on failure as well, so neither the slow wipe nor the spy leaks into the next test.
      unsubscribe();
      jest.restoreAllMocks();
    }
    // (The new profile's claim of the local data may wipe once more after.)
    expect(steps.slice(0, 2)).toEqual(['wiped', 'token stored']);
    expect(await services.app.secureStorage.getAccessToken()).toMatch(/^at-/);
    expect(services.app.auth.currentUser?.email).toBe('next@example.com');
    expect(await app().account.storage.user.getWithEmail('next@example.com')).not.toBeNull();
    expect(await app().account.storage.user.getWithEmail(seededEmail)).toBeNull();
  });

  test.each([
    ['an empty code', ''],
    ['an unknown code', 'code-unknown'],
  ])('%s is refused before anything stored changes', async (_, code) => {
    await signIn();
    const access = await services.app.secureStorage.getAccessToken();
    seen.length = 0;
    // The exchange settings belong to a registered code, but the code handed in is a different
    // one, so the exchange yields no tokens. `seen` stays empty: no probe, write or announcement
    // came before the refusal.
    expect(await session.signInWithCode(code, googleCode('x@example.com').how)).toBe('refused');
    expect(seen).toEqual([]);
    expect(services.account.key).toBe(seededEmail);
    expect(await services.app.secureStorage.getAccessToken()).toBe(access);
  });

  test('an answer without refresh token is refused before the old account is touched', async () => {
    await signIn();
    const secure = services.app.secureStorage;
    const before = [await secure.getAccessToken(), await secure.getRefreshToken()];
    const { code, how } = googleCode('x@example.com');
    // The identity endpoint answers with status 200 and an access token alone. Success is
    // therefore not judged by the status: both tokens must be there before the old account is
    // given up.
    backend().state.fault({ path: '/idp', status: 200, body: { access_token: 'at-answer' } });
    seen.length = 0;
    expect(await session.signInWithCode(code, how)).toBe('refused');
    expect(seen).toEqual([]);
    expect(services.account.key).toBe(seededEmail);
    expect([await secure.getAccessToken(), await secure.getRefreshToken()]).toEqual(before);
    expect(await app().account.storage.user.getWithEmail(seededEmail)).not.toBeNull();
  });

  test('a code sign-in that fails after the exchange leaves none of its tokens stored', async () => {
    backend().state.addAccount('late@example.com', 'pw', { name: 'Late', phone: '', location: '' });
    const { code, how } = googleCode('late@example.com');
    // Remembers the access tokens issued so far, so that the one from this exchange can be told
    // apart below.
    const issued = new Set(backend().state.accessTokens.keys());
    // Lets the exchange succeed and fails the profile request after it, the point where new tokens
    // are already in hand.
    backend().state.fault({ path: '/backend/api/v1/user', method: 'GET', status: 500 });
    expect(await session.signInWithCode(code, how)).toBe('failed');
    const answered = [...backend().state.accessTokens.keys()].filter((t) => !issued.has(t));
    // Proves that the exchange did take place; otherwise the empty secure store below would say
    // nothing about clean-up.
    expect(answered).toHaveLength(1);
    expect(await services.app.secureStorage.getAccessToken()).toBe('');
    expect(await services.app.secureStorage.getRefreshToken()).toBe('');
    expect(services.app.auth.currentUser).toBeUndefined();
  });

  test('an Apple account without e-mail is refused and its tokens forgotten', async () => {
    backend().state.addAccount('', 'pw', { name: 'Hidden', phone: '', location: '' });
    const { code, how } = googleCode('');
    // The Google exchange is reused with the `apple` flag set, and the account behind the code has
    // no e-mail. The answer is 'noEmail' instead of 'refused', and the tokens obtained on the way
    // are dropped.
    expect(await session.signInWithCode(code, { ...how, apple: true })).toBe('noEmail');
    expect(await services.app.secureStorage.getAccessToken()).toBe('');
    expect(await services.app.secureStorage.getRefreshToken()).toBe('');
    expect(services.app.auth.currentUser).toBeUndefined();
  });
});

describe('the sign-out', () => {
  // Each row pairs the wipe option with the e-mail still found afterwards: `null` once wiped, the
  // seeded address when the data is kept.
  test.each([
    [true, null],
    [false, seededEmail],
  ])(
    'with wipe %s announces the empty account first and keeps the profile: %s',
    async (wipe, kept) => {
      await signIn();
      seen.length = 0;
      await session.signOut({ wipe });
      // A wipe offers the waiting changes to the backend first (its probe).
      expect(seen.filter((step) => step !== 'probe')[0]).toBe('account ');
      expect(services.account.key).toBe('');
      expect(services.app.auth.currentUser).toBeUndefined();
      // The remembered login goes in both cases; keeping the local data does not keep the
      // credentials.
      expect(await services.app.secureStorage.getLogin()).toBeUndefined();
      // A missing profile gives `undefined` through the optional chain, which `?? null` brings in
      // line with the table's `null`.
      expect((await app().account.storage.user.getWithEmail(seededEmail))?.email ?? null).toBe(
        kept,
      );
      expect((await app().account.storage.appConfig.load()).isLoggedIn).toBe(false);
    },
  );

  test('signed out already, a sign-out still starts a fresh scope', async () => {
    const scope = services.account;
    await session.signOut({ wipe: false });
    // The key is the same before and after, and still the old scope is disposed. A sign-out renews
    // the scope regardless, unlike a repeated sign-in to the same account, which keeps it.
    expect(scope.disposed).toBe(true);
    expect(services.account.key).toBe('');
  });
});
