/*
 * Runs UserManager and the profile model against a store fixture that is made afresh before each
 * test. The role tests and the byte test need no stored profile; the others write through the
 * manager or straight into the box and read back. Some call `fixture.restart()` in between,
 * because an open box hands out the very object that was put into it. `manager()` holds nothing
 * between calls, so the state a test carries lies in `fixture` and `current`.
 */
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { RiderAddress } from '@/models/service/rider_address.prop';
import {
  MeasurementSystem,
  RiderType,
  riderTypeAsString,
  UnitWeight,
} from '@/models/user_profile/profile_enums.prop';
import {
  LOCAL_USER_ID,
  UserProfile,
  type UserProfileFields,
} from '@/models/user_profile/user_profile.prop';
import {
  Admin,
  Affiliate,
  Anonymous,
  Customer,
  getRole,
  UserRole,
} from '@/models/user_profile/user_role.prop';
import { BinaryWriter, Field } from '@/lib/box_store/binary_writer';
import { StoreFixture } from '@/services/storage/store.fixture';
import { UserManager } from './user.manager';
import { USER_PROFILE_BOX } from './user_profile.storage';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

let fixture: StoreFixture;
let current: UserProfile | undefined;
/**
 * Builds a new manager on each call, so a call after a restart takes the store the fixture then
 * holds. The getter reads `current` late: a profile assigned after the manager was built still
 * counts as the session's.
 */
const manager = () =>
  new UserManager(
    {
      get currentUser() {
        return current;
      },
    },
    fixture.store,
  );

beforeEach(() => {
  fixture = new StoreFixture();
  current = undefined;
});
afterEach(() => fixture.remove());

/**
 * `fields` is spread last and wins over the defaults, even where it gives a member as undefined.
 * Profiles made without an e-mail of their own share the same one.
 */
function profile(id = 'u1', fields: Partial<UserProfileFields> = {}) {
  const at = DateTime.utc(2024, 5, 1);
  return testProfile({
    ...{ id, createdAt: at, name: 'Ana', email: 'ana@example.com', phone: '1' },
    ...{ location: 'AllCountries.usa', firstName: 'Ana', lastName: 'B' },
    ...fields,
  });
}

/**
 * Pads each byte to two digits, so 1 shows as "01" and 33 as "21".
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('roles', () => {
  test.each([
    [null, Anonymous],
    ['', Anonymous],
    ['pilot', Anonymous],
    ['ADMIN', Admin],
    ['Affiliate', Affiliate],
    ['customer', Customer],
    ['anonymous', Anonymous],
  ])('getRole(%p)', (text, kind) => {
    expect(getRole(text)).toBeInstanceOf(kind);
  });

  // `fromString` throws on the same text for which `getRole` falls back to Anonymous. A role
  // passed in as text keeps its spelling, "Admin", while the setter writes "customer".
  test('fromString fails on an unknown text; the setter stores the lower-case name', () => {
    expect(() => UserRole.fromString('pilot')).toThrow('Unknown role class => pilot');
    const p = profile('u1', { role: 'Admin' });
    expect([p.role, p.userRole]).toEqual(['Admin', new Admin()]);
    p.userRole = new Customer();
    expect(p.role).toBe('customer');
  });

  // The first row passes with both an e-mail and a known role; each of the others spoils one of
  // the two, so neither an admin role nor an e-mail is enough alone.
  test.each([
    ['e-mail and customer role', 'a@b.c', 'customer', true],
    ['empty e-mail', '', 'admin', false],
    ['anonymous role', 'a@b.c', 'anonymous', false],
  ])('isAuthUser with %s', (_, email, role, expected) => {
    expect(profile('u', { email, role }).isAuthUser).toBe(expected);
  });

  test('the offline account is anonymous and not a real account', () => {
    const offline = UserProfile.createAnonymousUser();
    expect([offline.id, offline.email, offline.name, offline.isAuthUser]).toEqual([
      LOCAL_USER_ID,
      'Demo',
      'unknown',
      false,
    ]);
  });
});

// Because the position is what gets stored, reordering RiderType would change the meaning of
// values already written.
test('enumerations are stored as type byte and position', async () => {
  await S.load({ languageCode: 'en' });
  const writer = new BinaryWriter(fixture.store.registry);
  writer.writeFields([[0, Field.enumeration(riderTypeAdapterOf(), RiderType.expert)]]);
  expect(hex(writer.toBytes())).toBe('01 00 21 02');
  expect(riderTypeAsString(RiderType.pro)).toBe('Pro');
});

function riderTypeAdapterOf() {
  return fixture.store.registry.byId(1) as Parameters<typeof Field.enumeration>[0];
}

test('a profile with every field survives a restart', async () => {
  const p = profile('u1', {
    riderType: RiderType.expert,
    hasFaceIdEnabled: true,
    userWeight: 80,
    unitWeight: UnitWeight.kilos,
    address: new RiderAddress({ street: 'Main 1', city: 'Town' }),
    unitSystem: MeasurementSystem.metric,
    isAppleProfile: true,
  });
  await manager().create(p);
  // Without the restart the box could answer with `p` itself, and the comparison would say nothing
  // about the stored form.
  await fixture.restart();
  const again = await manager().getWithId('u1');
  // `modifiedAt` is taken from the profile read back, which leaves it out of the comparison.
  expect(again?.fields()).toEqual({ ...p.fields(), modifiedAt: again?.modifiedAt });
  expect(again?.address.street).toBe('Main 1');
});

test('create writes the profile under its id and a separate copy under "Local_user"', async () => {
  const p = profile('u1');
  await manager().create(p);
  const local = await manager().getLocal();
  const own = await manager().getWithId('u1');
  expect(own).toBe(p);
  expect(local).not.toBe(p);
  // The copy carries the fixed id in place of "u1" but keeps the e-mail.
  expect([local?.id, local?.email]).toEqual([LOCAL_USER_ID, p.email]);
  expect(local?.storedAddress).toEqual(new RiderAddress());
});

test('updateLocal stores the current profile and its copy; it fails without one', async () => {
  await expect(manager().updateLocal()).rejects.toThrow();
  current = profile('u7', { name: 'Old' });
  await manager().create(current);
  current.name = 'New';
  await manager().updateLocal();
  // `current` is the object the box already holds, so its new name would show under "u7" even if
  // `updateLocal` had stored nothing. Only a read after the restart proves the write.
  await fixture.restart();
  expect((await manager().getWithId('u7'))?.name).toBe('New');
  expect((await manager().getLocal())?.name).toBe('New');
});

test('the offline profile ends up itself under "Local_user"', async () => {
  const offline = UserProfile.createAnonymousUser();
  await manager().create(offline);
  const box = await fixture.store.open<UserProfile>(USER_PROFILE_BOX);
  // The profile's own id is "Local_user", so the copy and the profile go to one key. The copy's
  // write starts first and the profile's replaces it, which leaves a single entry.
  expect(box.keys).toEqual([LOCAL_USER_ID]);
  expect(box.get(LOCAL_USER_ID)).toBe(offline);
});

test('getWithEmail matches the e-mail exactly, in key order', async () => {
  await manager().create(profile('u1'));
  // `create` stored the same e-mail twice, under "Local_user" and "u1". Capital "L" sorts before
  // "u", so the copy is found first.
  expect((await manager().getWithEmail('ana@example.com'))?.id).toBe(LOCAL_USER_ID);
  expect(await manager().getWithEmail('Ana@example.com')).toBeNull();
});

test('a profile without an address gives a new empty address each time', () => {
  const a = profile('a');
  const b = profile('b');
  // The edit lands on a throwaway address: the next read of `a.address` makes another empty one,
  // so its street is "" again.
  a.address.street = 'edited in place';
  expect([a.address.street, b.address.street]).toEqual(['', '']);
  expect(a.address).not.toBe(b.address);
});

test('a stored profile without a role reads as anonymous; clean empties the box', async () => {
  const box = await fixture.store.open<UserProfile>(USER_PROFILE_BOX);
  // Goes round the manager, so no "Local_user" copy is written and `clean` below counts exactly 1.
  await box.put('u1', profile('u1', { role: undefined as unknown as string }));
  await fixture.restart();
  const again = await manager().getWithId('u1');
  expect([again?.role, again?.userRole]).toEqual(['', new Anonymous()]);
  expect(await manager().clean()).toBe(1);
});
