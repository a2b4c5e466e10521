/*
 * Checks how SessionService keeps a profile: storing it, wiping the local data when another
 * account takes over, and telling subscribers of the current one. Session, user manager and owner
 * record work on one fixture store that is rebuilt for each test. The logout steps are stubs
 * except the one that clears account files, which counts its runs in `wipes` and cleans the user
 * store.
 */
import { UserProfile } from '@/models/user_profile/user_profile.prop';
import { RiderType } from '@/models/user_profile/profile_enums.prop';
import { StoreFixture } from '@/services/storage/store.fixture';
import { UserManager } from '@/services/storage/user/user.manager';
import { DateTime } from '@/common/date_time';
import { LocalDataOwner } from './local_data_owner';
import { SessionService, type SessionServices } from './session.service';

let stores: StoreFixture;
let users: UserManager;
let wipes: number;
let session: SessionService;

/**
 * `fields` is spread last, so a test overrides just what it names: `profile('u1', { phone: '2' })`
 * keeps the name Ann and weight 60.
 */
function profile(id: string, fields: Partial<ConstructorParameters<typeof UserProfile>[0]> = {}) {
  const at = DateTime.utc(2026, 1, 1);
  return new UserProfile({
    ...{ userId: 0, id, createdAt: at, modifiedAt: at, name: 'Ann', email: `${id}@example.com` },
    ...{ phone: '1', location: 'AllCountries.usa', stepCompleted: 2, userPicturePath: '/p.jpg' },
    ...{ role: 'customer', firstName: 'Ann', lastName: 'Rider', userWeight: 60 },
    ...fields,
  });
}

beforeEach(() => {
  stores = new StoreFixture();
  // The user store saves the session's current profile.
  users = new UserManager(
    {
      // A getter, because `session` is assigned further down and itself takes `users`; reading it
      // here directly would capture the session before it exists.
      get currentUser() {
        return session.profile.get();
      },
    },
    stores.store,
  );
  wipes = 0;
  const noop = async () => {};
  session = new SessionService({
    ...{ users, owner: new LocalDataOwner(stores.store) },
    logoutSteps: () => ({
      ...{ sendWaitingChanges: noop, disconnectBluetooth: noop, cleanSecureStorage: noop },
      disableServiceMode: noop,
      ...{ authLogout: noop, clearCookies: noop, eraseReplacedRecords: noop },
      clearAccountFiles: async () => {
        wipes++;
        await users.clean();
      },
    }),
    // Storing a profile reaches neither the credentials nor the backend.
  } as Partial<SessionServices> as SessionServices);
});
afterEach(() => stores.remove());

test('a new profile is stored and becomes current, with the Apple flag', async () => {
  await session.storeProfile(profile('u1'), true);
  expect((await users.getWithId('u1'))?.email).toBe('u1@example.com');
  expect(session.profile.get()?.id).toBe('u1');
  expect(session.profile.get()?.isAppleProfile).toBe(true);
});

test('a stored profile keeps picture and weight, takes names, contact, rider type and role', async () => {
  await session.storeProfile(profile('u1'));
  await session.storeProfile(
    profile('u1', {
      name: 'Ann B',
      phone: '2',
      userPicturePath: '',
      userWeight: 0,
      riderType: RiderType.pro,
      role: 'admin',
    }),
  );
  // The empty picture path and the weight 0 in the second profile count as not given, so '/p.jpg'
  // and 60 survive while the filled fields replace the old ones.
  const stored = await users.getWithId('u1');
  expect(stored).toMatchObject({
    name: 'Ann B',
    phone: '2',
    userPicturePath: '/p.jpg',
    userWeight: 60,
    riderType: RiderType.pro,
    role: 'admin',
  });
  expect(wipes).toBe(0);
});

test('another account signing in wipes the local data first; the same one again keeps it', async () => {
  await session.storeProfile(profile('u1'));
  await session.storeProfile(profile('u2'));
  expect(wipes).toBe(1);
  expect(await users.getWithId('u1')).toBeNull();
  await session.storeProfile(profile('u2'));
  expect(wipes).toBe(1);
  // The same session goes on after the store restarts: u2 still counts as the owner, so the count
  // stays at 1, while the offline account is a different owner and raises it to 2.
  await stores.restart();
  await session.claimLocalData('u2');
  expect(wipes).toBe(1);
  await session.claimLocalData('Local_user');
  expect(wipes).toBe(2);
});

test('with no owner recorded the offline account wipes the data that is there', async () => {
  await session.claimLocalData('Local_user');
  expect(wipes).toBe(1);
  // The first claim made the offline account the owner, so repeating it leaves the count at 1.
  await session.claimLocalData('Local_user');
  expect(wipes).toBe(1);
});

test('with no owner recorded a real account keeps the data', async () => {
  await session.claimLocalData('u1');
  expect(wipes).toBe(0);
});

test('the session writes the current profile: each new one and each change in place is told', async () => {
  const told: (string | undefined)[] = [];
  session.profile.subscribe(() => told.push(session.profile.get()?.name));
  const stored = await session.storeProfile(profile('u1'));
  stored.name = 'Ann B';
  // The object was changed in place, so its reference is the same as before; subscribers hear of
  // the new name through this call.
  session.refreshProfile(stored);
  await session.loadProfile('missing');
  await session.loadProfile('u1');
  await session.signOut({ wipe: false });
  // One entry per step: stored, refreshed, a load that finds no profile and so clears the current
  // one, a load that brings the edited name back, and the sign-out.
  expect(told).toEqual(['Ann', 'Ann B', undefined, 'Ann B', undefined]);
});
