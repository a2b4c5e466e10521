import { logger } from '@/common/logger';
import { PendingPicture } from '@/models/pending_picture/pending_picture.prop';
import type { ImagePicker, PictureFile } from '@/platform/image_picker/image_picker.port';
import type { PendingPictureStorageService } from '@/services/storage/pending_picture/pending_picture.storage';
import type { PictureNote } from './picture_flow';

type NoteStore = Pick<PendingPictureStorageService, 'get' | 'keep' | 'clear'>;

/** What a camera picture is for: the profile, or a bike (its id when edited, none when new). */
export type PictureFor = { purpose: 'profile' } | { purpose: 'bike'; bikeId: string | null };

/**
 * The note of the signed-in account's camera pick for `target`. A note that cannot be written
 * does not stop the camera: the picture is only lost if Android also ends the activity.
 */
export function pictureNote(
  notes: NoteStore,
  userId: () => string | undefined,
  target: PictureFor,
): PictureNote {
  const bikeId = target.purpose === 'bike' ? target.bikeId : null;
  return {
    async keep() {
      const id = userId();
      if (!id) return;
      await notes
        .keep(new PendingPicture(id, target.purpose, bikeId))
        .catch((error: unknown) => logger.warn('pictureNote: note not kept', error));
    },
    async clear() {
      await notes
        .clear()
        .catch((error: unknown) => logger.warn('pictureNote: note not cleared', error));
    },
  };
}

/** A camera picture to finish its flow with, and what it is for. */
export type ResumedPicture = PictureFor & { picture: PictureFile };

export interface PendingPictureDeps {
  picker: Pick<ImagePicker, 'pendingPick'>;
  notes: NoteStore;
  currentUserId(): string | undefined;
  /** Whether the signed-in account still has the bike of that id. */
  hasBike(bikeId: string): boolean;
  /** Deletes a file of the picker's. */
  deleteFile(path: string): Promise<void>;
}

function resumable(note: PendingPicture | null, deps: PendingPictureDeps): PictureFor | undefined {
  const userId = deps.currentUserId();
  if (!note || !userId || note.userId !== userId) return undefined;
  if (note.purpose === 'profile') return { purpose: 'profile' };
  if (note.purpose !== 'bike') return undefined;
  if (note.bikeId !== null && !deps.hasBike(note.bikeId)) return undefined;
  return { purpose: 'bike', bikeId: note.bikeId };
}

/**
 * At start: the picture of a camera pick that Android ended with the app's activity, with what
 * the signed-in account took it for. The note is cleared; a picture without a note of this
 * account (or of a bike it no longer has) is dropped with its file.
 */
export async function readPendingPicture(
  deps: PendingPictureDeps,
): Promise<ResumedPicture | undefined> {
  const picture = await deps.picker.pendingPick().catch((error: unknown) => {
    logger.warn('readPendingPicture: pending pick not read', error);
    return null;
  });
  const note = await deps.notes.get();
  if (note) await deps.notes.clear();
  if (!picture) return undefined;
  const target = resumable(note, deps);
  if (target) return { ...target, picture };
  await deps
    .deleteFile(picture.path)
    .catch((error: unknown) => logger.warn('readPendingPicture: picture not deleted', error));
  return undefined;
}
