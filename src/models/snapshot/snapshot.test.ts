/*
 * Checks that a setup, its components and their settings keep their values through the forms they
 * take: local JSON, backend JSON, stored records and copies. Two builders make a fresh shock
 * component and a fresh setup on each call, so a test may change its object without touching the
 * next one. Settings are made with `fromType` or read from JSON text, then compared by class and
 * value. Short names come from the language loaded in `S`, which the tests share, so English is
 * loaded first and put back after the German case.
 */
import { DateTime } from '@/common/date_time';
import { UnknownSnapshotSetting } from '@/errors/storage.errors';
import { S } from '@/generated/l10n';
import { Field } from '@/lib/box_store/binary_writer';
import { storedTypeIds } from '@/models/stored_types';
import {
  rawRecord,
  readStored,
  roundTrip,
  storedBytes,
  StoredBoxes,
} from '@/models/stored_records.fixture';
import { Snapshot } from './snapshot.prop';
import { snapshotSettingsTypeAdapter } from './snapshot.box';
import { SnapshotComponent } from './snapshot_component.prop';
import {
  ForkVolumeSpacersSetupSetting,
  LowSpeedReboundSetupSetting,
  ShockVolumeSpacersSetupSetting,
  SnapshotSettings,
  SnapshotSettingsType,
  SpringRateSetupSetting,
} from './snapshot_settings.prop';

const ST = SnapshotSettingsType;

// The arrow returns the promise, so no test starts before the texts are loaded; `shortName` reads
// them from `S.current`.
beforeAll(() => S.load({ languageCode: 'en' }));

function shockComponent(): SnapshotComponent {
  // `fromType` takes the decimal before the integer: `null, 175` is an integer setting, while the
  // lone `0` for the spacers is a decimal of zero.
  const component = new SnapshotComponent(
    'shock-id',
    'TAVRO X Coriole Oru',
    [
      SnapshotSettings.fromType(ST.springRate, null, 175),
      SnapshotSettings.fromType(ST.volumeSpacersInches, 0),
      SnapshotSettings.fromType(ST.lowSpeedCompression, null, 5),
      SnapshotSettings.fromType(ST.rebound, null, 7),
    ],
    'SHOCK',
  );
  // The image is not a constructor argument and does not appear in the JSON, so it is set
  // afterwards; the copy and storage tests check that it is carried along.
  component.assetImage = 'assets/images/shock.png';
  return component;
}

function setup(): Snapshot {
  // One date is UTC and the other local so that the JSON test can tell whether that difference
  // survives. The remote id differs from the id, which shows which of the two a form carries.
  return new Snapshot({
    id: 's-1',
    userId: 'u-1',
    createdAt: DateTime.utc(2024, 5, 1),
    modifiedAt: DateTime.local(2024, 5, 2, 8),
    bikeId: 'b-1',
    name: 'New Setup 1',
    components: [shockComponent()],
    notes: '',
    current: true,
    remoteId: 'r-9',
  });
}

describe('settings', () => {
  // "85" and "85.0" both end as 85 because the text becomes a number first and is then truncated
  // for kinds without decimals. The mixed-case rows rely on the name lookup ignoring case.
  test.each([
    ['spring rate', '85', SpringRateSetupSetting, 85],
    ['spring rate', '85.0', SpringRateSetupSetting, 85],
    ['Spring Rate', '90', SpringRateSetupSetting, 90],
    ['volume spacer adjustment inches', '1', ShockVolumeSpacersSetupSetting, 1],
    ['LOW SPEED REBOUND', '3', LowSpeedReboundSetupSetting, 3],
  ])('"%s": "%s"', (name, text, kind, value) => {
    const [setting] = SnapshotComponent.fromJson({
      componentId: 'c',
      componentName: 'n',
      componentType: 'FORK',
      settings: { [name]: text },
    }).settings;
    expect(setting).toBeInstanceOf(kind);
    expect(setting.value).toBe(value);
  });

  // One row for each step that can fail: a good number under an unknown name, a text that is no
  // number, and a value that is a number where a text is required.
  test.each([
    [{ springy: '1' }, UnknownSnapshotSetting],
    [{ 'spring rate': 'lots' }, SyntaxError],
    [{ 'spring rate': 85 }, TypeError],
  ])('settings %j fail', (settings, kind) => {
    expect(() =>
      SnapshotComponent.fromJson({
        componentId: 'c',
        componentName: 'n',
        componentType: 'F',
        settings,
      }),
    ).toThrow(kind);
  });

  test('value setters: clicks truncate, cubic inches keep decimals', () => {
    const clicks = SnapshotSettings.fromType(ST.lowSpeedRebound);
    clicks.value = 3.7;
    const inches = SnapshotSettings.fromType(ST.volumeSpacersInches, 0);
    inches.value = 3.7;
    // The base setter cuts 3.7 to 3. The spacer setter writes 3.7 to the decimal, so `intValue`
    // stays at the 0 its constructor passed up.
    expect([clicks.value, inches.value, inches.intValue]).toEqual([3, 3.7, 0]);
    // Without a second argument the decimal defaults to null, which the cubic-inch class refuses.
    expect(() => SnapshotSettings.fromType(ST.volumeSpacersInches)).toThrow(TypeError);
  });

  test('names, short names and units follow the kind; copies are fresh', () => {
    const setting = SnapshotSettings.fromType(ST.firmMode, null, 3);
    expect([setting.name, setting.shortName, setting.minValue]).toEqual([
      'firm mode adjustment',
      'FMA',
      0,
    ]);
    // This short name is a fixed text, not one looked up in the loaded language.
    expect(SnapshotSettings.fromType(ST.rebound).shortName).toBe('Reb');
    const copy = setting.copyWith();
    expect(copy).not.toBe(setting);
    expect([copy.type, copy.value]).toEqual([ST.firmMode, 3]);
  });
});

describe('setup JSON', () => {
  test('a new shock setup writes its volume spacers as "0.0" and reads them back as a decimal', () => {
    const json = shockComponent().toJson();
    expect(json).toEqual({
      componentId: 'shock-id',
      componentName: 'TAVRO X Coriole Oru',
      componentType: 'SHOCK',
      settings: {
        'spring rate': '175',
        'volume spacer adjustment inches': '0.0',
        'low speed compression': '5',
        rebound: '7',
      },
    });
    // Index 1 is the spacer setting because the JSON object keeps the order in which the settings
    // were written.
    const spacers = SnapshotComponent.fromJson(json).settings[1];
    expect(spacers).toBeInstanceOf(ShockVolumeSpacersSetupSetting);
    expect(spacers.decimalValue).toBe(0);
  });

  test('the local JSON keeps id, names and settings in order, and loses current and remote id', () => {
    const original = setup();
    const json = original.toJson();
    // Comparing the key list checks the order as well, which `toEqual` on the object itself would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'createdAt',
      'modifiedAt',
      'bikeId',
      'name',
      'components',
      'notes',
      'current',
    ]);
    // Passing through real JSON text leaves only what JSON can hold. `current` is written as true
    // yet reads as false, and the remote id has no key, so it reads as null.
    const read = Snapshot.fromJson(JSON.parse(JSON.stringify(json)));
    expect([read.id, read.name, read.current, read.remoteId]).toEqual([
      's-1',
      'New Setup 1',
      false,
      null,
    ]);
    // Type and value pairs are compared because the settings read back are new objects.
    expect(read.components[0].settings.map((s) => [s.type, s.value])).toEqual(
      original.components[0].settings.map((s) => [s.type, s.value]),
    );
    expect(read.createdAt.isUtc).toBe(true);
    expect(read.modifiedAt.isUtc).toBe(false);
  });

  test('the backend form carries the remote id (null before creation) and reads under a new id', () => {
    const s = setup();
    // The `id` key holds the remote id here, not the local 's-1'.
    expect(s.toRemoteJson().id).toBe('r-9');
    s.remoteId = null;
    expect(s.toRemoteJson().id).toBeNull();
    // The later `id` replaces the one from the local JSON, so 'r-5' stands in the place where the
    // backend puts its own id.
    const read = Snapshot.fromRemoteJson({ ...setup().toJson(), id: 'r-5' });
    expect(read.remoteId).toBe('r-5');
    // The local id is newly made: 36 characters of hex digits and hyphens, so it cannot be 'r-5'.
    expect(read.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('copyWith copies components and settings under a new id and name', () => {
    const s = setup();
    const copy = s.copyWith({ id: 'new', name: 'Other' });
    expect([copy.id, copy.name, copy.bikeId, copy.current]).toEqual(['new', 'Other', 'b-1', true]);
    // Both levels must be new objects; with a shared setting, changing a value in the copy would
    // change the source setup too.
    expect(copy.components[0]).not.toBe(s.components[0]);
    expect(copy.components[0].settings[0]).not.toBe(s.components[0].settings[0]);
    expect(copy.components[0].assetImage).toBe('assets/images/shock.png');
    expect(s.copyWith().name).toBe('New Setup 1');
  });
});

describe('stored setups', () => {
  test('every setting is stored under type id 14 and read back by its kind', () => {
    const bytes = storedBytes(shockComponent());
    // A setting record starts with its type id plus 32, here 14 + 32 = 46, followed by its field
    // count of 3. Matching both bytes lowers the chance of counting a 46 that belongs to other
    // data.
    const settingRecords = [...bytes].filter(
      (b, i) => b === storedTypeIds.SnapshotSettings + 32 && bytes[i + 1] === 3,
    );
    expect(settingRecords).toHaveLength(4);
    const read = roundTrip(shockComponent());
    expect(read.settings[1]).toBeInstanceOf(ShockVolumeSpacersSetupSetting);
    expect(read.settings.map((s) => s.value)).toEqual([175, 0, 5, 7]);
    expect(read.assetImage).toBe('assets/images/shock.png');
  });

  // The integer is 2 in each row. Cubic inches take the decimal 1.5 and ignore the 2; fork spacers
  // take the 2 and drop the decimal; cubic inches without a decimal cannot be read.
  test.each([
    [ST.volumeSpacersInches, Field.real(1.5), ShockVolumeSpacersSetupSetting, 1.5, 1.5],
    [ST.volumeSpacers, Field.real(1.5), ForkVolumeSpacersSetupSetting, 2, null],
    [ST.volumeSpacersInches, null, null, 0, 0],
  ])('setting kind %i with a stored value 2', (type, decimal, kind, value, decimalValue) => {
    // The record is put together field by field because the cubic-inch class cannot be built with
    // an integer of 2 or without a decimal.
    const bytes = rawRecord(storedTypeIds.SnapshotSettings, {
      1: Field.enumeration(snapshotSettingsTypeAdapter, type),
      2: Field.integer(2),
      3: decimal,
    });
    // A null class marks the row that is expected to fail.
    if (kind === null) {
      expect(() => readStored(bytes)).toThrow(TypeError);
      return;
    }
    const setting = readStored<SnapshotSettings>(bytes);
    expect(setting).toBeInstanceOf(kind);
    expect([setting.value, setting.decimalValue]).toEqual([value, decimalValue]);
  });

  test('a setup without index 0 reads with an empty id', () => {
    const s = setup();
    s.id = '';
    expect(roundTrip(s).id).toBe('');
  });

  test('a setup box survives a reopen', async () => {
    const boxes = new StoredBoxes();
    try {
      const s = setup();
      await (await boxes.open<Snapshot>('b-1_setup_box')).put(s.id, s);
      // Unlike the local JSON, the stored form keeps both `current` and the remote id.
      const read = (await boxes.reopen<Snapshot>('b-1_setup_box')).get('s-1')!;
      expect([read.name, read.remoteId, read.current, read.components[0].settings.length]).toEqual([
        'New Setup 1',
        'r-9',
        true,
        4,
      ]);
    } finally {
      // Runs even when an expectation fails, so no box is left behind for later tests.
      await boxes.remove();
    }
  });
});

describe('short names in the current language', () => {
  // The language is shared state; without this, a later test would see German short names.
  afterEach(() => S.load({ languageCode: 'en' }));

  test('a setting written in English and read in German has the German short name', async () => {
    const bytes = storedBytes(SnapshotSettings.fromType(ST.volumeSpacers, null, 2));
    // The language changes between writing and reading, so the German name shows that the short
    // name follows the loaded language and not the bytes.
    await S.load({ languageCode: 'de' });
    const read = readStored<SnapshotSettings>(bytes);
    expect(read.shortName).toBe('Volumen-Spacer');
    expect(read.value).toBe(2);
  });
});
