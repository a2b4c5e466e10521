/*
 * Pins how the user, address and firmware models turn outside JSON or text into objects and back.
 * Each group starts from one well-formed sample and varies members of it, so a failure points at
 * what was changed. The user group shows that reading takes in more than writing gives back, the
 * address group that the one-line text can be split into its parts again, and the firmware group
 * that one bad entry rejects the complete list.
 */
import { addressFromString, addressText } from './address_text';
import { firmwareCatalogueOf, FirmwareInfo } from './firmware_info.prop';
import { UserInfo } from './user_info.prop';

/**
 * The capital in `role` lets the first test see that the role is written in lower case.
 * `riderType` and four of the six settings are read but must be missing from the written form.
 */
const user = {
  id: 'u1',
  name: 'Ann R',
  firstName: 'Ann',
  lastName: 'Rider',
  email: 'ann@example.com',
  phone: '+1 555 0100',
  location: 'AllCountries.usa',
  role: 'Customer',
  riderType: '2',
  settings: {
    unitSystem: 'MeasurementSystem.metric',
    userWeight: '72.5',
    userAddress: '12 Main St APT(4B) Springfield , IL 62704',
    notifications: true,
    serviceMode: false,
    communication: true,
  },
};

describe('user record', () => {
  test('reads every member; writes identity, role text and the two unit settings', () => {
    const info = UserInfo.fromJson(user);
    expect(info.settings).toEqual(user.settings);
    expect(info.toJson()).toEqual({
      id: 'u1',
      name: 'Ann R',
      firstName: 'Ann',
      lastName: 'Rider',
      email: 'ann@example.com',
      phone: '+1 555 0100',
      location: 'AllCountries.usa',
      role: 'customer',
      settings: { unitSystem: 'MeasurementSystem.metric', userWeight: '72.5' },
    });
    expect(JSON.parse(info.toString())).toEqual(info.toJson());
    // The written form must itself be readable: it lacks four settings and still gives the same
    // output on a second pass.
    expect(UserInfo.fromJson(info.toJson()).toJson()).toEqual(info.toJson());
  });

  test('without settings: imperial, weight "0", no address, every switch off', () => {
    const { settings: _, ...bare } = user;
    expect(UserInfo.fromJson(bare).settings).toEqual({
      unitSystem: 'MeasurementSystem.imperial',
      userWeight: '0',
      userAddress: null,
      notifications: false,
      serviceMode: false,
      communication: false,
    });
  });

  // An unknown or absent role falls back to 'anonymous' instead of failing, and capitals do not
  // matter: 'ADMIN' gives 'admin'.
  test.each([
    ['superuser', 'anonymous'],
    [undefined, 'anonymous'],
    ['ADMIN', 'admin'],
    ['affiliate', 'affiliate'],
  ])('role %p is sent as %p', (role, text) => {
    expect(UserInfo.fromJson({ ...user, role }).toJson().role).toBe(text);
  });

  test('a member of the wrong kind fails', () => {
    expect(() => UserInfo.fromJson({ ...user, email: 5 })).toThrow();
    expect(() => UserInfo.fromJson({ ...user, settings: { notifications: 'yes' } })).toThrow();
  });
});

describe('address text', () => {
  const parts = {
    street: '12 Main St',
    apartment: '4B',
    city: 'Springfield',
    state: 'IL',
    zip: '62704',
  };

  test('the written form and its reading', () => {
    const text = addressText(parts);
    expect(text).toBe('12 Main St APT(4B) Springfield , IL 62704');
    expect(addressFromString(text)).toEqual(parts);
    // A blank apartment is still written between the brackets, but comes back as null and not as a
    // space.
    expect(addressFromString(addressText({ ...parts, apartment: ' ' }))).toEqual({
      ...parts,
      apartment: null,
    });
    expect(addressText({ street: '', apartment: '', city: '', state: '', zip: '' })).toBe(
      ' APT()  ,  ',
    );
  });

  // State and postcode are parted by a space and may both contain one, so no fixed split works:
  // 'New York 10001' parts at the last space, 'London SW1A 1AA' at the first.
  test.each([
    ['London', 'SW1A 1AA'],
    ['', 'SW1A 1AA'],
    ['', 'EC1A 1BB'],
    ['ON', 'K1A 0B1'],
    ['Noord-Holland', '1012 AB'],
    ['New York', '10001'],
    ['District Of Columbia', '20001'],
    ['Berlin', 'D-10115'],
    ['ON', 'K1A0B1'],
  ])('state %p with postcode %p reads back whole, also after a second save', (state, zip) => {
    const written = { ...parts, city: 'Westminster', state, zip };
    const read = addressFromString(addressText(written));
    expect(read).toEqual(written);
    expect(addressFromString(addressText(read as typeof written))).toEqual(written);
  });

  // No text gives undefined, while a text that does not fit gives an object of nulls. There is no
  // partial result: the row with an empty apartment and postcode loses its street, city and state
  // too.
  test.each([
    [undefined, undefined],
    ['', undefined],
    [
      '12 Main St APT() Springfield , IL ',
      { street: null, apartment: null, city: null, state: null, zip: null },
    ],
    ['no address form', { street: null, apartment: null, city: null, state: null, zip: null }],
  ])('%p reads as %p', (text, read) => {
    expect(addressFromString(text)).toEqual(read);
  });
});

describe('firmware catalogue', () => {
  const entry = {
    id: 'f1',
    createdAt: '2026-01-02T03:04:05.000Z',
    modifiedAt: '2026-01-03T03:04:05.000Z',
    componentId: 'c1',
    version: '1.2.3.4',
    size: 123456,
    url: 'firmware/f1.zip',
    authorizedRoles: ['admin'],
    authorizedUsers: [],
    configuration: 'A1',
    status: true,
    description: 'fixes',
    name: 'Shock controller',
  };

  test('round-trips the thirteen members in order', () => {
    const [info] = firmwareCatalogueOf([entry]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(info.toJson())).toEqual(Object.keys(entry));
    expect(info.toJson()).toEqual(entry);
  });

  test.each([
    ['size', 1.5],
    ['status', 'true'],
    ['createdAt', 'soon'],
    ['authorizedRoles', null],
  ])('%s = %p fails the whole list', (key, value) => {
    // The first entry is valid, yet the call must throw and not return a shortened list.
    expect(() =>
      firmwareCatalogueOf([entry, { ...entry, [key]: value }]),
    ).toThrow();
    expect(() => FirmwareInfo.fromJson({ ...entry, [key]: undefined })).toThrow();
  });
});
