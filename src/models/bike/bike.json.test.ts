/*
 * Checks how bikes travel between the app and the backend, and how the two sides are merged. The
 * first group sends bikes out with bikeToJson, reads them back with bikeFromJson and feeds both
 * readers damaged input: bikeFromJson refuses most of it, while recoverBike saves what it can. The
 * second group builds local and remote bikes that differ in name, serial number and components, so
 * that after mergeBikeLists each value shows which side it came from.
 */
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { TuneId } from '@/models/tune/tune_id.prop';
import { Bike, silhouetteImagePath } from './bike.prop';
import { bikeFromJson, bikeToJson, mergeBikeLists, recoverBike } from './bike.json';

const T = SubcomponentType;
/**
 * Catalogue ids. The fork is a regular component, while the shock and the seatpost are wireless
 * and need a componentId in their JSON as well.
 */
const forkId = '4d953179-51de-44d5-ad8a-2260da052a43';
const shockId = '71445365-07df-4411-9899-c8a4d444d5e5';
const postId = '77d5292c-0675-4959-beed-3c817b0ac736';

beforeAll(() => S.load({ languageCode: 'en' }));

/**
 * The name is left empty so that the fallback to make and model shows. The default list is
 * evaluated on each call.
 */
function newBike(components = [defaultComponentsCatalog().get(forkId)!]): Bike {
  return Bike.createNewBike('', 'Make', 'Model', components, { userId: 'u-1' });
}

/**
 * Overrides are spread last, so an override of undefined hides the default and reads as a missing
 * member.
 */
function remoteJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'r-1',
    userId: 'u-1',
    name: 'Blue',
    make: 'Make',
    model: 'Model',
    components: { [forkId]: { serialNumber: 'F1' } },
    tunes: [],
    createdAt: '2024-01-01T10:00:00.000Z',
    modifiedAt: '2024-01-02T10:00:00.000Z',
    ...overrides,
  };
}

describe('bike JSON', () => {
  test('an empty name is sent as make and model; no tunes as an empty list; read back absent', () => {
    const json = bikeToJson(newBike());
    // Comparing the key list also pins the order and shows that neither id nor userId is part of
    // the body.
    expect(Object.keys(json)).toEqual([
      'name',
      'make',
      'model',
      'components',
      'tunes',
      'createdAt',
      'modifiedAt',
    ]);
    expect(json.name).toBe('Make Model');
    expect(json.tunes).toEqual([]);
    expect(json.components).toEqual({ [forkId]: { serialNumber: '' } });
    // The body carries no userId, which bikeFromJson requires, so it is added here. The empty tune
    // list comes back as null because readTunes returns null when no entry was read.
    expect(bikeFromJson({ ...json, userId: 'u-1' }).tunes).toBeNull();
  });

  test('a wireless shock with a switch and both sensors goes out and back as [1, 2, 3]', () => {
    const bike = newBike([defaultCorioleOruComponent()]);
    const shock = bike.corioleComponent!;
    // The pairing order becomes the order of the parts, hence [1, 2, 3] below and the front sensor
    // at index 1.
    [T.switchComponent, T.frontSensor, T.rearSensor].forEach((kind) =>
      shock.pairSubcomponent(kind),
    );
    shock.componentBleID = 'ORU-7';
    shock.lastService = DateTime.utc(2023, 4, 5);
    bike.tunes = [new TuneId('a', null), new TuneId('b', 'rb')];
    const json = bikeToJson(bike);
    expect((json.components as Record<string, unknown>)[shockId]).toEqual({
      serialNumber: '',
      lastService: '2023-04-05T00:00:00.000Z',
      componentId: 'ORU-7',
      subcomponents: [1, 2, 3],
      configuration: 'standard',
      componentModel: 0,
    });
    // Each tune is a JSON text inside the list, not a nested object; readTunes parses every entry
    // separately.
    expect(json.tunes).toEqual([
      '{"localId":"a","remoteId":null}',
      '{"localId":"b","remoteId":"rb"}',
    ]);
    const read = bikeFromJson({ ...json, id: 'r-2', userId: 'u-1' });
    const readShock = read.corioleComponent!;
    expect(readShock.subcomponents.map((p) => p.type)).toEqual([
      T.switchComponent,
      T.frontSensor,
      T.rearSensor,
    ]);
    // Compares by identity: the controller's status must point to the very status object of the
    // paired sensor, not to an equal copy.
    expect(readShock.controller.controllerStatus.frontSensorStatus).toBe(
      readShock.subcomponents[1].status,
    );
    expect([readShock.componentBleID, readShock.lastService?.isUtc]).toEqual(['ORU-7', true]);
    expect(read.tunes!.map(String)).toEqual(bike.tunes.map(String));
    // The backend id serves as both local and remote id. Picture and version are not in the JSON,
    // so constructBike supplies the silhouette and 1.
    expect([read.id, read.remoteId, read.imagePath, read.version]).toEqual([
      'r-2',
      'r-2',
      silhouetteImagePath,
      1,
    ]);
  });

  // In the second row the bad part position comes first, and the configuration "x" is not taken
  // over either. In the third row the front sensor was already read when the configuration 5
  // failed, so it stays.
  test.each([
    [
      'model 1 reads as the ZRK shock',
      { configuration: 'standard', componentModel: 1 },
      'ZRK Coriole Oru',
      [],
      'standard',
    ],
    [
      'a part position of 7 keeps the catalogue values',
      { subcomponents: [7], configuration: 'x' },
      'TAVRO X Coriole Oru',
      [],
      'standard',
    ],
    [
      'a bad configuration keeps the parts read so far',
      { subcomponents: [2], configuration: 5 },
      'TAVRO X Coriole Oru',
      [T.frontSensor],
      'standard',
    ],
  ])('%s', (_label, members, name, parts, configuration) => {
    // An empty componentId is enough; leaving the member out would make bikeFromJson refuse the
    // component.
    const json = remoteJson({
      components: { [shockId]: { serialNumber: 'S', componentId: '', ...members } },
    });
    const shock = bikeFromJson(json).corioleComponent!;
    expect([shock.name, shock.subcomponents.map((p) => p.type), shock.configuration]).toEqual([
      name,
      parts,
      configuration,
    ]);
  });

  test('bad dates read as now; bad tune entries are skipped', () => {
    // Freezes the clock at 5,000,000 ms after the epoch, so the fallback to the current time can
    // be compared exactly.
    jest.useFakeTimers({ now: 5_000_000 });
    // "yesterday" is text but no date, so it becomes now. Of the tunes, the first fails to parse
    // and the second is no string; each failure is caught per entry, so the third still gets in.
    const bike = bikeFromJson(
      remoteJson({ createdAt: 'yesterday', tunes: ['not json', 5, '{"localId":"x"}'] }),
    );
    expect(bike.createdAt.millisecondsSinceEpoch).toBe(5_000_000);
    expect(bike.tunes!.map(String)).toEqual(['{"localId":"x","remoteId":null}']);
    jest.useRealTimers();
  });

  test.each([
    ['a missing userId', { userId: undefined }],
    ['a numeric name', { name: 3 }],
    ['tunes that are not a list', { tunes: 'x' }],
    ['a non-text id', { id: 7 }],
    ['an unknown catalogue id', { components: { nope: { serialNumber: '' } } }],
    ['a component without serial number', { components: { [forkId]: {} } }],
    [
      'a wireless component without componentId',
      { components: { [postId]: { serialNumber: '' } } },
    ],
  ])('fromJson refuses %s', (_label, overrides) => {
    // A missing date would be refused too, since requireText runs before dateOrNow; only a text
    // that is no date falls back to now.
    expect(() => bikeFromJson(remoteJson(overrides))).toThrow(TypeError);
  });

  test('bikes read without an id get distinct fresh ids and no remote id', () => {
    const a = bikeFromJson(remoteJson({ id: undefined }));
    const b = bikeFromJson(remoteJson({ id: undefined }));
    expect(a.id).not.toBe(b.id);
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.remoteId).toBeNull();
  });

  test('recovery keeps what it can and marks the name', () => {
    // The unknown id makes componentsFromJson throw, and recoverBike then drops the whole list, so
    // the valid fork is lost too and the count is 0. The numeric make turns into an empty text.
    const bike = recoverBike(
      remoteJson({ components: { nope: {}, [forkId]: { serialNumber: '' } }, make: 4 }),
    );
    expect([bike.name, bike.make, bike.remoteId, bike.bikeComponents.length]).toEqual([
      'Blue (Recovered)',
      '',
      'r-1',
      0,
    ]);
    // Input that is no object is treated as an empty one, which leaves just the suffix as the
    // name.
    expect(recoverBike('garbage').name).toBe(' (Recovered)');
  });
});

describe('merging local and backend bikes', () => {
  function remote(id: string, modified: string, name = 'Remote'): Bike {
    return bikeFromJson(remoteJson({ id, name, modifiedAt: modified, tunes: ['{"localId":"t"}'] }));
  }

  // Holds a seatpost where the remote bike has a fork, and the serial number "S-9" where a bike
  // read from JSON has an empty one, so copied and kept values can be told apart.
  function local(remoteId: string | null, modified: string): Bike {
    const bike = newBike([defaultPellionOruComponent()]);
    bike.remoteId = remoteId;
    bike.name = 'Local';
    bike.modifiedAt = DateTime.parse(modified);
    bike.controllerSerialNumber = 'S-9';
    return bike;
  }

  test('an older local bike takes the remote values but keeps picture, components and id', () => {
    const bike = local('r-1', '2024-01-01T00:00:00.000Z');
    bike.imagePath = 'pics/mine.png';
    const component = bike.pellionComponent;
    // January is earlier than February, so updateValuesFrom overwrites the local values, picture
    // included; mergeBikeLists then puts back the custom picture it had set aside.
    const [merged] = mergeBikeLists([bike], [remote('r-1', '2024-02-01T00:00:00.000Z')]);
    expect(merged).toBe(bike);
    expect([bike.name, bike.controllerSerialNumber, bike.imagePath]).toEqual([
      'Remote',
      '',
      'pics/mine.png',
    ]);
    expect(bike.tunes!.map((t) => t.localId)).toEqual(['t']);
    expect(bike.pellionComponent).toBe(component);
  });

  test.each([
    ['equal times keep local', '2024-02-01T00:00:00.000Z', 'Local'],
    ['a later local bike wins', '2024-03-01T00:00:00.000Z', 'Local'],
  ])('%s', (_label, localTime, name) => {
    const bike = local('r-1', localTime);
    mergeBikeLists([bike], [remote('r-1', '2024-02-01T00:00:00.000Z')]);
    expect(bike.name).toBe(name);
  });

  test('order: remote index, then local bikes the backend lacks, then unlinked local bikes', () => {
    const r1 = remote('r-1', '2024-02-01T00:00:00.000Z');
    const r2 = remote('r-2', '2024-02-01T00:00:00.000Z');
    const orphan = local('r-9', '2024-01-01T00:00:00.000Z');
    const empty = local('', '2024-01-01T00:00:00.000Z');
    const none = local(null, '2024-01-01T00:00:00.000Z');
    const linked = local('r-2', '2024-01-01T00:00:00.000Z');
    // The index is a Map, which keeps insertion order: r-1 and r-2 come first, and the linked bike
    // takes over the place of r-2. The orphan adds the new key r-9 behind them. An empty and a
    // null remote id both count as unlinked and follow in input order.
    expect(mergeBikeLists([empty, orphan, linked, none], [r1, r2])).toEqual([
      r1,
      linked,
      orphan,
      empty,
      none,
    ]);
  });

  test('a version-0 bike whose local id is a remote id is paired; a remote bike without id is skipped', () => {
    const old = local(null, '2024-01-01T00:00:00.000Z');
    old.id = 'r-1';
    old.version = 0;
    const broken = remote('r-3', '2024-01-01T00:00:00.000Z');
    broken.remoteId = null;
    // Version 0 and a local id found in the index make mergeBikeLists link the bike before
    // merging; the later remote date then brings in the name. The remote bike without an id never
    // enters the index.
    const merged = mergeBikeLists([old], [broken, remote('r-1', '2024-02-01T00:00:00.000Z')]);
    expect(merged).toEqual([old]);
    expect([old.remoteId, old.version, old.name]).toEqual(['r-1', 1, 'Remote']);
  });

  test('two remote bikes with one id keep the later at the earlier position', () => {
    const first = remote('r-1', '2024-01-01T00:00:00.000Z', 'First');
    const other = remote('r-2', '2024-01-01T00:00:00.000Z');
    const second = remote('r-1', '2024-01-01T00:00:00.000Z', 'Second');
    // Setting an existing Map key replaces the value but not its position, so "Second" stands
    // where "First" was.
    expect(mergeBikeLists([], [first, other, second])).toEqual([second, other]);
  });
});
