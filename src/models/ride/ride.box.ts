/*
 * Stores rides and their weather, map and point records as numbered fields, and names the box that
 * holds a bike's rides. Reading collects the fields and looks each up by number; writing states a
 * field count and then emits the fields. The numbers and their types are the saved format, so read
 * and write must change together. A ride nests its map and weather as records of their own, which
 * is why their adapters are listed beside it at the end.
 */
import { Field } from '@/lib/box_store/binary_writer';
import { bikeBoxName } from '@/models/bike/bike_id';
import { storedTypeIds } from '@/models/stored_types';
import { EnumerationAdapter, type RecordAdapter } from '@/lib/box_store/type_registry';
import {
  RideCustomLatLng,
  RideMapModel,
  RideModel,
  RideSource,
  rideSources,
  RideWeatherModel,
} from './ride.prop';

/** The name of a bike's ride box. */
export function rideBoxName(bikeId: string): string {
  return bikeBoxName(bikeId, 'bike_rides_box');
}

/**
 * Built from the same list that the ride's read passes to enumeration(), so a stored position
 * means the same source in both directions.
 */
export const rideSourceAdapter = new EnumerationAdapter<RideSource>(
  storedTypeIds.RideSource,
  rideSources,
);

/**
 * Rejects null alone, so a stored 0 or empty text passes. The index in the message is the stored
 * field number.
 */
function required<T>(value: T | null, index: number): T {
  if (value === null) throw new TypeError(`RideModel: field ${index} is missing`);
  return value;
}

export const rideModelAdapter: RecordAdapter<RideModel> = {
  typeId: storedTypeIds.RideModel,
  type: RideModel,
  read(reader) {
    const f = reader.readFields();
    // Nullable members accept a missing field, and the others throw through required. Two have
    // defaults instead: elevation becomes 0 and the source becomes vek.
    return new RideModel({
      id: f.text(0),
      userId: f.text(1),
      createdAt: f.date(2),
      modifiedAt: f.date(3),
      name: required(f.text(4), 4),
      bikeId: required(f.text(5), 5),
      data: required(f.text(6), 6),
      map: f.record(7, RideMapModel),
      start: f.date(8),
      finish: f.date(9),
      distance: required(f.number(10), 10),
      elevation: f.integer(11) ?? 0,
      averageSpeed: required(f.number(12), 12),
      exertion: required(f.integer(13), 13),
      forkFeel: required(f.integer(14), 14),
      shockFeel: required(f.integer(15), 15),
      weather: f.record(16, RideWeatherModel),
      idGear: f.text(17),
      rideSource: f.enumeration(18, rideSources) ?? RideSource.vek,
    });
  },
  // Field by field: a bike's rides are stored by the thousand.
  write(writer, ride) {
    // Must equal the number of field calls below, here 0 to 18. Adding a field means raising it
    // too.
    writer.fieldCount(19);
    writer.field(0, ride.id);
    writer.field(1, ride.userId);
    writer.field(2, ride.createdAt);
    writer.field(3, ride.modifiedAt);
    writer.field(4, ride.name);
    writer.field(5, ride.bikeId);
    writer.field(6, ride.data);
    writer.field(7, ride.map);
    writer.field(8, ride.start);
    writer.field(9, ride.finish);
    // A JavaScript number does not tell 12 from 12.0, so the real or integer form is chosen by the
    // method called, not by the value.
    writer.realField(10, ride.distance);
    writer.integerField(11, ride.elevation);
    writer.realField(12, ride.averageSpeed);
    writer.integerField(13, ride.exertion);
    writer.integerField(14, ride.forkFeel);
    writer.integerField(15, ride.shockFeel);
    writer.field(16, ride.weather);
    writer.field(17, ride.idGear);
    writer.enumerationField(18, rideSourceAdapter, ride.rideSource);
  },
};

export const rideWeatherModelAdapter: RecordAdapter<RideWeatherModel> = {
  typeId: storedTypeIds.RideWeatherModel,
  type: RideWeatherModel,
  read(reader) {
    const f = reader.readFields();
    return new RideWeatherModel(f.integer(0), f.text(1));
  },
  write(writer, weather) {
    writer.fieldCount(2);
    // Whole degrees, because RideWeatherModel.fromJson has already rounded.
    writer.integerField(0, weather.temperature);
    writer.field(1, weather.description);
  },
};

export const rideMapModelAdapter: RecordAdapter<RideMapModel> = {
  typeId: storedTypeIds.RideMapModel,
  type: RideMapModel,
  read(reader) {
    const f = reader.readFields();
    return new RideMapModel(f.text(0), f.text(1));
  },
  write(writer, map) {
    writer.fieldCount(2);
    writer.field(0, map.id);
    writer.field(1, map.url);
  },
};

export const rideCustomLatLngAdapter: RecordAdapter<RideCustomLatLng> = {
  typeId: storedTypeIds.RideCustomLatLng,
  type: RideCustomLatLng,
  read(reader) {
    const f = reader.readFields();
    return new RideCustomLatLng(f.number(0), f.number(1));
  },
  write(writer, point) {
    // Field.real marks both coordinates as reals, even when one happens to be whole, such as 47.
    writer.writeFields([
      [0, Field.real(point.latitude)],
      [1, Field.real(point.longitude)],
    ]);
  },
};

/**
 * The const tuple keeps each adapter's own record type instead of merging them into one union
 * element type.
 */
export const rideAdapters = [
  rideModelAdapter,
  rideSourceAdapter,
  rideMapModelAdapter,
  rideCustomLatLngAdapter,
  rideWeatherModelAdapter,
] as const;
