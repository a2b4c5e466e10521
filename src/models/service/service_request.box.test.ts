/*
 * Checks how a service request is filled when new and how it and the service status survive
 * storage. `request` builds the sample, and the storage tests turn values into bytes and read them
 * back, sometimes after changing a byte or leaving out fields. They pin the stored form itself, so
 * a change of field numbers or enum order shows up here.
 */
import { DateTime } from '@/common/date_time';
import { Field } from '@/lib/box_store/binary_writer';
import { Bike } from '@/models/bike/bike.prop';
import { defaultCorioleOruComponent } from '@/models/components/component_catalog';
import { RiderType } from '@/models/user_profile/profile_enums.prop';
import { testProfile } from '@/models/user_profile/user_profile.fixture';

import { rawRecord, readStored, roundTrip, storedBytes } from '@/models/stored_records.fixture';
import { storedTypeIds } from '@/models/stored_types';
import { Region } from './region.prop';
import { RiderAddress } from './rider_address.prop';
import { ServiceRequest } from './service_request.prop';
import { serviceStatusAdapter } from './service_status.box';
import { ServiceStatus } from './service_status.prop';

function request() {
  // The bike's creation date is fixed because the request takes its year from it, 2019 here.
  const bike = Bike.createNewBike('Ridge', 'Santa', 'Tall Boy', [], { userId: 'u' });
  bike.createdAt = DateTime.local(2019, 6, 1);
  const profile = testProfile({
    id: 'p-1',
    email: 'a@b.c',
    phone: '555',
    riderType: RiderType.expert,
  });
  return ServiceRequest.newServiceRequest(profile, defaultCorioleOruComponent(), bike);
}

test('a new request carries the profile, the component and the bike', () => {
  const r = request();
  const other = request();
  expect(r).toMatchObject({
    isActive: true,
    userId: 'p-1',
    bikeYear: 2019,
    bikeMake: 'Santa',
    bikeModel: 'Tall Boy',
    productType: 'SHOCK',
    brand: 'VEK',
    notes: '',
    email: 'a@b.c',
    phone: '555',
    contactMethod: 'Telephone',
    riderType: RiderType.expert,
    riderWeight: 0,
    region: Region.eastCoast,
    status: 0,
    address: RiderAddress.defaultValue,
  });
  // Four different values: an id is shared neither between two requests nor between a request's id
  // and its reference id.
  expect(new Set([r.id, r.referenceId, other.id, other.referenceId]).size).toBe(4);
});

test('a request is stored as type 40 and reads back whole, its address nested', () => {
  const r = request();
  r.address = new RiderAddress({ street: '1 Main St', city: 'Reno', firstName: 'Ana' });
  // These three are the members a request may hold as null; the others are required on reading.
  r.riderType = null;
  r.status = null;
  r.statusDate = null;
  const bytes = storedBytes(r);
  // The second byte is the field count: fields 0-14 make 15 and 17-25 make 9, together 24. The
  // three null members are still counted.
  expect([bytes[0], bytes[1]]).toEqual([storedTypeIds.ServiceRequest + 32, 24]);
  expect(roundTrip(r)).toEqual(r);
});

test('a request lacking a required field fails to read', () => {
  // With only field 0 present, reading stops at the region, field 22, which is asked for first.
  expect(() => readStored(rawRecord(storedTypeIds.ServiceRequest, { 0: 'id' }))).toThrow(
    /required field/,
  );
});

test.each([
  [ServiceStatus.trackService, 3],
  [ServiceStatus.passedDue, 2],
])('status %s is stored as the byte %s', (status, byte) => {
  const bytes = storedBytes(rawStatus(status));
  expect(bytes.at(-1)).toBe(byte);
  expect(readStored(bytes)).toBe(status);
});

test('an unknown status byte reads as no service needed', () => {
  const bytes = storedBytes(rawStatus(ServiceStatus.recommended));
  // The last byte holds the status, and 7 lies beyond the highest value, 3. Starting from
  // `recommended` makes the fallback visible as a change.
  bytes[bytes.length - 1] = 7;
  expect(readStored(bytes)).toBe(ServiceStatus.serviceNotNeeded);
});

function rawStatus(status: ServiceStatus) {
  return Field.enumeration(serviceStatusAdapter, status);
}
