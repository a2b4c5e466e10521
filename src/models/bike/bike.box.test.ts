/*
 * Checks the stored form of bikes and their components at three levels: the bytes of single
 * records, round trips in memory, and a box file that is opened again. `fullBike` supplies a bike
 * with paired parts and a connected controller, while field maps given to `rawRecord` build
 * records that lack fields or hold another kind of value. Together the tests fix what is saved,
 * what is made anew on reading, such as the bike's connection statuses, and which gaps get a
 * default instead of a TypeError.
 */
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { BoxReal } from '@/lib/box_store/box_values';
import { Field } from '@/lib/box_store/binary_writer';
import { storedTypeIds } from '@/models/stored_types';
import { ForkComponent } from '@/models/components/bike_component.prop';
import { BikeSubComponent } from '@/models/components/bike_sub_component.prop';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from '@/models/components/component_catalog';
import { ControllerStatus } from '@/models/components/controller_status.prop';
import { OruShockComponent } from '@/models/components/oru_bike_component.prop';
import { SubComponentStatus } from '@/models/components/sub_component_status.prop';
import { SubcomponentType } from '@/models/components/subcomponent_type.prop';
import { ServiceStatus } from '@/models/service/service_status.prop';
import {
  hex,
  rawRecord,
  readStored,
  roundTrip,
  storedBytes,
  StoredBoxes,
} from '@/models/stored_records.fixture';
import { TuneId } from '@/models/tune/tune_id.prop';
import { Bike } from './bike.prop';

const T = SubcomponentType;
const forkId = '1ef81925-b29d-4c94-b0cb-acf555064235';

beforeAll(() => S.load({ languageCode: 'en' }));

function fullBike(): Bike {
  const bike = Bike.createNewBike(
    'Blue',
    'Make',
    'Model',
    [
      defaultComponentsCatalog().get(forkId)!,
      defaultCorioleOruComponent(),
      defaultPellionOruComponent(),
    ],
    { userId: 'u-1' },
  );
  bike.remoteId = 'r-1';
  // Each of the two ids has only one side set, so both half-filled forms must survive storage.
  bike.tunes = [new TuneId('t-1', null), new TuneId(null, 'rt-2')];
  bike.idStravaBike = 'g-1';
  const fork = bike.regularComponents[0];
  fork.serviceStatus = ServiceStatus.recommended;
  fork.usageSeconds = 3600;
  // This date is UTC and `lastCalibratedDate` below is local; the read-back test checks that the
  // UTC mark is kept.
  fork.nextServiceCheck = DateTime.utc(2025, 1, 1);
  const shock = bike.corioleComponent!;
  // The pairing order fixes the positions: switch 0, front sensor 1, rear sensor 2. It must come
  // before the next line, which relies on index 1 being the front sensor.
  [T.switchComponent, T.frontSensor, T.rearSensor].forEach((k) => shock.pairSubcomponent(k));
  shock.subcomponents[1].version = '1.2.3.4';
  shock.firmwareVersion = '2.0.1.0';
  shock.componentBleID = 'ORU-1';
  shock.serviceSeconds = 42;
  shock.componentModel = 1;
  shock.lastCalibratedDate = DateTime.local(2024, 6, 1, 12, 30);
  // Uses the same id, 'ORU-1', as `componentBleID`. Connecting it and reporting the front sensor
  // gives the bike live state at the time of saving, which lets the read-back test show that this
  // state is not restored.
  const status = new ControllerStatus('ORU-1', 80, true);
  bike.connectDeviceToController(status, T.controller);
  status.receiveConnectionEvent(T.frontSensor);
  return bike;
}

describe('byte forms', () => {
  test('a SubComponentStatus with battery 80, paired', () => {
    expect(hex(storedBytes(new SubComponentStatus(80, true)))).toBe(
      '2A 02 01 01 00 00 00 00 00 00 54 40 06 03 01',
    );
  });

  // Bytes 0 and 9 both read as `controller`, so a byte need not be the type's own for the read to
  // succeed.
  test.each([
    [0, T.controller],
    [5, T.pellionController],
    [9, T.controller],
  ])('SubcomponentType byte %i reads as %s', (byte, type) => {
    // A record built by hand: type byte, field count 1, field number 0, then the enumeration's
    // type byte and its value. The remaining fields of the part are absent and must not stop the
    // read.
    const bytes = Uint8Array.of(
      storedTypeIds.BikeSubComponent + 32,
      1,
      0,
      storedTypeIds.SubcomponentType + 32,
      byte,
    );
    expect(readStored<BikeSubComponent>(bytes).type).toBe(type);
  });

  // The rows hold functions because the table is evaluated while tests are collected, before
  // `beforeAll` has loaded the texts; the objects are made only inside the test.
  test.each([
    [
      'a ForkComponent',
      () => defaultComponentsCatalog().get(forkId)!,
      storedTypeIds.ForkComponent,
      15,
    ],
    [
      'an OruShockComponent',
      () => defaultCorioleOruComponent(),
      storedTypeIds.OruShockComponent,
      26,
    ],
    [
      'an OruSeatpostComponent',
      () => defaultPellionOruComponent(),
      storedTypeIds.OruSeatpostComponent,
      26,
    ],
    ['a ControllerStatus', () => new ControllerStatus('x', 1), storedTypeIds.ControllerStatus, 7],
    [
      'a BikeSubComponent',
      () => BikeSubComponent.defaultComponent(T.rearSensor),
      storedTypeIds.BikeSubComponent,
      5,
    ],
    ['a Bike', () => fullBike(), storedTypeIds.Bike, 23],
  ])('%s is written under its type id with its field count', (_label, make, typeId, count) => {
    const bytes = storedBytes(make());
    // A record starts with its type id plus 32, followed by the number of fields. A field added to
    // an adapter therefore changes the count expected in the table.
    expect([bytes[0], bytes[1]]).toEqual([typeId + 32, count]);
  });
});

describe('a bike read back', () => {
  test('keeps its fields and components; statuses are new and disconnected', () => {
    const bike = fullBike();
    const read = roundTrip(bike);
    // Makes sure the bike was really decoded; the same object handed back would pass the
    // comparisons that follow.
    expect(read).not.toBe(bike);
    expect(read).toMatchObject({
      id: bike.id,
      remoteId: 'r-1',
      userId: 'u-1',
      name: 'Blue',
      idStravaBike: 'g-1',
      version: 1,
      controllerSerialNumber: '123',
      hasBeenDeleted: false,
    });
    expect(read.createdAt.millisecondsSinceEpoch).toBe(bike.createdAt.millisecondsSinceEpoch);
    expect(read.tunes!.map(String)).toEqual(bike.tunes!.map(String));
    expect(read.lastConnected?.millisecondsSinceEpoch).toBe(
      bike.lastConnected?.millisecondsSinceEpoch,
    );
    // The saved bike was connected to 'ORU-1', yet the status read back has no name and no
    // connection. The two statuses must be separate objects, or connecting the shock would show on
    // the seatpost as well.
    expect(read.controllerStatus.connected).toBe(false);
    expect(read.controllerStatus.deviceName).toBe('');
    expect(read.controllerStatus).not.toBe(read.pellionControllerStatus);
    expect(read.corioleOruConnected).toBe(false);

    const fork = read.regularComponents[0];
    expect(fork).toBeInstanceOf(ForkComponent);
    // `fullBike` sets the usage and the service status but not the travel of 150, so this covers
    // values brought by the catalogue component too.
    expect([fork.usageSeconds, fork.serviceStatus, fork.travel]).toEqual([
      3600,
      ServiceStatus.recommended,
      150,
    ]);
    expect(fork.nextServiceCheck?.isUtc).toBe(true);

    const shock = read.corioleComponent!;
    expect(shock).toBeInstanceOf(OruShockComponent);
    expect([
      shock.firmwareVersion,
      shock.componentBleID,
      shock.serviceSeconds,
      shock.componentModel,
    ]).toEqual(['2.0.1.0', 'ORU-1', 42, 1]);
    // The controller part is not given a version in `fullBike`; it must agree with the shock's own
    // `firmwareVersion`.
    expect(shock.controller.version).toBe('2.0.1.0');
    // '- - - -' is what a part shows when no version was set. Only the front sensor got one, so a
    // shift in the order of the parts would be noticed here.
    expect(shock.subcomponents.map((p) => [p.type, p.version])).toEqual([
      [T.switchComponent, '- - - -'],
      [T.frontSensor, '1.2.3.4'],
      [T.rearSensor, '- - - -'],
    ]);
    // This sensor was paired before saving, but pairing is not restored: it reads as unpaired and
    // disconnected, with battery 100.
    const sensor = shock.subcomponents[1];
    expect([sensor.status.paired, sensor.connected, sensor.batteryLife]).toEqual([
      false,
      false,
      100,
    ]);
    expect(shock.controller.connected).toBe(true);
    // Part and controller must share one status object, so that a change made through the
    // controller's status is seen on the sensor. The component's controller status is in turn not
    // the bike's.
    expect(shock.controller.controllerStatus.frontSensorStatus).toBe(sensor.status);
    expect(shock.controller.controllerStatus).not.toBe(read.controllerStatus);
    // No last service is set for the seatpost in `fullBike`; it reads as the epoch in UTC, not as
    // null.
    expect(read.pellionComponent!.lastService?.toIso8601String()).toBe('1970-01-01T00:00:00.000Z');
  });

  test('a bike without tune order writes null and reads absent; an empty order reads empty', () => {
    const bike = fullBike();
    bike.tunes = null;
    expect(roundTrip(bike).tunes).toBeNull();
    bike.tunes = [];
    expect(roundTrip(bike).tunes).toEqual([]);
  });
});

describe('reading older or damaged records', () => {
  // The keys are field numbers; 14 and 16 to 21 are left out, among them the version at 19. Each
  // call builds a new map, because the tests below delete or replace entries in it.
  const base = () => {
    const bike = fullBike();
    const status = new ControllerStatus('', 100);
    return {
      0: 'b-1',
      1: 'u',
      2: DateTime.utc(2024),
      3: DateTime.utc(2024),
      4: 'p',
      5: '',
      6: '',
      7: 'n',
      8: 'm',
      9: 'o',
      10: Field.textList([]),
      11: Field.list([]),
      12: Field.list(bike.oruComponents),
      13: 's',
      15: status,
      22: status,
    } as Record<number, unknown>;
  };

  test('a record without version, BLE id or Strava link reads the defaults', () => {
    const read = readStored<Bike>(rawRecord(storedTypeIds.Bike, base()));
    expect([
      read.version,
      read.bleId,
      read.idStravaBike,
      read.remoteId,
      read.hasBeenDeleted,
    ]).toEqual([0, '', '', null, false]);
  });

  // An undefined value removes the field, any other replaces it. `BoxReal(1)` is needed because a
  // plain 1 does not show in JavaScript whether a real or an integer is meant; as a real it is
  // refused although its value is whole.
  test.each([
    ['without the seatpost status', 22, undefined],
    ['without the shock status', 15, undefined],
    ['with a real number as version', 19, new BoxReal(1)],
    ['with a number as name', 7, 5],
  ])('a record %s cannot be read', (_label, index, value) => {
    const fields = base();
    if (value === undefined) delete fields[index];
    else fields[index] = value;
    expect(() => readStored(rawRecord(storedTypeIds.Bike, fields))).toThrow(TypeError);
  });

  // Field 12 stands first in the literal, but JavaScript enumerates integer keys in ascending
  // order, so a loop over this object meets 0 first and 12 last. Numbers go through
  // `Field.integer` to fix their stored kind.
  const shockFields = () => ({
    12: Field.list([BikeSubComponent.defaultComponent(T.frontSensor)]),
    0: 'id',
    1: DateTime.utc(2024),
    2: DateTime.utc(2024),
    3: 'Shock',
    4: '',
    5: Field.integer(125),
    6: 'shock',
    8: '',
    9: '',
    11: Field.integer(0),
  });

  test('a wireless record with only required fields reads with defaults and a lower-case type', () => {
    const read = readStored<OruShockComponent>(
      rawRecord(storedTypeIds.OruShockComponent, shockFields()),
    );
    expect(read).toBeInstanceOf(OruShockComponent);
    expect([read.type, read.firmwareVersion, read.hardwareVersion, read.configuration]).toEqual([
      'shock',
      '0.0.0.0',
      '0.0.0.0',
      'standard',
    ]);
    expect([read.componentBleID, read.actuationCount, read.componentModel, read.travel]).toEqual([
      null,
      0,
      0,
      0,
    ]);
    expect([
      read.controller.version,
      read.controller.configuration,
      read.controller.serviceSeconds,
    ]).toEqual(['0.0.0.0', 'standard', 0]);
    // An id that was absent in the record can still be assigned after reading.
    read.componentBleID = 'NEW';
    expect(read.componentBleID).toBe('NEW');
  });

  test('the plain wireless base cannot be read', () => {
    // The fields are the ones that read well as an `OruShockComponent` above, so the failure comes
    // from the type id and not from the data.
    expect(() => readStored(rawRecord(storedTypeIds.OruBikeComponent, shockFields()))).toThrow(
      'Missing implementation of controller constructor for OruBikeController',
    );
  });

  test('an integer travel is refused: reals stay reals', () => {
    // The reverse of the version case above: here a real is expected, and 45 marked as an integer
    // is refused instead of being converted.
    const fields = { ...shockFields(), 22: Field.integer(45) };
    expect(() => readStored(rawRecord(storedTypeIds.OruShockComponent, fields))).toThrow(TypeError);
  });

  test('an unknown service-status byte reads as not needed', () => {
    const bytes = storedBytes(defaultComponentsCatalog().get(forkId)!);
    const fork = readStored<ForkComponent>(bytes);
    // A status that was never set reads as null, which is a different result from the unknown byte
    // tested below.
    expect(fork.serviceStatus).toBeNull();
    const withStatus = defaultComponentsCatalog().get(forkId)!;
    // A shallow copy with the same prototype is still a `ForkComponent`, and setting its status
    // leaves the catalogue's object unchanged.
    const copy = Object.assign(Object.create(Object.getPrototypeOf(withStatus)), withStatus);
    copy.serviceStatus = ServiceStatus.trackService;
    const raw = storedBytes(copy);
    // The enumeration tag of field 20; a bare search for the tag byte can hit the record's data.
    const at = raw.findIndex((b, i) => b === 42 + 32 && raw[i - 1] === 20);
    // The value byte follows the tag, so only the status is changed and the rest of the record
    // stays valid.
    raw[at + 1] = 9;
    expect(readStored<ForkComponent>(raw).serviceStatus).toBe(ServiceStatus.serviceNotNeeded);
  });
});

describe('a real box file', () => {
  let boxes: StoredBoxes;
  // Each test gets its own boxes, removed afterwards, so no stored bike reaches another test.
  beforeEach(() => (boxes = new StoredBoxes()));
  afterEach(() => boxes.remove());

  test('a bike with components, parts, statuses and tunes survives a reopen and saves in place', async () => {
    const bike = fullBike();
    const box = await boxes.open<Bike>('bikes');
    await box.put(bike.id, bike);
    const reopened = await boxes.reopen<Bike>('bikes');
    const read = reopened.get(bike.id)!;
    // Compared with a round trip in memory and not with `bike` itself, because reading replaces
    // the statuses and the original still has its live ones.
    expect(storedBytes(read)).toEqual(storedBytes(roundTrip(bike)));
    read.name = 'Renamed';
    // `save` is called on the bike read from the box, without naming the box or key; the second
    // reopen shows that the change reached the file under the same id.
    await read.save();
    expect((await boxes.reopen<Bike>('bikes')).get(bike.id)!.name).toBe('Renamed');
  });
});
