/*
 * Turns components into numbered record fields and back, for plain and wireless kinds alike. Two
 * factories make the adapters: each writes the shared field list, and the wireless one adds its
 * own fields to it. Reading runs the other way: the record becomes a `StoredFields`, the
 * constructor fields are picked out by number, a class-specific `build` makes the object, and
 * `finish` sets what no constructor accepts. The field numbers tie both directions together, so a
 * number changed on one side must change on the other.
 */
import { type BinaryWriter, Field, type RecordFieldValues } from '@/lib/box_store/binary_writer';
import type { BinaryReader } from '@/lib/box_store/binary_reader';
import { storedTypeIds } from '@/models/stored_types';
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import { serviceStatusAdapter } from '@/models/service/service_status.box';
import { StoredFields } from '@/models/stored_fields';
import {
  BikeComponent,
  type BikeComponentFields,
  ForkComponent,
  SeatpostComponent,
  ShockComponent,
} from './bike_component.prop';
import { BikeSubComponent } from './bike_sub_component.prop';
import {
  type OruComponentFields,
  OruBikeComponent,
  OruSeatpostComponent,
  OruShockComponent,
} from './oru_bike_component.prop';

/** The 15 fields every component record carries, in the order written. */
export function componentFieldValues(c: BikeComponent): RecordFieldValues {
  // The numbers do not follow the order of the list: 22 stands between 9 and 11. Wireless records
  // add 12 to 19 and 24 to 26 to the same record, so a new shared field must avoid those as well
  // as the numbers used here.
  return [
    [0, c.id],
    [1, c.createdAt],
    [2, c.modifiedAt],
    [3, c.name],
    [4, c.description],
    [5, Field.integer(c.serviceIntervalHours)],
    [6, c.type],
    [7, c.lastService],
    [8, c.serialNumber],
    [9, c.imgPath],
    [22, Field.real(c.travel)],
    [11, Field.integer(c.usageSeconds)],
    [20, Field.enumeration(serviceStatusAdapter, c.serviceStatus)],
    [21, c.nextServiceCheck],
    [23, Field.real(c.reservedNumber)],
  ];
}

/**
 * Covers just the values a constructor takes. Fields 6, 20 and 21 are written with the others but
 * left to `finish`, because `BikeComponentFields` has no place for them.
 */
function readComponentFields(f: StoredFields): BikeComponentFields {
  // Travel (22) and the reserved number (23) are read as optional and become 0 when absent, so a
  // record without them still loads.
  return {
    id: f.text(0),
    createdAt: f.date(1),
    modifiedAt: f.date(2),
    name: f.text(3),
    description: f.text(4),
    serviceIntervalHours: f.int(5),
    lastService: f.optDate(7),
    serialNumber: f.text(8),
    imgPath: f.text(9),
    travel: f.optReal(22) ?? 0,
    usageSeconds: f.int(11),
    reservedNumber: f.optReal(23) ?? 0,
  };
}

/** The stored kind text, service state and next check, set over what the constructor made. */
function finish<T extends BikeComponent>(component: T, f: StoredFields, type: string): T {
  // Constructors such as `ForkComponent` set a fixed kind text, here "FORK". This assignment has
  // to come after construction, or a stored text with other spelling would be lost on the next
  // save.
  component.type = type;
  component.serviceStatus = f.optEnumeration(20, serviceStatusAdapter.values);
  component.nextServiceCheck = f.optDate(21);
  return component;
}

/**
 * The `never[]` parameter list lets `type` accept a class whatever its constructor takes, even an
 * abstract one. Making the object is therefore left to `build`, which knows the real arguments.
 */
function regularAdapter<T extends BikeComponent>(
  typeId: number,
  type: abstract new (...args: never[]) => T,
  build: (fields: BikeComponentFields, kindText: string) => T,
): RecordAdapter<T> {
  return {
    typeId,
    type,
    read(reader: BinaryReader) {
      const f = StoredFields.of(reader);
      // Read once and used twice: `build` needs it for the base class, and `finish` sets it again
      // for the kinds that ignore it.
      const kindText = f.text(6);
      return finish(build(readComponentFields(f), kindText), f, kindText);
    },
    write(writer: BinaryWriter, component: T) {
      writer.writeFields(componentFieldValues(component));
    },
  };
}

/**
 * The base class has no kind text of its own, so this is the one regular adapter whose `build`
 * passes the stored text on.
 */
export const bikeComponentAdapter = regularAdapter(
  storedTypeIds.BikeComponent,
  BikeComponent,
  (fields, kindText) => new BikeComponent(kindText, fields),
);
export const forkComponentAdapter = regularAdapter(
  storedTypeIds.ForkComponent,
  ForkComponent,
  (fields) => new ForkComponent(fields),
);
export const shockComponentAdapter = regularAdapter(
  storedTypeIds.ShockComponent,
  ShockComponent,
  (fields) => new ShockComponent(fields),
);
export const seatpostComponentAdapter = regularAdapter(
  storedTypeIds.SeatpostComponent,
  SeatpostComponent,
  (fields) => new SeatpostComponent(fields),
);

/**
 * Like `regularAdapter`, but for records that also carry the wireless fields. `build` gets no kind
 * text; `finish` supplies it afterwards.
 */
function oruAdapter<T extends OruBikeComponent>(
  typeId: number,
  type: abstract new (...args: never[]) => T,
  build: (fields: OruComponentFields) => T,
): RecordAdapter<T> {
  return {
    typeId,
    type,
    read(reader: BinaryReader) {
      const f = StoredFields.of(reader);
      const component = build({
        ...readComponentFields(f),
        subcomponents: f.list(12, BikeSubComponent),
        firmwareVersion: f.optText(13) ?? '0.0.0.0',
        hardwareVersion: f.optText(14) ?? '0.0.0.0',
        configuration: f.optText(15) ?? 'standard',
        serviceSeconds: f.optInt(16) ?? 0,
        systemSeconds: f.optInt(17) ?? 0,
        lastCalibratedDate: f.optDate(18),
        componentBleID: null,
        actuationsSinceService: f.optInt(24) ?? 0,
        actuationCount: f.optInt(25) ?? 0,
        componentModel: f.optInt(26) ?? 0,
      });
      // Construction leaves the Bluetooth id null; the stored one is handed over here, once the
      // component exists.
      component.restoreComponentBleID(f.optText(19));
      return finish(component, f, f.text(6));
    },
    write(writer: BinaryWriter, c: T) {
      // Eleven wireless fields followed by the 15 shared ones, 26 in all. The two sets must not
      // share a number.
      writer.writeFields([
        [12, Field.list(c.subcomponents)],
        [13, c.firmwareVersion],
        [14, c.hardwareVersion],
        [15, c.configuration],
        [16, Field.integer(c.serviceSeconds)],
        [17, Field.integer(c.systemSeconds)],
        [18, c.lastCalibratedDate],
        [19, c.componentBleID],
        [24, Field.integer(c.actuationsSinceService)],
        [25, Field.integer(c.actuationCount)],
        [26, Field.integer(c.componentModel)],
        ...componentFieldValues(c),
      ]);
    },
  };
}

/** Its constructor always fails, so such a record cannot be read. */
export const oruBikeComponentAdapter = oruAdapter(
  storedTypeIds.OruBikeComponent,
  OruBikeComponent,
  (fields) => new OruBikeComponent('', fields),
);
export const oruShockComponentAdapter = oruAdapter(
  storedTypeIds.OruShockComponent,
  OruShockComponent,
  (fields) => new OruShockComponent(fields),
);
export const oruSeatpostComponentAdapter = oruAdapter(
  storedTypeIds.OruSeatpostComponent,
  OruSeatpostComponent,
  (fields) => new OruSeatpostComponent(fields),
);
