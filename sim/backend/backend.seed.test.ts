import { UserInfo } from '../../src/models/api/user_info.prop';
import { bikeFromJson } from '../../src/models/bike/bike.json';
import { TuneId } from '../../src/models/tune/tune_id.prop';
import { Tune } from '../../src/models/tune/tune.prop';
import { defaultSimWorld } from '../world/sim_world';
import { type ApiFixture, startApiFixture } from './api.fixture';
import { seedDemoAccount, seededEmail, seededPassword } from './backend.seed';

/**
 * Shared by all the tests, which only read the seeded records, so their order doesn't matter.
 */
let f: ApiFixture;
beforeAll(async () => {
  f = await startApiFixture();
  seedDemoAccount(f.backend.state);
});
afterAll(() => f.backend.close());

/**
 * Stores the access token where the API service's authenticated requests look for it; a test that
 * lists records calls this first.
 */
async function signedIn() {
  const tokens = await f.api.identity.authenticationUser(seededEmail, seededPassword);
  await f.secure.saveAccessToken(tokens.accessToken!);
}

/**
 * Returns the raw JSON records, leaving each test to choose the model that parses them.
 */
async function list(collection: 'bikes' | 'tunes'): Promise<Record<string, unknown>[]> {
  const answer = await f.api.authenticatedGetRequest(f.api.endpoints.collection(collection));
  return answer.data;
}

test('the seeded rider signs in at the token endpoint; a wrong password is refused', async () => {
  await expect(f.api.identity.authenticationUser(seededEmail, 'wrong')).rejects.toBeTruthy();
  const tokens = await f.api.identity.authenticationUser(seededEmail, seededPassword);
  expect(f.backend.state.accessTokens.get(tokens.accessToken!)).toBe(seededEmail);
});

test('the garage holds two bikes the app reads, the wireless parts on the default controllers', async () => {
  await signedIn();
  const bikes = (await list('bikes')).map(bikeFromJson);
  expect(bikes.map((b) => b.name)).toEqual(['Ridge 150', 'Long Haul']);
  // The order matters: the default world lists the shock controller first and the seatpost second,
  // and the bike's parts must carry those names as their BLE ids.
  const [shock, seatpost] = defaultSimWorld().controllers;
  const ridge = bikes[0];
  expect(ridge.corioleComponent?.componentBleID).toBe(shock.name);
  expect(ridge.corioleComponent?.subcomponents).toHaveLength(3);
  expect(ridge.pellionComponent?.componentBleID).toBe(seatpost.name);
  expect(ridge.bikeComponents.every((c) => c.imgPath !== '')).toBe(true);
  expect(bikes[1].bikeComponents.map((c) => c.type)).toEqual(['FORK', 'SEATPOST']);
});

test('the tunes pass the app’s checks and are the ones the first bike orders', async () => {
  await signedIn();
  // Global tunes are left out because the bike's order is compared with the rider's own tunes
  // only.
  const tunes = (await list('tunes')).map(Tune.fromRemoteJson).filter((t) => !t.global);
  expect(tunes.map((t) => t.name)).toEqual(['Trail', 'Climb', 'Park']);
  const [ridge] = (await list('bikes')).map(bikeFromJson);
  // Compares the ids as sequences, so the same tunes listed in another order would fail.
  expect(ridge.orderedTunes.map((id: TuneId) => id.remoteId)).toEqual(tunes.map((t) => t.remoteId));
});

test('the seeded rider has the profile fields the app requires', async () => {
  await signedIn();
  // Unlike the bikes and tunes, this endpoint's answer is parsed as one record, not a list.
  const answer = await f.api.authenticatedGetRequest(f.api.endpoints.collection('user'));
  expect(UserInfo.fromJson(answer.data)).toMatchObject({
    email: seededEmail,
    name: 'Sam Rider',
    phone: '+1 555 0100',
    location: 'AllCountries.usa',
  });
});
