/**
 * @jest-environment node
 */
import axios from 'axios';

import { type RunningBackend, simTenant, startBackend } from './backend.server';
import { seedDemoAccount, seededEmail } from './backend.seed';

let backend: RunningBackend;
// Each test gets its own server on a free port with newly seeded state, so records and accounts do
// not carry over.
beforeEach(async () => {
  backend = await startBackend();
  seedDemoAccount(backend.state);
});
afterEach(() => backend.close());

/** An account of its own, signed in: its bearer header. */
function rider(email: string): string {
  // The seeded rider already exists and keeps its role; other addresses get a new account. The
  // password is never used, because the token is issued directly.
  if (!backend.state.accountOf(email)) backend.state.addAccount(email, 'pw', { role: 'customer' });
  // Give the address in lower case: the token is stored under it as written, and removeAccount
  // compares it with the account's lower-case address.
  return `Bearer ${backend.state.issueTokens(email).accessToken}`;
}

async function call(auth: string, method: string, path: string, body?: unknown) {
  const answer = await axios.request({
    url: `${backend.backendBaseUrl}/api/v1/${path}`,
    method,
    headers: { Authorization: auth },
    data: body,
    timeout: 3000,
    // Refusals come back as values to check instead of rejected promises.
    validateStatus: () => true,
  });
  return { status: answer.status, body: answer.data };
}

/**
 * Sorted, so the expectations do not depend on the order of the listing.
 */
const names = (records: { name: string }[]) => records.map((r) => r.name).sort();

test('each account lists only its own bikes, tunes and setups, and the published tunes', async () => {
  const ann = rider('ann@example.com');
  const bob = rider('bob@example.com');
  await call(ann, 'POST', 'bikes', { name: 'Ann’s bike' });
  await call(bob, 'POST', 'snapshots', { name: 'Bob’s setup' });

  expect(names((await call(ann, 'GET', 'bikes')).body)).toEqual(['Ann’s bike']);
  expect((await call(bob, 'GET', 'bikes')).body).toEqual([]);
  expect(names((await call(bob, 'GET', 'snapshots')).body)).toEqual(['Bob’s setup']);
  expect((await call(ann, 'GET', 'snapshots')).body).toEqual([]);
  // Ann has made no tune; these two belong to the maker and are listed because they are both
  // global and active.
  expect(names((await call(ann, 'GET', 'tunes')).body)).toEqual(['Enduro Race', 'Wet Roots']);
  const seeded = rider(seededEmail);
  expect(names((await call(seeded, 'GET', 'bikes')).body)).toEqual(['Long Haul', 'Ridge 150']);
  expect(names((await call(seeded, 'GET', 'tunes')).body)).toEqual([
    'Climb',
    'Enduro Race',
    'Park',
    'Trail',
    'Wet Roots',
  ]);
});

test('each account lists its own rides and those of no known account, never another’s', async () => {
  const ann = rider('ann@example.com');
  const bob = rider('bob@example.com');
  const idOf = (email: string) => String(backend.state.accountOf(email)?.user.id);
  // Put straight into the state, after both accounts exist, because their ids are needed. The
  // third ride has no user id, so it matches no other account and both riders see it.
  backend.state.rides.push(
    { id: 'r1', name: 'Ann’s ride', userId: idOf('ann@example.com') },
    { id: 'r2', name: 'Bob’s ride', userId: idOf('bob@example.com') },
    { id: 'r3', name: 'Imported ride' },
  );
  expect(names((await call(ann, 'GET', 'rides')).body)).toEqual(['Ann’s ride', 'Imported ride']);
  expect(names((await call(bob, 'GET', 'rides')).body)).toEqual(['Bob’s ride', 'Imported ride']);
});

test('another account’s record is not found; a published tune is read-only to riders', async () => {
  const seeded = rider(seededEmail);
  // Collections list in insertion order and the seed adds Ridge 150 first, so this is that bike.
  const [ridge] = (await call(seeded, 'GET', 'bikes')).body;
  const published = (await call(seeded, 'GET', 'tunes')).body.find(
    (t: { global: boolean }) => t.global,
  );
  const other = rider('other@example.com');

  // Another rider's private record answers 404, as if it did not exist. A published tune is
  // visible to everyone, so changing it answers 403 instead.
  expect((await call(other, 'PUT', `bikes/${ridge.id}`, { name: 'Stolen' })).status).toBe(404);
  expect((await call(other, 'DELETE', `bikes/${ridge.id}`)).status).toBe(404);
  expect((await call(seeded, 'PUT', `tunes/${published.id}`, { name: 'Mine' })).status).toBe(403);
  expect((await call(other, 'DELETE', `tunes/${published.id}`)).status).toBe(403);
  // The refused rename and delete must have left both bikes as they were.
  expect(names((await call(seeded, 'GET', 'bikes')).body)).toEqual(['Long Haul', 'Ridge 150']);

  // A PUT replaces the record rather than merging into it, so the whole bike is sent with its new
  // name. The owner id in the answer is set by the service.
  const renamed = await call(seeded, 'PUT', `bikes/${ridge.id}`, { ...ridge, name: 'Ridge 160' });
  expect([renamed.status, renamed.body.userId]).toEqual([200, ridge.userId]);
});

test('a rider cannot publish a tune: creating or changing one as published is refused', async () => {
  const ann = rider('ann@example.com');
  const bob = rider('bob@example.com');
  // Both flags must be true for a tune to count as published; the service refuses such a body on
  // POST and PUT alike.
  const published = { name: 'Everyone’s', global: true, status: true };
  expect((await call(ann, 'POST', 'tunes', published)).status).toBe(403);
  const own = (await call(ann, 'POST', 'tunes', { name: 'Own', global: false, status: true })).body;
  // Spreading `published` last turns the rider's own unpublished tune into a published one, which
  // must be refused as well.
  expect((await call(ann, 'PUT', `tunes/${own.id}`, { ...own, ...published })).status).toBe(403);
  // Bob's list would show either refused tune if it had been stored.
  expect(names((await call(bob, 'GET', 'tunes')).body)).toEqual(['Enduro Race', 'Wet Roots']);
  expect(names((await call(ann, 'GET', 'tunes')).body)).toEqual([
    'Enduro Race',
    'Own',
    'Wet Roots',
  ]);
});

// A lone percent sign, a multi-byte sequence cut short and an escape missing its last digit:
// decodeURIComponent throws on each of them.
test.each(['tunes/%', 'bikes/%E0%A4%A', 'tunes/a%2'])(
  'a path that does not decode (%s) is answered 400, and the service goes on',
  async (path) => {
    const ann = rider('ann@example.com');
    expect((await call(ann, 'GET', path)).status).toBe(400);
    expect((await call(ann, 'DELETE', path)).status).toBe(400);
    // A decoding error that escaped the request handler could end the server, so an ordinary
    // request must still work afterwards.
    expect((await call(ann, 'GET', 'bikes')).status).toBe(200);
  },
);

test('a Strava gear path that does not decode is answered 400', async () => {
  // Strava tokens are kept in a set of their own, apart from the backend's access tokens.
  const token = backend.state.issueStravaToken();
  const answer = await axios.get(`${backend.stravaBaseUrl}/api/v3/gear/%`, {
    headers: { Authorization: `Bearer ${token}` },
    validateStatus: () => true,
  });
  expect(answer.status).toBe(400);
});

test('the user record keeps the role the service gave; deleting it ends the account', async () => {
  const ann = rider('ann@example.com');
  await call(ann, 'POST', 'bikes', { name: 'Ann’s bike' });
  // Unlike a bike, the user record is merged with the body; the role sent is dropped in favour of
  // the stored one.
  const updated = await call(ann, 'PUT', 'user', { firstName: 'Ann', role: 'admin' });
  expect(updated.body).toMatchObject({ firstName: 'Ann', role: 'customer' });
  // An account the service gave no role gets none from its own update either.
  backend.state.addAccount('norole@example.com', 'pw');
  const bare = `Bearer ${backend.state.issueTokens('norole@example.com').accessToken}`;
  expect((await call(bare, 'PUT', 'user', { firstName: 'No', role: 'admin' })).body.role).toBe(
    undefined,
  );
  expect((await call(bare, 'GET', 'user')).body).toMatchObject({ firstName: 'No' });
  expect((await call(bare, 'GET', 'user')).body.role).toBe(undefined);

  expect((await call(ann, 'DELETE', 'user')).status).toBe(200);
  // Deleting the account also removes its access tokens, so the same header is now refused.
  expect((await call(ann, 'GET', 'user')).status).toBe(401);
  // Read from the state, since Ann can no longer list her bikes through the API.
  expect([...backend.state.collections.bikes.values()].map((b) => b.name)).not.toContain(
    'Ann’s bike',
  );
});

test('an account made on the sign-up page has the role of an e-mail account', async () => {
  const redirect = `${backend.identityHostUrl}/oauth2/nativeclient`;
  // The keys are the form's hidden field names, not the authorize query's. The mixed-case address
  // shows which spelling is kept.
  const form = new URLSearchParams({
    p: 'B2C_1_SignUp',
    redirectUri: redirect,
    state: 's',
    challenge: '',
    email: 'New@Example.com',
    password: 'pw-1',
  });
  // Without following redirects, the 302 that ends the sign-up is itself the answer.
  await axios.post(`${backend.identityHostUrl}/${simTenant}/oauth2/v2.0/authorize`, form, {
    maxRedirects: 0,
    validateStatus: () => true,
  });
  // Finds the account the page made, whatever the letter case. Had sign-up failed, rider would add
  // one with the lower-case address, and the email check below would fail.
  const made = rider('new@example.com');
  expect((await call(made, 'GET', 'user')).body).toMatchObject({
    email: 'New@Example.com',
    role: 'customer',
  });
});
