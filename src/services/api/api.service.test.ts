/*
 * Runs the API service against a simulated backend started anew for each test, so that answers can
 * be compared with what the backend stored and logged. Most tests sign in first, because an
 * authenticated call needs a stored token, then call the service and check the answer or the typed
 * failure. Injected faults make the backend answer with a chosen status or hang.
 */
import axios, { AxiosError } from 'axios';

import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../sim/backend/api.fixture';
import { InvalidPathIdError } from './api.endpoints';
import {
  BadRequestException,
  DeadlineExceededException,
  InternalServerErrorException,
  NotFoundException,
} from './api.errors';
import { mapFailure } from './app.interceptors';

let f: ApiFixture;

beforeEach(async () => {
  f = await startApiFixture();
});
afterEach(() => f.backend.close());

describe('backend endpoints', () => {
  test.each(['bikes', 'tunes', 'snapshots'] as const)(
    '%s: create 201 with id, list 200, update 200, delete 204',
    async (name) => {
      await signInAtBackend(f);
      // `signInAtBackend` without an address has to use this account, otherwise the lookup finds
      // nothing.
      const userId = String(f.backend.state.accountOf('rider@example.com')!.user.id);
      const url = f.api.endpoints.collection(name);
      const created = await f.api.authenticatedPostRequest(url, { name: 'Trail' });
      expect(created.status).toBe(201);
      const id = created.data.id as string;
      expect(id).toBeTruthy();

      const list = await f.api.authenticatedGetRequest(url);
      expect(list.status).toBe(200);
      expect(list.data).toEqual([{ name: 'Trail', id, userId }]);

      const updated = await f.api.authenticatedPutRequest(f.api.endpoints.record(name, id), {
        name: 'Enduro',
      });
      expect(updated.status).toBe(200);
      // Read from the backend's store, not from the answer: the name was replaced while the id and
      // the owner stayed.
      expect(f.backend.state.collections[name].get(id)).toEqual({ name: 'Enduro', id, userId });

      const deleted = await f.api.authenticatedDeleteRequest(f.api.endpoints.record(name, id));
      expect(deleted.status).toBe(204);
      expect(f.backend.state.collections[name].size).toBe(0);
    },
  );

  test('rides, firmware and the user answer with their JSON; the user can be changed', async () => {
    await signInAtBackend(f, 'ann@example.com');
    f.backend.state.rides = [{ id: 'ride1' }];
    f.backend.state.firmware = [{ version: '1.2.3' }];
    const get = (name: 'rides' | 'firmware' | 'user') =>
      f.api.authenticatedGetRequest(f.api.endpoints.collection(name)).then((a) => a.data);
    expect(await get('rides')).toEqual([{ id: 'ride1' }]);
    expect(await get('firmware')).toEqual([{ version: '1.2.3' }]);
    expect((await get('user')).email).toBe('ann@example.com');
    await f.api.authenticatedPutRequest(f.api.endpoints.collection('user'), { firstName: 'Ann' });
    expect((await get('user')).firstName).toBe('Ann');
    // Deleting the user answers 200, whereas deleting a record of a collection answers 204.
    expect(
      (await f.api.authenticatedDeleteRequest(f.api.endpoints.collection('user'))).status,
    ).toBe(200);
  });

  test('without a stored access token nothing is sent', async () => {
    await expect(
      f.api.authenticatedGetRequest(f.api.endpoints.collection('bikes')),
    ).rejects.toThrow('No Auth token');
    expect(f.backend.state.requests).toHaveLength(0);
  });

  test('an id becomes exactly one path segment; empty and dot ids send nothing', async () => {
    const { userId } = await signInAtBackend(f);
    // The id holds a slash and a question mark; unencoded, they would split the path and start a
    // query, and the delete would miss this record.
    f.backend.state.collections.bikes.set('a/b?c', { id: 'a/b?c', userId });
    const url = f.api.endpoints.record('bikes', 'a/b?c');
    expect(url).toBe(`${f.backend.backendBaseUrl}/api/v1/bikes/a%2Fb%3Fc`);
    expect((await f.api.authenticatedDeleteRequest(url)).status).toBe(204);
    for (const id of ['', '.', '..', '%2e%2E']) {
      expect(() => f.api.endpoints.record('bikes', id)).toThrow(InvalidPathIdError);
    }
    // Just the delete arrived; the refused ids throw while the URL is being built.
    expect(f.backend.state.requests).toHaveLength(1);
  });
});

describe('error mapping', () => {
  // 403 and 409 have no type of their own and share the one for 5xx; the status kept on the error
  // still tells them apart.
  test.each([
    [400, BadRequestException],
    [403, InternalServerErrorException],
    [404, NotFoundException],
    [409, InternalServerErrorException],
    [500, InternalServerErrorException],
    [503, InternalServerErrorException],
  ])('status %i becomes %p', async (status, type) => {
    await signInAtBackend(f);
    f.backend.state.fault({ path: '/backend/api/v1/bikes', status, body: { error: 'bad_thing' } });
    // Catching turns the failure into a value to inspect; a call that succeeded would yield its
    // answer and fail the type check.
    const failure = await f.api
      .authenticatedGetRequest(f.api.endpoints.collection('bikes'))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toBeInstanceOf(AxiosError);
    if (status === 400) {
      expect((failure as BadRequestException).response?.data).toEqual({ error: 'bad_thing' });
    }
  });

  test('a cancelled request and a refused connection become DeadlineExceededException', async () => {
    // This request bypasses the service, so its raw cancellation is passed to `mapFailure` by
    // hand.
    const cancelled = await axios
      .get(f.backend.backendBaseUrl, { signal: AbortSignal.abort() })
      .catch((e: unknown) => e);
    expect(mapFailure(cancelled)).toBeInstanceOf(DeadlineExceededException);
    // Sign-in has to come before the close: without a token the call would fail with 'No Auth
    // token' and not try the connection.
    await signInAtBackend(f);
    await f.backend.close();
    await expect(
      f.api.authenticatedGetRequest(f.api.endpoints.collection('bikes')),
    ).rejects.toBeInstanceOf(DeadlineExceededException);
  });

  test('a hanging server gives DeadlineExceededException after 15 s', async () => {
    await signInAtBackend(f);
    f.backend.state.fault({ path: '/backend/api/v1/bikes', hang: true });
    const started = Date.now();
    const failure = await f.api
      .authenticatedGetRequest(f.api.endpoints.collection('bikes'))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DeadlineExceededException);
    // The bound leaves 100 ms of slack under the 15 s time-out. A second full attempt would bring
    // the wait to 30 s and overrun the test's own 25 s limit.
    expect(Date.now() - started).toBeGreaterThanOrEqual(14_900);
  }, 25_000);
});
