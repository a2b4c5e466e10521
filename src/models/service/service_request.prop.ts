/*
 * Holds the data of one service request and fills a new one from a rider, a component and a bike.
 * The interface lists the fields once, and the class takes them over by declaration merging, so a
 * field added there also becomes a constructor requirement. `newServiceRequest` copies the values
 * it needs, so later changes to the profile's or bike's texts do not reach the request.
 */
import { DateTime } from '@/common/date_time';
import { StringUtils } from '@/common/string_utils';
import { StoredRecord } from '@/lib/box_store/stored_record';
import type { Bike } from '@/models/bike/bike.prop';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import type { RiderType } from '@/models/user_profile/profile_enums.prop';
import type { UserProfile } from '@/models/user_profile/user_profile.prop';
import { Region } from './region.prop';
import { RiderAddress } from './rider_address.prop';

export interface ServiceRequestFields {
  id: string;
  createdAt: DateTime;
  modifiedAt: DateTime;
  isActive: boolean;
  /**
   * Generated separately from `id`, so the two differ.
   */
  referenceId: string;
  userId: string;
  serialNumber: string;
  componentId: string;
  /**
   * For a new request, the year in which the bike's record was created: a `createdAt` of 1 June
   * 2019 gives 2019.
   */
  bikeYear: number;
  bikeMake: string;
  bikeModel: string;
  productType: string;
  brand: string;
  componentName: string;
  notes: string;
  email: string;
  phone: string;
  contactMethod: string;
  riderType: RiderType | null;
  riderWeight: number;
  region: Region;
  address: RiderAddress;
  status: number | null;
  statusDate: DateTime | null;
}

// The class carries the fields of its interface, set from it in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceRequest extends ServiceRequestFields {}

/** One request to have a component serviced; it travels through the wizard's routes. */
export class ServiceRequest extends StoredRecord {
  constructor(fields: ServiceRequestFields) {
    super();
    // A shallow copy: the request shares the address object with the fields passed in, so an edit
    // in place shows in both.
    Object.assign(this, fields);
  }

  /** A new request for the component of the bike, filled from the rider's profile. */
  static newServiceRequest(
    user: UserProfile,
    component: BikeComponent,
    bike: Bike,
  ): ServiceRequest {
    // Taken once so that the creation, modification and status dates are equal.
    const now = DateTime.now();
    return new ServiceRequest({
      id: StringUtils.generateUniqueId(),
      createdAt: now,
      modifiedAt: now,
      isActive: true,
      referenceId: StringUtils.generateUniqueId(),
      userId: user.id,
      serialNumber: component.serialNumber,
      componentId: component.id,
      bikeYear: bike.createdAt.year,
      bikeMake: bike.make,
      bikeModel: bike.model,
      productType: component.type,
      brand: 'VEK',
      componentName: component.name,
      notes: '',
      email: user.email,
      phone: user.phone,
      contactMethod: 'Telephone',
      riderType: user.riderType,
      riderWeight: 0,
      region: Region.eastCoast,
      address: RiderAddress.defaultValue,
      status: 0,
      statusDate: now,
    });
  }
}
