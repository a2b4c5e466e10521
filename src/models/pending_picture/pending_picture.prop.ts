import { StoredRecord } from '@/lib/box_store/stored_record';

/** What a camera picture is taken for. */
export type PicturePurpose = 'profile' | 'bike';

/**
 * The note kept while the camera is open: whose picture it is and what it is for, so that a
 * picture Android delivers after ending the app's activity can finish its flow.
 */
export class PendingPicture extends StoredRecord {
  constructor(
    /** The signed-in account's user id when the camera opened. */
    public userId: string,
    /** Null when the stored text names no purpose this build knows. */
    public purpose: PicturePurpose | null,
    /** The bike being edited; null for the profile picture or a new bike. */
    public bikeId: string | null = null,
  ) {
    super();
  }
}
