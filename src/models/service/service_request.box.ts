/*
 * Stores a service request as numbered fields and rebuilds it, refusing records that lack a
 * required one. `write` lists the fields by number; `read` fetches them by the same numbers and
 * passes each required value through `required`, so a damaged record throws and never yields a
 * half-filled request. The address is nested as a record of its own.
 */
import { Field } from '@/lib/box_store/binary_writer';
import type { RecordFields } from '@/lib/box_store/record_fields';
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import { storedTypeIds } from '@/models/stored_types';
import { riderTypeAdapter } from '@/models/user_profile/profile_enums.prop';
import { Region } from './region.prop';
import { RiderAddress } from './rider_address.prop';
import { ServiceRequest } from './service_request.prop';

/**
 * Only null counts as missing; 0, false and "" are valid stored values and pass. The index serves
 * the error message alone.
 */
function required<T>(value: T | null, index: number): T {
  if (value === null) throw new Error(`ServiceRequest: required field ${index} is missing.`);
  return value;
}

/**
 * The position in this list is what gets stored: 0 for `westCoast`, 1 for `eastCoast`. Reordering
 * would change the meaning of saved requests, and a new region must be appended here, since
 * `indexOf` gives -1 for one not listed and reading refuses that.
 */
const regions = [Region.westCoast, Region.eastCoast];

function read(f: RecordFields): ServiceRequest {
  const region = regions[required(f.integer(22), 22)];
  // A number outside the list, such as 2, finds undefined and is rejected.
  if (region === undefined) throw new Error('ServiceRequest: field 22 is no region.');
  // Rider type, status and status date skip `required` because null is a valid value for them.
  return new ServiceRequest({
    id: required(f.text(0), 0),
    createdAt: required(f.date(1), 1),
    modifiedAt: required(f.date(2), 2),
    isActive: required(f.bool(3), 3),
    referenceId: required(f.text(4), 4),
    userId: required(f.text(5), 5),
    serialNumber: required(f.text(6), 6),
    componentId: required(f.text(7), 7),
    bikeYear: required(f.integer(8), 8),
    bikeMake: required(f.text(9), 9),
    bikeModel: required(f.text(10), 10),
    productType: required(f.text(11), 11),
    brand: required(f.text(12), 12),
    componentName: required(f.text(13), 13),
    notes: required(f.text(14), 14),
    email: required(f.text(17), 17),
    phone: required(f.text(18), 18),
    contactMethod: required(f.text(19), 19),
    riderType: f.enumeration(20, riderTypeAdapter.values),
    riderWeight: required(f.integer(21), 21),
    region,
    address: required(f.record(23, RiderAddress), 23),
    status: f.integer(24),
    statusDate: f.date(25),
  });
}

/**
 * Fields 0-14 and 17-25 in the order of the request's declaration; the region (22) is written
 * as its position, since no stored type is registered for it.
 */
export const serviceRequestAdapter: RecordAdapter<ServiceRequest> = {
  typeId: storedTypeIds.ServiceRequest,
  type: ServiceRequest,
  read: (reader) => read(reader.readFields()),
  write(writer, r) {
    // Whole numbers are wrapped in `Field.integer` because a plain JavaScript number does not show
    // whether an integer or a real is meant.
    writer.writeFields([
      [0, r.id],
      [1, r.createdAt],
      [2, r.modifiedAt],
      [3, r.isActive],
      [4, r.referenceId],
      [5, r.userId],
      [6, r.serialNumber],
      [7, r.componentId],
      [8, Field.integer(r.bikeYear)],
      [9, r.bikeMake],
      [10, r.bikeModel],
      [11, r.productType],
      [12, r.brand],
      [13, r.componentName],
      [14, r.notes],
      [17, r.email],
      [18, r.phone],
      [19, r.contactMethod],
      [20, Field.enumeration(riderTypeAdapter, r.riderType)],
      [21, Field.integer(r.riderWeight)],
      [22, Field.integer(regions.indexOf(r.region))],
      [23, r.address],
      [24, Field.integer(r.status)],
      [25, r.statusDate],
    ]);
  },
};
