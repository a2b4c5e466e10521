/*
 * Runs the credential store and its facade over one in-memory key-value store, rebuilt for each
 * test. Values go in through the facade, the store class or the map itself, and reading
 * `store.values` directly pins the exact key names and the text that is kept. The later tests
 * cover what `getLogin` and `matches` make of entries that `saveLogin` did not write, and which
 * keys each kind of removal leaves behind.
 */
import { UserCredentials } from '@/models/authorization/user_credentials.prop';
import { WebCryptoRandomBytesSource } from '../../../sim/platform/random_bytes/random_bytes.sim';
import { InMemorySecureKeyValueStore } from '../../../sim/platform/secure_store/secure_store.sim';
import { SecureStorageInterface } from './secure_storage.interface';
import { VekSecureStorage } from './vek_secure_storage';

// Password hashing is deliberately slow; under a loaded test run it needs more than the default.
jest.setTimeout(30_000);

let store: InMemorySecureKeyValueStore;
let secure: VekSecureStorage;
let facade: SecureStorageInterface;

beforeEach(() => {
  store = new InMemorySecureKeyValueStore();
  secure = new VekSecureStorage(store, new WebCryptoRandomBytesSource());
  facade = new SecureStorageInterface().register(secure);
});

test('registers once; a second registration fails with its text', () => {
  expect(new SecureStorageInterface().isRegistered).toBe(false);
  expect(facade.isRegistered).toBe(true);
  expect(() => facade.register(secure)).toThrow('Secure Storage Service is already Initialized');
});

test('getters of empty keys give the empty text, retrieveSecureValue gives none', async () => {
  expect(await secure.getAccessToken()).toBe('');
  expect(await secure.getPolicy()).toBe('');
  expect(await secure.retrieveSecureValue('accessToken')).toBeUndefined();
  await secure.saveStravaAccessToken('s1');
  // A second instance over the same store finds the token, since `VekSecureStorage` holds no copy
  // of any value.
  const other = new VekSecureStorage(store, new WebCryptoRandomBytesSource());
  expect(await other.getStravaAccessToken()).toBe('s1');
});

test('saveLogin keeps the e-mail in lower case and only a salted hash of the password', async () => {
  await facade.saveLogin('Ann@Example.COM', 'Secret-1');
  expect(store.values.get('secure_username')).toBe('ann@example.com');
  const stored = store.values.get('secure_password') ?? '';
  expect(stored).not.toContain('Secret-1');
  expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  // Saving the same password again draws a new salt, so the stored text changes. Two hashes can't
  // be compared as strings; a check has to go through `matches`.
  await facade.saveLogin('ann@example.com', 'Secret-1');
  expect(store.values.get('secure_password')).not.toBe(stored);

  const saved = await facade.getLogin();
  expect(saved?.email).toBe('ann@example.com');
  expect(await saved?.matches(new UserCredentials('ann@example.com', 'Secret-1'))).toBe(true);
  // Only the e-mail is put in lower case on saving; the password stays case-sensitive.
  expect(await saved?.matches(new UserCredentials('ann@example.com', 'secret-1'))).toBe(false);
  expect(await saved?.matches(new UserCredentials('bob@example.com', 'Secret-1'))).toBe(false);
});

test('a saved password entry that is not a hash never matches', async () => {
  await store.setItem('secure_username', 'ann@example.com');
  // Written past `saveLogin`, so the entry is the bare password. Presenting that same text must
  // give false, not a match by plain comparison and not an exception.
  await store.setItem('secure_password', 'Secret-1');
  const saved = await facade.getLogin();
  expect(await saved?.matches(new UserCredentials('ann@example.com', 'Secret-1'))).toBe(false);
});

test('getLogin with only one of the two entries gives none', async () => {
  await store.setItem('secure_username', 'ann@example.com');
  expect(await facade.getLogin()).toBeUndefined();
});

test('cleanSecureStorage keeps the policy; deleteAll removes it', async () => {
  for (const key of [
    'accessToken',
    'refreshToken',
    'authPolicy',
    'loginProvider',
    'stravaAccessToken',
    'stravaRefreshToken',
  ]) {
    await store.setItem(key, 'v');
  }
  await facade.saveLogin('a@b.c', 'pw');
  await facade.cleanSecureStorage();
  // Six entries from the loop and two from `saveLogin` make eight; `authPolicy` is the one
  // expected to stay.
  expect([...store.values.keys()]).toEqual(['authPolicy']);
  await secure.deleteAll();
  expect(store.values.size).toBe(0);
});
