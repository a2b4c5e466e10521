import type { Bike } from '@/models/bike/bike.prop';

/** For a local bike the backend does not hold: back it up, or delete it. */
export type BackupChoice = 'save' | 'delete';

/** For a backend bike record that cannot be read: keep what can be read, or delete it. */
export type CorruptedRecordChoice = 'recover' | 'delete';

/** What the stores ask the user, or tell them; the screens choose the texts and the modals. */
export interface StoragePrompts {
  /** Whether a question can be shown now (a navigator is mounted). */
  canAsk(): boolean;
  /** Null when the question was closed otherwise or could not be shown. */
  confirmBackup(bike: Bike): Promise<BackupChoice | null>;
  offerCorruptedRecord(): Promise<CorruptedRecordChoice | null>;
  /** The backend is out of reach: the phone is offline. */
  warnOffline(): void;
  /** The backend is reachable but this session may not use it. */
  warnNoBackendAccess(): void;
}
