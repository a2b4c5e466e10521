/*
 * Stores the note about an open camera as three numbered fields and rebuilds it on reading.
 */
import type { RecordAdapter } from '@/lib/box_store/type_registry';
import { storedTypeIds } from '@/models/stored_types';
import { PendingPicture, type PicturePurpose } from './pending_picture.prop';

const purposes: readonly PicturePurpose[] = ['profile', 'bike'];

/** Fields: 0 user id, 1 purpose ("profile" or "bike"), 2 bike id. */
export const pendingPictureAdapter: RecordAdapter<PendingPicture> = {
  typeId: storedTypeIds.PendingPicture,
  type: PendingPicture,
  read(reader) {
    const f = reader.readFields();
    // Matching against the known list keeps an unexpected stored text out of the typed field; it
    // becomes null, as does a missing one.
    const purpose = purposes.find((p) => p === f.text(1)) ?? null;
    return new PendingPicture(f.text(0) ?? '', purpose, f.text(2));
  },
  write(writer, note) {
    writer.writeFields([
      [0, note.userId],
      [1, note.purpose],
      [2, note.bikeId],
    ]);
  },
};
