import type { DateTime } from '@/common/date_time';
import type { Bike } from '@/models/bike/bike.prop';
import type { Snapshot } from '@/models/snapshot/snapshot.prop';
import type { Tune } from '@/models/tune/tune.prop';

/** How the merge reads one kind of record: the id the backend knows it by, and its edit's date. */
export interface RecordKind<T> {
  remoteId(record: T): string | null;
  /** When the rider last changed it. */
  editedAt(record: T): DateTime;
}

/**
 * The one rule for two copies of a record: the later edit wins, a tie keeps ours. The dates come
 * from two phones' clocks: the last writer by wall clock wins.
 */
export function theirsIsLater<T>(kind: RecordKind<T>, ours: T, theirs: T): boolean {
  return kind.editedAt(theirs).isAfter(kind.editedAt(ours));
}

/** The backend's copy of `ours` among `theirs`, by remote id; none without one. */
export function backendCopyOf<T>(
  kind: RecordKind<T>,
  ours: T,
  theirs: readonly T[],
): T | undefined {
  const remoteId = kind.remoteId(ours);
  return remoteId ? theirs.find((copy) => kind.remoteId(copy) === remoteId) : undefined;
}

const edited = <T extends { remoteId: string | null; modifiedAt: DateTime }>(): RecordKind<T> => ({
  remoteId: (record) => record.remoteId,
  editedAt: (record) => record.modifiedAt,
});

export const bikeKind: RecordKind<Bike> = edited<Bike>();
export const tuneKind: RecordKind<Tune> = edited<Tune>();
export const setupKind: RecordKind<Snapshot> = edited<Snapshot>();
