/*
 * Writes an address to the store as eight numbered texts and rebuilds it from them. The numbers
 * alone tie a stored text to its member, so `read` and `write` must agree on them and saved
 * records depend on them.
 */
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import { storedTypeIds } from '@/models/stored_types';
import { RiderAddress } from './rider_address.prop';

/** Store indexes 0-7: street, apartment, city, state, zip, country, first name, last name. */
export const riderAddressAdapter: RecordAdapter<RiderAddress> = {
  typeId: storedTypeIds.RiderAddress,
  type: RiderAddress,
  read(reader) {
    const f = reader.readFields();
    // A field that reads as null becomes "", so the members are texts even for a sparse record.
    return new RiderAddress({
      street: f.text(0) ?? '',
      apartment: f.text(1) ?? '',
      city: f.text(2) ?? '',
      state: f.text(3) ?? '',
      zip: f.text(4) ?? '',
      country: f.text(5) ?? '',
      firstName: f.text(6) ?? '',
      lastName: f.text(7) ?? '',
    });
  },
  write(writer, a) {
    writer.writeFields([
      [0, a.street],
      [1, a.apartment],
      [2, a.city],
      [3, a.state],
      [4, a.zip],
      [5, a.country],
      [6, a.firstName],
      [7, a.lastName],
    ]);
  },
};
