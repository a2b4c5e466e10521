/*
 * Stores pending backend deletions in the box format and reads them back. The record adapter works
 * by field number and hands the kind of record to the enumeration adapter, which turns it into a
 * byte.
 */
import { Field } from '@/lib/box_store/binary_writer';
import type { BinaryReader } from '@/lib/box_store/binary_reader';
import type { BinaryWriter } from '@/lib/box_store/binary_writer';
import { StoredRecord } from '@/lib/box_store/stored_record';
import { storedTypeIds } from '@/models/stored_types';
import { EnumerationAdapter, type RecordAdapter } from '@/lib/box_store/type_registry';
import { LocalGarbage, LocalGarbageAllowedType } from './local_garbage.prop';

/** One byte: 1 reads as tune, 2 as ride, 3 as setup, any other byte as bike. */
class LocalGarbageAllowedTypeAdapter extends EnumerationAdapter<LocalGarbageAllowedType> {
  constructor() {
    // The position in this list is the stored byte, so reordering it would change the meaning of
    // saved entries.
    super(storedTypeIds.LocalGarbageAllowedType, [
      LocalGarbageAllowedType.bike,
      LocalGarbageAllowedType.tune,
      LocalGarbageAllowedType.ride,
      LocalGarbageAllowedType.setup,
    ]);
  }
}

export const localGarbageAllowedTypeAdapter = new LocalGarbageAllowedTypeAdapter();

export const localGarbageAdapter: RecordAdapter<LocalGarbage> = {
  typeId: storedTypeIds.LocalGarbage,
  type: LocalGarbage,
  read(reader: BinaryReader) {
    const f = reader.readFields();
    // The constructor takes the type second, but it is stored as field 3; match values by field
    // number, not by argument order.
    return new LocalGarbage(
      f.text(0),
      f.enumeration(3, localGarbageAllowedTypeAdapter.values),
      f.text(1),
      f.record(2, StoredRecord),
    );
  },
  write(writer: BinaryWriter, g: LocalGarbage) {
    writer.writeFields([
      [0, g.id],
      [1, g.remoteId],
      [2, g.item],
      [3, Field.enumeration(localGarbageAllowedTypeAdapter, g.type)],
    ]);
  },
};
