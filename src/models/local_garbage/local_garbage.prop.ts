import { StoredRecord } from '@/lib/box_store/stored_record';

/** The kind of record whose backend deletion is pending. */
export enum LocalGarbageAllowedType {
  bike,
  tune,
  ride,
  setup,
}

/** One pending backend deletion, kept in `garbage_box`. */
export class LocalGarbage extends StoredRecord {
  constructor(
    public id: string | null,
    public type: LocalGarbageAllowedType | null,
    public remoteId: string | null,
    /** The deleted record itself; only records of earlier releases carry it. */
    public item: StoredRecord | null = null,
  ) {
    super();
  }
}
