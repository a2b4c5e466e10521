/*
 * Runs the profile service against a simulated backend and checks both directions: the backend's
 * user record turned into a profile, and the profile sent back as a PUT. Each test signs in
 * through `signedIn`, which plants the user record, and then puts a profile into `current` when
 * the code under test asks for the session's user. Assertions read the requests and accounts the
 * backend recorded, and faults set on its state stand for refusals.
 */
import {
  type ApiFixture,
  signInAtBackend,
  startApiFixture,
} from '../../../sim/backend/api.fixture';
import { DateTime } from '@/common/date_time';
import { ValueStore } from '@/common/store';
import { RiderAddress } from '@/models/service/rider_address.prop';
import { MeasurementSystem, RiderType, UnitWeight } from '@/models/user_profile/profile_enums.prop';
import { UserProfile } from '@/models/user_profile/user_profile.prop';
import { AuthInterface } from '@/services/authentication/auth.interface';
import { VekAuthService } from '@/services/authentication/vek_auth.service';
import { SecureStorageInterface } from '@/services/secure_storage/secure_storage.interface';
import { AppConfigManager } from '@/services/storage/app_config/app_config.manager';
import { StoreFixture } from '@/services/storage/store.fixture';
import { UserProfileService, weightText } from './user_profile.service';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

let f: ApiFixture;
let stores: StoreFixture;
/** The session's current profile, as the session would hold it. */
let current: ValueStore<UserProfile | undefined>;
let profiles: UserProfileService;

/**
 * Numbers travel as text here: `riderType` '2' is the index of `expert` in the service's list, and
 * `userWeight` '72.5' is in pounds although the unit system is metric.
 */
const backendUser = {
  id: 'u1',
  name: 'Ann R',
  firstName: 'Ann',
  lastName: 'Rider',
  email: 'ann@example.com',
  phone: '+1 555 0100',
  location: 'AllCountries.usa',
  role: 'customer',
  riderType: '2',
  settings: {
    unitSystem: 'MeasurementSystem.metric',
    userWeight: '72.5',
    userAddress: '12 Main St APT(4B) Springfield , IL 62704',
    notifications: true,
    serviceMode: true,
    communication: false,
  },
};

beforeEach(async () => {
  f = await startApiFixture();
  stores = new StoreFixture();
  current = new ValueStore<UserProfile | undefined>(undefined);
  // Reads `current` through a closure, so the store created for this test is the one the facade
  // sees.
  const facade = new AuthInterface(() => current);
  // Loads nothing, which leaves `current` undefined until a test sets it.
  const noActiveProfile = { loadProfile: async () => {} };
  profiles = new UserProfileService(f.api, stores.appConfigStore, facade, noActiveProfile);
  const secure = new SecureStorageInterface().register(f.secure);
  const appConfig = new AppConfigManager(noActiveProfile, stores.appConfigStore);
  // Needed before any test runs: the service treats an unregistered facade as having no user.
  facade.register(new VekAuthService(f.api, secure, appConfig));
  await appConfig.load();
});
afterEach(async () => {
  await f.backend.close();
  await stores.remove();
});

/**
 * Signs in first, because the account is looked up in the backend afterwards and its user record
 * replaced. The copy is shallow: a test may swap top-level members freely, but `settings` is the
 * shared object.
 */
function signedIn(user: Record<string, unknown> = backendUser) {
  return signInAtBackend(f, 'ann@example.com').then(() => {
    const account = f.backend.state.accountOf('ann@example.com')!;
    account.user = { ...user };
    return account;
  });
}

test('the backend record becomes an unstored profile; settings reach the app configuration', async () => {
  await signedIn();
  const profile = await profiles.userBEToUserProfile();
  expect(profile.isInBox).toBe(false);
  expect(profile).toMatchObject({
    id: 'u1',
    name: 'Ann R',
    email: 'ann@example.com',
    role: 'customer',
    riderType: RiderType.expert,
    unitSystem: MeasurementSystem.metric,
    userWeight: 72.5,
    unitWeight: UnitWeight.pounds,
  });
  expect({ ...profile.address }).toEqual({
    ...new RiderAddress({
      street: '12 Main St',
      apartment: '4B',
      city: 'Springfield',
      state: 'IL',
      zip: '62704',
      country: 'AllCountries.usa',
      firstName: 'Ann',
      lastName: 'Rider',
    }),
  });
  // The service does not await the configuration update it starts while reading the record, so the
  // test gives it 20 ms to land.
  await new Promise((r) => setTimeout(r, 20));
  expect(stores.appConfigStore.config).toMatchObject({
    notificationsEnabled: true,
    serviceModeEnabled: true,
    enableMarketing: false,
  });
});

// `undefined` drops out of the JSON, so the phone is absent; the second row replaces the whole
// `settings` object, leaving just a weight that the decimal pattern rejects.
test.each([
  ['phone', { phone: undefined }],
  ['weight that is no number', { settings: { userWeight: 'heavy' } }],
])('a record with a missing or bad %s cannot become a profile', async (_, change) => {
  await signedIn({ ...backendUser, ...change });
  await expect(profiles.userBEToUserProfile()).rejects.toThrow();
});

test('the update sends the members in order; a rider type sent reads back the same', async () => {
  await signedIn();
  const profile = await profiles.userBEToUserProfile();
  profile.userWeight = 150;
  profile.riderType = RiderType.pro;
  await profiles._updateUser(profile);
  const [put] = f.backend.state.requestsTo('/api/v1/user').filter((r) => r.method === 'PUT');
  const body = JSON.parse(put.body);
  // Compares the key list because `toEqual` on objects ignores member order.
  expect(Object.keys(body)).toEqual([
    'id',
    'name',
    'firstName',
    'lastName',
    'email',
    'phone',
    'location',
    'role',
    'riderType',
    'settings',
  ]);
  expect(body.settings).toEqual({
    unitSystem: 'MeasurementSystem.metric',
    userWeight: '150.0',
    userAddress: '12 Main St APT(4B) Springfield , IL 62704',
    notifications: true,
    serviceMode: true,
    communication: false,
  });
  // `pro` goes out as '3', its index in the service's list, and must come back through the same
  // list.
  expect((await profiles.userBEToUserProfile()).riderType).toBe(RiderType.pro);
});

test('a weight held in kilograms is sent in pounds, which the backend record reads back', async () => {
  await signedIn();
  const profile = await profiles.userBEToUserProfile();
  // 80 kg is about 176.37 lb. The profile read back holds that figure with pounds as its unit, not
  // the original 80 kilograms.
  Object.assign(profile, { userWeight: 80, unitWeight: UnitWeight.kilos });
  await profiles._updateUser(profile);
  const [put] = f.backend.state.requestsTo('/api/v1/user').filter((r) => r.method === 'PUT');
  expect(Number(JSON.parse(put.body).settings.userWeight)).toBeCloseTo(176.3696, 6);
  const read = await profiles.userBEToUserProfile();
  // Exact equality is right here: the weight read back is parsed from the very text that was sent.
  expect([read.userWeight, read.unitWeight]).toEqual([
    Number(JSON.parse(put.body).settings.userWeight),
    UnitWeight.pounds,
  ]);
});

test('removing the address sends only the unit settings and an empty address; failures are swallowed', async () => {
  await signedIn();
  const profile = await profiles.userBEToUserProfile();
  await profiles.updateUserRemoveAddress(profile);
  const put = f.backend.state.requestsTo('/api/v1/user').filter((r) => r.method === 'PUT')[0];
  // `toEqual` also proves that the three switches, such as `notifications`, are left out of this
  // request.
  expect(JSON.parse(put.body).settings).toEqual({
    unitSystem: 'MeasurementSystem.metric',
    userWeight: '72.5',
    userAddress: '',
  });
  f.backend.state.fault({ path: '/backend/api/v1/user', status: 500 });
  // The refusal is logged inside the service, so the caller sees a normal completion.
  await expect(profiles.updateUserRemoveAddress(profile)).resolves.toBeUndefined();
});

test('updateBEInfo sends only for a real account online', async () => {
  await signedIn();
  const profile = await profiles.userBEToUserProfile();
  // A function, so the requests are counted after both calls have run.
  const puts = () => f.backend.state.requestsTo('/api/v1/user').filter((r) => r.method === 'PUT');
  // Two separate gates are tried: an anonymous user while online, then a real account while
  // offline. Neither may produce a PUT.
  current.set(UserProfile.createAnonymousUser());
  await profiles.updateBEInfo();
  current.set(profile);
  f.reachability.online = false;
  await profiles.updateBEInfo();
  expect(puts()).toHaveLength(0);
});

test('updateBEInfo completes once the backend has the profile and passes its refusal on', async () => {
  await signedIn();
  current.set(await profiles.userBEToUserProfile());
  current.get()!.firstName = 'Anna';
  await profiles.updateBEInfo();
  expect(f.backend.state.accountOf('ann@example.com')?.user.firstName).toBe('Anna');
  // Limited to PUT, so the refusal hits the update itself; unlike the address removal, it must
  // reach the caller.
  f.backend.state.fault({ method: 'PUT', path: '/backend/api/v1/user', status: 500 });
  await expect(profiles.updateBEInfo()).rejects.toThrow();
});

// 70 kg is about 154.3 lb and is cut to 154; 180.9 is cut to 180, not rounded to 181. A weight of
// 0 counts as unset and gives 150 in either unit.
test.each([
  [70, UnitWeight.kilos, 154],
  [0, UnitWeight.kilos, 150],
  [0, UnitWeight.pounds, 150],
  [180.9, UnitWeight.pounds, 180],
])('weight %p %p gives %p pounds', (weight, unit, pounds) => {
  const at = DateTime.utc(2026, 1, 1);
  current.set(
    testProfile({
      ...{ id: 'u', createdAt: at, name: '', email: 'a@b.cd', firstName: '', lastName: '' },
      ...{ userWeight: weight, unitWeight: unit },
    }),
  );
  expect(profiles.getUserWeight()).toBe(pounds);
});

test('account deletion reaches the backend when signed in; without a profile nothing is sent', async () => {
  await signedIn();
  await profiles.deleteUserBE();
  // Signed in at the backend is not enough: with no current profile, the service sends the request
  // only if the stored configuration holds both tokens.
  expect(f.backend.state.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  current.set(await profiles.userBEToUserProfile());
  await profiles.deleteUserBE();
  expect(f.backend.state.accountOf('ann@example.com')).toBeUndefined();
});

// 0 is a whole number too, so it becomes "0.0" and not an empty text.
test('whole weights carry ".0"', () => {
  expect([weightText(150), weightText(72.5), weightText(0)]).toEqual(['150.0', '72.5', '0.0']);
});
