/*
 * Runs the configuration manager and its storage on a real box file, from defaults and partial
 * updates to token markers and the byte layout. The storage updates the record that its last `get`
 * returned, so a test loads before it updates, except where the missing load is the point. The
 * session is a stub that notes the profile ids it is asked to load. Whatever has to last is
 * checked after a restart or in the raw bytes of the file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppConfig, TOKEN_HELD_MARKER } from '@/models/app/app_config.prop';
import { MeasurementSystem, TemperatureUnit } from '@/models/user_profile/profile_enums.prop';
import { crc32 } from '@/lib/box_store/crc32';
import { StoredRecord } from '@/lib/box_store/stored_record';
import { StoreFixture } from '@/services/storage/store.fixture';
import { AppConfigManager } from './app_config.manager';
import { APP_CONFIG_BOX } from './app_config.storage';

let fixture: StoreFixture;
const loaded: string[] = [];
const session = { loadProfile: async (id: string) => void loaded.push(id) };
/**
 * The fixture is read at each call, so a manager made after a restart gets the fixture's store of
 * that moment. Managers on the same store share its current record, so one can load and another
 * update.
 */
const manager = () => new AppConfigManager(session, fixture.appConfigStore);

beforeEach(() => {
  fixture = new StoreFixture();
  loaded.length = 0;
});
afterEach(() => fixture.remove());

/**
 * The load runs the whole start-up path, so it also replaces clear tokens and adds a set profile
 * id to `loaded`.
 */
async function restart(): Promise<AppConfig> {
  await fixture.restart();
  return manager().load();
}

/**
 * Maps each byte to one character, so that plain text can be searched for in a binary file without
 * decoding errors.
 */
const fileText = () =>
  Array.from(readFileSync(join(fixture.folder, `${APP_CONFIG_BOX}.box`)), (b) =>
    String.fromCharCode(b),
  ).join('');

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

test('a fresh install gets the defaults, stored under key 0', async () => {
  const config = await manager().load();
  expect(config).toMatchObject({
    activeProfile: null,
    activeAuthToken: '',
    activeRefreshToken: '',
    tunesControllerSave: false,
    isFirstInstall: true,
    rememberMe: true,
    temperatureUnit: TemperatureUnit.fahrenheit,
    measurementSystem: MeasurementSystem.imperial,
    notificationsEnabled: false,
    serviceModeEnabled: false,
    warnedAboutShakeToWake: false,
    previousDevices: null,
    recoveredRide: null,
  });
  expect(config.isLoggedIn).toBe(false);
  expect(loaded).toEqual([]);
  expect((await fixture.store.open<AppConfig>(APP_CONFIG_BOX)).keys).toEqual([0]);
  // The second load finds the stored record and returns the same object instead of creating
  // another.
  expect(await manager().load()).toBe(config);
});

test('an update changes only the given fields and survives a restart', async () => {
  const m = manager();
  await m.load();
  await m.update({
    activeProfile: 'u1',
    activeAuthToken: 'secret-access',
    activeRefreshToken: 'r',
  });
  await m.update({ warnedAboutShakeToWake: true, previousDevices: ['OruA'] });
  // False is a value and is written, whereas null means "keep": the profile stays 'u1'.
  await m.update({ notificationsEnabled: false, activeProfile: null });
  const config = await restart();
  expect(config).toMatchObject({
    activeProfile: 'u1',
    activeAuthToken: TOKEN_HELD_MARKER,
    activeRefreshToken: TOKEN_HELD_MARKER,
    warnedAboutShakeToWake: true,
    previousDevices: ['OruA'],
    isFirstInstall: true,
  });
  // Just one entry, because the profile was still null at the first load; only the load after the
  // restart passes it on.
  expect(loaded).toEqual(['u1']);
  expect(fileText()).not.toContain('secret');
});

test('the enumeration fields are stored as their two-byte values', async () => {
  const m = manager();
  await m.load();
  await m.update({
    temperatureUnit: TemperatureUnit.celsius,
    measurementSystem: MeasurementSystem.metric,
  });
  await fixture.store.open(APP_CONFIG_BOX).then((b) => b.close());
  const file = hex(readFileSync(join(fixture.folder, `${APP_CONFIG_BOX}.box`)));
  expect(file).toContain('08 43 01'); // field 8: celsius
  // The field number is in hex too: 18 is written as 12, followed by the two bytes of the value.
  expect(file).toContain('12 44 01'); // field 18: metric
  expect(file).toContain('22 1c 00'); // type byte 34, 28 fields, index 0
});

test('a stored token from an older build is replaced by the marker on load and written back', async () => {
  const box = await fixture.store.open<AppConfig>(APP_CONFIG_BOX);
  // Put straight into the box, because `update` would have turned the token into the marker before
  // storing it.
  await box.put(0, new AppConfig('u2', 'eyJ.access', '', false));
  const config = await restart();
  expect([config.activeAuthToken, config.activeRefreshToken, config.isLoggedIn]).toEqual([
    TOKEN_HELD_MARKER,
    '',
    false,
  ]);
  await fixture.store.open(APP_CONFIG_BOX).then((b) => b.close());
  // Saving alone leaves the old frame in the file, so this holds only because the load also
  // compacts the box.
  expect(fileText()).not.toContain('eyJ');
});

test('recoveredRide is kept by load and cleared by the next update of any field', async () => {
  const ride = new StoredRecord();
  const config = await manager().load();
  config.recoveredRide = ride;
  // The ride is not among the given fields, and the storage then sets it to null, whichever field
  // is changed.
  await manager().update({ saveServiceInfo: true });
  expect(config.recoveredRide).toBeNull();
});

test('an update before any load changes nothing', async () => {
  await manager().update({ serviceModeEnabled: true });
  expect(fixture.appConfigStore.config).toBeUndefined();
  expect((await manager().load()).serviceModeEnabled).toBe(false);
});

test('loadAndUpdate stores markers for the session tokens and the profile id', async () => {
  // Needs no load beforehand: it loads first itself, which gives the storage a record to update.
  await manager().loadAndUpdate('access', 'u3', 'refresh');
  const config = fixture.appConfigStore.config!;
  expect([config.activeProfile, config.activeAuthToken, config.isLoggedIn]).toEqual([
    'u3',
    TOKEN_HELD_MARKER,
    true,
  ]);
});

// Only null counts as no profile: an empty id with both tokens is logged in. A profile such as
// 'u1' needs both tokens, while 'Local_user' needs none.
test.each([
  ['no profile', null, 'held', 'held', false],
  ['logged out', '', '', '', false],
  ['offline account without tokens', 'Local_user', '', '', true],
  ['profile with both tokens', 'u1', 'held', 'held', true],
  ['profile with access token only', 'u1', 'held', '', false],
  ['profile with refresh token only', 'u1', '', 'held', false],
  ['empty profile with both tokens', '', 'held', 'held', true],
])('isLoggedIn: %s', (_, profile, access, refresh, expected) => {
  expect(new AppConfig(profile, access, refresh, false).isLoggedIn).toBe(expected);
});

test('after logout load still hands the empty profile id to the session', async () => {
  const m = manager();
  await m.load();
  // Empty strings are written, unlike null, so logging out leaves an empty profile id. The load
  // tests for null alone and therefore passes it on.
  await m.update({ activeProfile: '', activeAuthToken: '', activeRefreshToken: '' });
  await restart();
  expect(loaded).toEqual(['']);
});

test('a record of an older layout with fewer fields reads the missing ones with defaults', async () => {
  const box = await fixture.store.open<unknown>(APP_CONFIG_BOX);
  await box.close();
  // type byte 34, 3 fields: 0 "u", 1 "", 2 ""
  const record = [0x22, 3, 0, 4, 1, 0, 0, 0, 0x75, 1, 4, 0, 0, 0, 0, 2, 4, 0, 0, 0, 0];
  const frame = [0, 0, 0, 0, 0, 0, 0, 0, 0, ...record];
  // Nine leading bytes, 21 of the record and four for the checksum: 34 in all.
  const bytes = Uint8Array.from([...frame, 0, 0, 0, 0]);
  // The length counts the entire frame, itself and the checksum included. It must be set before
  // the checksum, which covers everything but its own four bytes.
  new DataView(bytes.buffer).setUint32(0, bytes.length, true);
  new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  await fixture.fileSystem.writeFile(join(fixture.folder, `${APP_CONFIG_BOX}.box`), bytes);
  const config = await restart();
  // A missing `tunesControllerSave` reads as null, although a newly created record has false
  // there.
  expect(config).toMatchObject({
    activeProfile: 'u',
    rememberMe: true,
    isFirstInstall: true,
    tunesControllerSave: null,
  });
  expect(config.toString().split('\n')[0]).toBe('AppConfig {');
});
