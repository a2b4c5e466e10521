/*
 * Pins the stored form of the record types: their type ids and the order in which their fields are
 * written. One table, `layouts`, drives the checks; each row can build a sample, which is written,
 * inspected and also read back from bytes in ascending index order. A further test compares the
 * table with `storedAdapters`, so a new record adapter needs a row here. The last test does the
 * same for a whole box file, building its frame by hand.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { backendRide } from '../../sim/backend/ride.fixtures';
import { DateTime } from '@/common/date_time';
import { S } from '@/generated/l10n';
import { crc32 } from '@/lib/box_store/crc32';
import { EnumerationAdapter } from '@/lib/box_store/type_registry';
import { AppConfig } from './app/app_config.prop';
import { Bike } from './bike/bike.prop';
import { BikeComponent } from './components/bike_component.prop';
import { BikeSubComponent } from './components/bike_sub_component.prop';
import {
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
  defaultPellionOruComponent,
} from './components/component_catalog';
import { ControllerStatus } from './components/controller_status.prop';
import { SubComponentStatus } from './components/sub_component_status.prop';
import { SubcomponentType } from './components/subcomponent_type.prop';
import { LocalGarbage, LocalGarbageAllowedType } from './local_garbage/local_garbage.prop';
import { PendingPicture } from './pending_picture/pending_picture.prop';
import { RideCustomLatLng, RideMapModel, RideModel, RideWeatherModel } from './ride/ride.prop';
import { RiderAddress } from './service/rider_address.prop';
import { ServiceRequest } from './service/service_request.prop';
import { Snapshot } from './snapshot/snapshot.prop';
import { SnapshotComponent } from './snapshot/snapshot_component.prop';
import { SnapshotSettings, SnapshotSettingsType } from './snapshot/snapshot_settings.prop';
import { storedAdapters } from './stored_adapters';
import {
  ascendingStoredBytes,
  readStored,
  storedBytes,
  StoredBoxes,
  storedLayout,
} from './stored_records.fixture';
import { StravaEquipment } from './strava/strava_equipment.prop';
import { Tune } from './tune/tune.prop';
import { TuneId } from './tune/tune_id.prop';
import { testProfile } from './user_profile/user_profile.fixture';

/**
 * Both ends are included: `range(0, 4)` gives 0, 1, 2, 3, 4.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const catalog = defaultComponentsCatalog();
const forkId = '4d953179-51de-44d5-ad8a-2260da052a43';
const now = DateTime.utc(2024, 5, 1, 8);

beforeAll(() => S.load({ languageCode: 'en' }));

/** The field orders of the stored field tables. */
const componentOrder = [...range(0, 9), 22, 11, 20, 21, 23];
/**
 * The wireless fields come first and the shared component fields follow, so the order is not by
 * index.
 */
const wirelessOrder = [...range(12, 19), 24, 25, 26, ...componentOrder];

/**
 * Has a fork, a shock, a seatpost and a tune id, so records nested in lists are written as well.
 */
function bikeWithParts(): Bike {
  const bike = Bike.createNewBike(
    'Blue',
    'Make',
    'Model',
    [catalog.get(forkId)!, defaultCorioleOruComponent(), defaultPellionOruComponent()],
    { userId: 'u-1' },
  );
  bike.tunes = [new TuneId('t-1', null)];
  return bike;
}

/** The catalogue has no regular shock; one built as a user would add it. */
const regularShock = () =>
  BikeComponent.buildDefault({
    id: 'shock-1',
    name: 'Shock',
    description: '',
    travel: 50,
    serviceIntervalHours: 125,
    type: 'Shock',
    serialNumber: '',
    imgPath: '',
    reservedNumber: 0,
  });

const setup = () =>
  new Snapshot({
    id: 's',
    userId: null,
    createdAt: now,
    modifiedAt: now,
    bikeId: 'b',
    name: 'n',
    components: [
      new SnapshotComponent(
        'c',
        'n',
        [SnapshotSettings.fromType(SnapshotSettingsType.rebound)],
        'FORK',
      ),
    ],
    notes: '',
  });

/**
 * Each row holds a name, the type id, the field indices in written order and a function that
 * builds the sample. The function is needed because rows are evaluated before `beforeAll` has
 * loaded the texts, and it gives each test its own object.
 */
const layouts: [string, number, number[], () => unknown][] = [
  ['Bike', 3, [0, 18, ...range(1, 16), ...range(19, 23)], bikeWithParts],
  ['BikeComponent', 4, componentOrder, () => new BikeComponent('FORK', catalog.get(forkId)!)],
  ['ForkComponent', 20, componentOrder, () => catalog.get(forkId)!],
  ['ShockComponent', 21, componentOrder, regularShock],
  [
    'SeatpostComponent',
    22,
    componentOrder,
    () => catalog.get('04d4ea0e-584f-4df6-93fc-9fb4d128dede')!,
  ],
  ['OruShockComponent', 30, wirelessOrder, defaultCorioleOruComponent],
  ['OruSeatpostComponent', 31, wirelessOrder, defaultPellionOruComponent],
  [
    'BikeSubComponent',
    5,
    range(0, 4),
    () => BikeSubComponent.defaultComponent(SubcomponentType.rearSensor),
  ],
  ['SubComponentStatus', 10, [1, 6], () => new SubComponentStatus(80, true)],
  ['ControllerStatus', 11, [2, 3, 4, 5, 7, 1, 6], () => new ControllerStatus('d', 90)],
  [
    'Tune',
    6,
    [0, 15, ...range(1, 11), 13, 14],
    () => Tune.template('b', 'c', '00'.repeat(540), '', 'n'),
  ],
  ['TuneId', 47, [0, 1], () => new TuneId('a', null)],
  ['Snapshot', 12, [0, 9, ...range(1, 8)], setup],
  ['SnapshotComponent', 13, range(0, 4), () => setup().components[0]],
  [
    'SnapshotSettings',
    14,
    [1, 2, 3],
    () => SnapshotSettings.fromType(SnapshotSettingsType.rebound),
  ],
  ['StravaEquipment', 43, range(0, 13), () => StravaEquipment.fromJson({ converted_distance: 1 })],
  ['AppConfig', 2, range(0, 27), () => new AppConfig('p', '', '', false)],
  ['UserProfile', 0, range(0, 19), () => testProfile({ address: new RiderAddress({ city: 'c' }) })],
  ['RiderAddress', 41, range(0, 7), () => new RiderAddress({ street: 's' })],
  [
    'ServiceRequest',
    40,
    [...range(0, 14), ...range(17, 25)],
    () =>
      ServiceRequest.newServiceRequest(
        testProfile(),
        defaultCorioleOruComponent(),
        Bike.defaultBike(),
      ),
  ],
  ['RideModel', 16, range(0, 18), () => RideModel.fromJson(backendRide())],
  ['RideMapModel', 18, [0, 1], () => new RideMapModel('m', 'u')],
  ['RideWeatherModel', 17, [0, 1], () => new RideWeatherModel(19, 'sunny')],
  ['RideCustomLatLng', 19, [0, 1], () => new RideCustomLatLng(1.5, 2.5)],
  ['LocalGarbage', 45, range(0, 3), () => new LocalGarbage('g', LocalGarbageAllowedType.tune, 'r')],
  ['PendingPicture', 48, [0, 1, 2], () => new PendingPicture('u', 'bike', 'b')],
];

test.each(layouts)('%s: type id %i, fields in the order of its table', (_, typeId, order, make) => {
  // The indices are compared as a list, so a field that is written at another place fails just
  // like a missing one.
  expect(storedLayout(storedBytes(make()))).toEqual({ typeId, indices: order });
});

test.each(layouts)('%s written by an older build in index order reads back the same', (...row) => {
  const value = row[3]();
  const older = ascendingStoredBytes(value);
  const indices = storedLayout(older).indices;
  // Makes sure the sample really is in ascending order; otherwise the comparison below would prove
  // nothing. The compare function is needed because the default sort puts 10 before 2.
  expect(indices).toEqual([...indices].sort((a, b) => a - b));
  // Both sides are read once and written again, so anything a read fills in or changes affects
  // them alike and only the field order differs.
  expect(storedBytes(readStored(older))).toEqual(storedBytes(readStored(storedBytes(value))));
});

test('every record adapter has its layout above', () => {
  // Enumeration adapters are left out because the table lists records with fields.
  const records = storedAdapters.filter((a) => !(a instanceof EnumerationAdapter));
  const covered = new Set(layouts.map(([, typeId]) => typeId));
  // A plain wireless component (type id 7) cannot be built, so it is never written.
  expect(records.map((a) => a.typeId).filter((id) => !covered.has(id))).toEqual([7]);
});

/** One frame of a box file under a text key, holding the given value bytes. */
function frame(key: string, value: Uint8Array): Uint8Array {
  const keyBytes = new TextEncoder().encode(key);
  // Length, two key bytes, key, value and checksum: a 3-byte key with a 10-byte value makes 4 + 2
  // + 3 + 10 + 4 = 23 bytes.
  const bytes = new Uint8Array(4 + 2 + keyBytes.length + value.length + 4);
  const view = new DataView(bytes.buffer);
  // The length covers the whole frame, itself and the checksum included, in little-endian order.
  view.setUint32(0, bytes.length, true);
  // The key length has a single byte, so a key may take up at most 255 bytes.
  bytes.set([1, keyBytes.length], 4);
  bytes.set(keyBytes, 6);
  bytes.set(value, 6 + keyBytes.length);
  // Has to come last, as the checksum covers everything before its own four bytes.
  view.setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

test('a bike box written by an older build opens, and a save writes the new order', async () => {
  const boxes = new StoredBoxes();
  try {
    const bike = bikeWithParts();
    // The file must be in the folder before the box is opened, since opening is what reads it.
    writeFileSync(join(boxes.folder, 'bike_box.box'), frame(bike.id, ascendingStoredBytes(bike)));
    const box = await boxes.open<Bike>('bike_box');
    const loaded = box.get(bike.id)!;
    // Records are compared through their written bytes, which covers nested records too.
    expect(storedBytes(loaded)).toEqual(storedBytes(readStored(storedBytes(bike))));
    await loaded.save();
    const file = readFileSync(join(boxes.folder, 'bike_box.box'));
    // The first four bytes give the length of the first frame, so skipping that many leaves what
    // the save appended behind it.
    const saved = file.subarray(file.readUInt32LE(0));
    // Cuts off the length, the two key bytes and the key in front and the checksum behind. Using
    // the text length of the id works as long as the id takes one byte per character.
    const savedValue = saved.subarray(6 + bike.id.length, saved.length - 4);
    // Ascending order would start 0, 1, 2; index 18 in second place shows the table order.
    expect(storedLayout(savedValue).indices.slice(0, 3)).toEqual([0, 18, 1]);
    const again = (await boxes.reopen<Bike>('bike_box')).get(bike.id)!;
    // The file now holds two frames for the same key, and reopening must still give one bike with
    // the saved contents.
    expect(storedBytes(again)).toEqual(storedBytes(loaded));
  } finally {
    await boxes.remove();
  }
});
