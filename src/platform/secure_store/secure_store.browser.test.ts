/*
 * Checks that the page-backed credential store holds its state in the storage it is given, and
 * that unusable kept text reads as absent.
 */
import { PageStorageSecureKeyValueStore } from './secure_store.browser';

function pageStorage() {
  const values = new Map<string, string>();
  return {
    values,
    // Page storage gives null for a missing key, which the store turns into an empty object.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

test('values outlive the store object, as a sign-in outlives a page reload', async () => {
  const storage = pageStorage();
  const before = new PageStorageSecureKeyValueStore(storage);
  await before.setItem('accessToken', 'at-1');
  await before.setItem('refreshToken', 'rt-1');
  await before.deleteItem('refreshToken');
  const after = new PageStorageSecureKeyValueStore(storage);
  expect(await after.getItem('accessToken')).toBe('at-1');
  expect(await after.getItem('refreshToken')).toBeNull();
});

test.each([
  ['not JSON', '{"accessToken":'],
  ['a list', '["at-1"]'],
  ['a number value', '{"accessToken":7}'],
])(
  'a kept text that is %s reads as nothing stored, and is replaced by the next write',
  async (_, text) => {
    // The cut-off text throws in `JSON.parse` and is caught; the list parses but has no
    // `accessToken`, and 7 fails the string check, so each reads null.
    const storage = pageStorage();
    storage.setItem('vek.secureStore', text);
    const store = new PageStorageSecureKeyValueStore(storage);
    expect(await store.getItem('accessToken')).toBeNull();
    await store.setItem('accessToken', 'at-2');
    expect(await store.getItem('accessToken')).toBe('at-2');
  },
);
