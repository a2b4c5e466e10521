/*
 * Runs SessionResume's start-up decision over fixture stores, an in-memory secure store and
 * scripted biometrics, and checks the first screen along with its side effects. Tests set the
 * shared variables to arrange a case, build a flow with `decision()`, call `initialize()` and read
 * back the recorded logouts, waits, prompts and backend calls. The stored profile, the logged-in
 * configuration and the token are arranged separately, because the decision weighs each on its
 * own. The profile refresh runs in the background, so the tests about it wait a little before
 * looking.
 */
import { TOKEN_HELD_MARKER } from '@/models/app/app_config.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { ScriptedBiometrics } from '../../../sim/platform/biometrics/biometrics.sim';
import { InMemorySecureKeyValueStore } from '../../../sim/platform/secure_store/secure_store.sim';
import { WebCryptoRandomBytesSource } from '../../../sim/platform/random_bytes/random_bytes.sim';
import { VekSecureStorage } from '@/services/secure_storage/vek_secure_storage';
import { AppConfigManager } from '@/services/storage/app_config/app_config.manager';
import { StoreFixture } from '@/services/storage/store.fixture';
import { UserManager } from '@/services/storage/user/user.manager';
import { UserProfileStorageService } from '@/services/storage/user/user_profile.storage';
import { BIOMETRIC_REASON, type FirstScreen, SessionResume } from './session.resume';
import { SessionService, type SessionServices } from './session.service';

let stores: StoreFixture;
let session: SessionService;
let users: UserManager;
let config: AppConfigManager;
let secureStore: InMemorySecureKeyValueStore;
let biometrics: ScriptedBiometrics;
let online: boolean;
let logouts: boolean[];
let waits: number[];
let backendCalls: number;
let backendUser: () => Promise<UserProfile>;

/**
 * Each call gives a fresh SessionResume with its own memory of the first-launch wipe, as a new app
 * start would. `online` and `backendUser` are read when the flow asks for them, so they may change
 * after this call; the stores are taken as they are now.
 */
function decision(): SessionResume {
  return new SessionResume({
    session,
    users,
    appConfig: config,
    secureStorage: new VekSecureStorage(secureStore, new WebCryptoRandomBytesSource()),
    biometrics,
    isOnline: async () => online,
    fetchBackendUser: () => {
      backendCalls++;
      return backendUser();
    },
    logout: async (wipe) => {
      logouts.push(wipe);
      // Mirrors the part of a wiping logout that matters here: the stored profiles go, while a
      // logout that keeps the data is merely recorded.
      if (wipe) await users.clean();
    },
    // Records the requested delay instead of sleeping, which keeps the tests fast and lets them
    // check the length.
    wait: async (ms) => void waits.push(ms),
  });
}

beforeEach(async () => {
  stores = new StoreFixture();
  // The user store saves the session's current profile; opening a profile reaches nothing else.
  users = new UserManager(
    {
      // Read on demand, since `session` is created after the user manager and needs it.
      get currentUser() {
        return session.profile.get();
      },
    },
    stores.store,
  );
  session = new SessionService({ users } as Partial<SessionServices> as SessionServices);
  config = new AppConfigManager(session, stores.appConfigStore);
  secureStore = new InMemorySecureKeyValueStore();
  biometrics = new ScriptedBiometrics();
  online = true;
  logouts = [];
  waits = [];
  backendCalls = 0;
  backendUser = async () => testProfile({ name: 'From backend' });
  // Not a first launch unless a case says so.
  await config.load();
  // With the flag still set, `initialize()` would wipe the secure store and with it the token a
  // test has just put there.
  await config.update({ isFirstInstall: false });
});
afterEach(() => stores.remove());

/**
 * Creating the record makes it findable by id; `saveLocalUser` then marks it as the profile that
 * `getLocal()` returns at start-up.
 */
async function storeLocalProfile(fields: Partial<UserProfile> = {}): Promise<void> {
  const profile = testProfile(fields);
  const storage = new UserProfileStorageService(stores.store);
  await storage.create(profile);
  await storage.saveLocalUser(profile);
}

/**
 * Puts markers into the configuration, not a token. The secure store is filled separately, so a
 * case can be logged in and still have no token.
 */
async function signIn(loggedIn: boolean): Promise<void> {
  if (!loggedIn) return;
  const marker = TOKEN_HELD_MARKER;
  await config.update({
    activeProfile: 'rider-1',
    activeAuthToken: marker,
    activeRefreshToken: marker,
  });
}

/**
 * One start-up situation and its expected outcome. Left-out fields mean online, a device without
 * biometrics, a check that would pass, no prompt and no logout.
 */
interface Row {
  profile: 'none' | 'plain' | 'biometric';
  loggedIn: boolean;
  token: string;
  online?: boolean;
  supported?: boolean;
  passes?: boolean;
  route: FirstScreen;
  prompted?: boolean;
  logout?: boolean[];
}

// The rows follow the order of the checks in `_decide`. The passed biometric check has `loggedIn:
// false` on purpose: the unlock returns '/garage' before the logged-in flag is looked at. Being
// offline matters without a token, because sign-in needs the network and the garage opens instead.
test.each<[string, Row]>([
  ['fresh install: stay', { profile: 'none', loggedIn: false, token: '', route: null }],
  ['profile, not logged in: stay', { profile: 'plain', loggedIn: false, token: 't', route: null }],
  [
    'logged in with a token: garage',
    { profile: 'plain', loggedIn: true, token: 't', route: '/garage' },
  ],
  [
    'logged in, no token, online: sign-in',
    { profile: 'plain', loggedIn: true, token: '', route: '/signIn' },
  ],
  [
    'logged in, no token, offline: garage',
    { profile: 'plain', loggedIn: true, token: '', online: false, route: '/garage' },
  ],
  [
    'biometric profile, device without biometrics: garage without a prompt',
    {
      profile: 'biometric',
      loggedIn: true,
      token: 't',
      supported: false,
      route: '/garage',
      prompted: false,
    },
  ],
  [
    'biometric check passed: garage',
    {
      profile: 'biometric',
      loggedIn: false,
      token: 't',
      supported: true,
      route: '/garage',
      prompted: true,
    },
  ],
  [
    'biometric check cancelled: wiping logout, then a fresh onboarding',
    {
      ...{ profile: 'biometric', loggedIn: true, token: 't', supported: true, passes: false },
      ...{ route: '/', prompted: true, logout: [true] },
    },
  ],
] as [string, Row][])('%s', async (_, row) => {
  if (row.profile !== 'none')
    await storeLocalProfile({ hasFaceIdEnabled: row.profile === 'biometric' });
  await signIn(row.loggedIn);
  if (row.token) await secureStore.setItem('accessToken', row.token);
  online = row.online ?? true;
  biometrics.supported = row.supported ?? false;
  biometrics.passes = row.passes ?? true;

  expect(await decision().initialize()).toBe(row.route);
  // Compares the whole list, so a second prompt or another reason text would fail the row too.
  expect(biometrics.prompts).toEqual(row.prompted ? [BIOMETRIC_REASON] : []);
  expect(logouts).toEqual(row.logout ?? []);
});

test('a cancelled biometric check switches biometric unlock off and waits 1 s before "/"', async () => {
  await storeLocalProfile({ hasFaceIdEnabled: true });
  await secureStore.setItem('accessToken', 't');
  biometrics.supported = true;
  // `_biometricUnlock` treats a rejected check like a refused one: its catch turns the error into
  // `false`, and the same path of switching off, logging out and waiting follows.
  biometrics.fails = true;
  const observed: boolean[] = [];
  session.profile.subscribe(() => observed.push(session.profile.get()?.hasFaceIdEnabled ?? false));
  let stored: UserProfile | null = null;
  const logout = async (wipe: boolean) => {
    // Reads the stored profile at the moment of logout. Unlock must already be off in the store by
    // then, which holds only if the flow saves before it calls logout.
    stored = await users.getLocal();
    logouts.push(wipe);
  };
  const flow = new SessionResume({
    ...{ session, users, appConfig: config, biometrics, logout },
    secureStorage: new VekSecureStorage(secureStore, new WebCryptoRandomBytesSource()),
    // Offline, the background refresh stops before it fetches a profile, so it cannot touch the
    // one under test.
    isOnline: async () => false,
    fetchBackendUser: backendUser,
    wait: async (ms) => void waits.push(ms),
  });
  expect(await flow.initialize()).toBe('/');
  expect(stored!.hasFaceIdEnabled).toBe(false);
  // Opening the profile may tell `true` first; what counts is that subscribers also hear of the
  // switch-off.
  expect(observed).toContain(false);
  expect(logouts).toEqual([true]);
  expect(waits).toEqual([1000]);
});

test('any failure while deciding logs out keeping the data and restarts at "/"', async () => {
  await storeLocalProfile();
  await signIn(true);
  // Makes the token read throw inside `_decide`, after the profile and configuration are loaded.
  // `initialize()` catches it and logs out with `false`, so a keystore fault costs the session but
  // not the local data.
  secureStore.getItem = async () => {
    throw new Error('keystore unavailable');
  };
  expect(await decision().initialize()).toBe('/');
  expect(logouts).toEqual([false]);
});

test('a failing logout inside the decision is ignored', async () => {
  const flow = decision();
  secureStore.getItem = async () => {
    throw new Error('keystore unavailable');
  };
  logouts = [];
  const failing = new SessionResume({
    ...(flow as unknown as { _s: ConstructorParameters<typeof SessionResume>[0] })._s,
    logout: async () => {
      throw new Error('logout failed');
    },
  });
  expect(await failing.initialize()).toBe('/');
});

describe('profile refresh', () => {
  // `initialize()` starts the refresh without awaiting it and may return first; this pause gives
  // the refresh time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  test('online with a token: the stored profile takes the backend fields and role', async () => {
    await storeLocalProfile({ name: 'Old', role: 'customer' });
    await signIn(true);
    await secureStore.setItem('accessToken', 't');
    // The role arrives in capitals and is stored as 'admin', because the refresh passes it through
    // `getRole` and `roleText`.
    backendUser = async () =>
      testProfile({
        name: 'New',
        phone: '555',
        location: 'AllCountries.usa',
        role: 'ADMIN',
        userPicturePath: 'x',
      });
    expect(await decision().initialize()).toBe('/garage');
    await settle();
    const stored = await users.getWithId('rider-1');
    expect(stored).toMatchObject({
      name: 'New',
      phone: '555',
      location: 'AllCountries.usa',
      role: 'admin',
    });
    // The picture path is not among the copied fields, so the backend's 'x' does not reach the
    // stored profile.
    expect(stored?.userPicturePath).toBe('');
  });

  test.each([
    ['offline', { online: false, profile: {} }],
    ['an anonymous profile', { online: true, profile: { role: 'anonymous' } }],
  ])('is skipped when %s', async (_, c) => {
    // No one is logged in here, yet the refresh would still be tried: it starts before the
    // logged-in check. An anonymous profile ends it before the probe, being offline right after.
    await storeLocalProfile(c.profile);
    await secureStore.setItem('accessToken', 't');
    online = c.online;
    await decision().initialize();
    await settle();
    expect(backendCalls).toBe(0);
  });

  test('a backend failure or a missing stored profile changes nothing', async () => {
    await storeLocalProfile({ name: 'Old' });
    await signIn(true);
    await secureStore.setItem('accessToken', 't');
    // The store has no profile with this id, so the refresh throws and catches its own error; the
    // route and the stored name stay as they were.
    backendUser = async () => testProfile({ id: 'someone-else', name: 'New' });
    expect(await decision().initialize()).toBe('/garage');
    await settle();
    expect((await users.getWithId('rider-1'))?.name).toBe('Old');
    expect(logouts).toEqual([]);
  });
});

describe('first launch', () => {
  // Runs after the outer hook, which had cleared the flag, and so turns the launch back into a
  // first one.
  beforeEach(() => config.update({ isFirstInstall: true }));

  test('credentials of an earlier installation are wiped before the decision reads them', async () => {
    await secureStore.setItem('accessToken', 'stale');
    await secureStore.setItem('refreshToken', 'stale');
    // A slow keystore: the wipe is still running when the decision gets to the token.
    const deleteItem = secureStore.deleteItem.bind(secureStore);
    secureStore.deleteItem = async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await deleteItem(key);
    };
    const flow = decision();
    // Starts the wipe without waiting for it. `initialize()` joins the same run through the shared
    // promise; reading the token earlier would find 'stale', go past the onboarding return and ask
    // the backend for a profile.
    void flow.isFirstInstall();
    expect(await flow.initialize()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backendCalls).toBe(0);
    expect([...secureStore.values.keys()]).toEqual([]);
  });

  test('wipes once: the flag is cleared and a later launch keeps the credentials', async () => {
    await decision().isFirstInstall();
    expect((await config.load()).isFirstInstall).toBe(false);
    await secureStore.setItem('accessToken', 't');
    await storeLocalProfile();
    await signIn(true);
    // This is a second SessionResume, which knows nothing of the first one's run; the saved flag
    // alone keeps it from wiping the new token.
    expect(await decision().initialize()).toBe('/garage');
    expect(await secureStore.getItem('accessToken')).toBe('t');
  });
});
