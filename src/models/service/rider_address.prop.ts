import { StoredRecord } from '@/lib/box_store/stored_record';

export interface RiderAddressFields {
  street?: string;
  apartment?: string;
  city?: string;
  state?: string;
  zip?: string;
  country?: string;
  firstName?: string;
  lastName?: string;
}

/** A postal address: eight texts, empty when not given. */
export class RiderAddress extends StoredRecord {
  street: string;
  apartment: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  firstName: string;
  lastName: string;

  constructor(fields: RiderAddressFields = {}) {
    super();
    this.street = fields.street ?? '';
    this.apartment = fields.apartment ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.zip = fields.zip ?? '';
    this.country = fields.country ?? '';
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
  }

  /**
   * An address whose eight texts are empty. A new object each time, so that an edit in place of
   * one holder's default address never reaches another's.
   */
  static get defaultValue(): RiderAddress {
    return new RiderAddress();
  }
}
