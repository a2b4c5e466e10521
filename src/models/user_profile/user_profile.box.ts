/*
 * Converts a profile to and from its stored record, in which each value is known by its index and
 * not by its name. Reading collects the fields, checks the mandatory ones and fills gaps in the
 * others before building the profile; writing emits the same indexes.
 */
import { Field } from '@/lib/box_store/binary_writer';
import type { RecordFields } from '@/lib/box_store/record_fields';
import { storedTypeIds } from '@/models/stored_types';
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import { RiderAddress } from '@/models/service/rider_address.prop';
import {
  measurementSystemAdapter,
  MeasurementSystem,
  riderTypeAdapter,
  unitWeightAdapter,
  UnitWeight,
} from './profile_enums.prop';
import { UserProfile } from './user_profile.prop';

/**
 * Rejects null only, so a `userId` of 0 or an empty phone, as the offline account has, passes.
 */
function required<T>(value: T | null, index: number): T {
  if (value === null) throw new Error(`UserProfile: required field ${index} is missing.`);
  return value;
}

/**
 * A null in fields 0 to 7, 9 or 10 fails the whole read. The level and the address may stay null,
 * and the rest fall back to defaults, so a weight without a unit reads as pounds.
 */
function read(f: RecordFields): UserProfile {
  return new UserProfile({
    userId: required(f.integer(0), 0),
    id: required(f.text(1), 1),
    createdAt: required(f.date(2), 2),
    modifiedAt: required(f.date(3), 3),
    name: required(f.text(4), 4),
    email: required(f.text(5), 5),
    phone: required(f.text(6), 6),
    location: required(f.text(7), 7),
    riderType: f.enumeration(8, riderTypeAdapter.values),
    stepCompleted: required(f.integer(9), 9),
    userPicturePath: required(f.text(10), 10),
    role: f.text(11) ?? '',
    hasFaceIdEnabled: f.bool(12) ?? false,
    userWeight: f.number(13) ?? 0,
    unitWeight: f.enumeration(14, unitWeightAdapter.values) ?? UnitWeight.pounds,
    address: f.record(15, RiderAddress),
    firstName: f.text(16) ?? '',
    lastName: f.text(17) ?? '',
    unitSystem: f.enumeration(18, measurementSystemAdapter.values) ?? MeasurementSystem.imperial,
    isAppleProfile: f.bool(19) ?? false,
  });
}

/** Type byte 32, 20 fields in index order. */
export const userProfileAdapter: RecordAdapter<UserProfile> = {
  typeId: storedTypeIds.UserProfile,
  type: UserProfile,
  read: (reader) => read(reader.readFields()),
  write(writer, p) {
    // Each index must match the one in `read`. A number such as 80 does not show whether it is an
    // integer or a real, so the `Field` wrappers say which.
    writer.writeFields([
      [0, Field.integer(p.userId)],
      [1, p.id],
      [2, p.createdAt],
      [3, p.modifiedAt],
      [4, p.name],
      [5, p.email],
      [6, p.phone],
      [7, p.location],
      [8, Field.enumeration(riderTypeAdapter, p.riderType)],
      [9, Field.integer(p.stepCompleted)],
      [10, p.userPicturePath],
      [11, p.role],
      [12, p.hasFaceIdEnabled],
      [13, Field.real(p.userWeight)],
      [14, Field.enumeration(unitWeightAdapter, p.unitWeight)],
      [15, p.storedAddress],
      [16, p.firstName],
      [17, p.lastName],
      [18, Field.enumeration(measurementSystemAdapter, p.unitSystem)],
      [19, p.isAppleProfile],
    ]);
  },
};
