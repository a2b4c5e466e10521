import type { Box } from '@/lib/box_store/box';
import type { BoxStore } from '@/lib/box_store/box_store';
import type { PendingPicture } from '@/models/pending_picture/pending_picture.prop';

export const PENDING_PICTURE_BOX = 'pending_picture_box';
const NOTE_KEY = 0;

/** The one note of a camera pick under way (`PendingPicture`), kept until the pick settles. */
export class PendingPictureStorageService {
  constructor(private readonly _store: BoxStore) {}

  private _box(): Promise<Box<PendingPicture>> {
    return this._store.open<PendingPicture>(PENDING_PICTURE_BOX);
  }

  async get(): Promise<PendingPicture | null> {
    return (await this._box()).get(NOTE_KEY);
  }

  /** Replaces the note. */
  async keep(note: PendingPicture): Promise<void> {
    await (await this._box()).put(NOTE_KEY, note);
  }

  async clear(): Promise<void> {
    const box = await this._box();
    if (box.has(NOTE_KEY)) await box.delete(NOTE_KEY);
  }
}
