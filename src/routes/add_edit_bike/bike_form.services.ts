import type { PictureFile, PictureSource } from '@/platform/image_picker/image_picker.port';
import type { BackupOutcome } from '@/services/storage/bike/bike.storage';
import type { Bike } from '@/models/bike/bike.prop';
import type { StravaEquipment } from '@/models/strava/strava_equipment.prop';
import type { CameraService } from '@/services/camera/camera.service';
import type { PictureNote } from '@/services/camera/picture_flow';
import type { FileStorageService } from '@/services/file_storage/file_storage.service';
import type { NotificationService } from '@/services/notification/notification.service';
import type { PermissionService } from '@/services/permission_service/permission.service';
import type { ActiveBikeStorage } from '@/services/storage/storage.interface';
import type { TemporalAppConfigService } from '@/services/temp_app_config/temporal_app_config.service';

import type { BikeDeletionServices } from './delete_bike';

/** What the add and edit screens use; the routes build it from the services container. */
export interface BikeFormServices {
  /** The bike store of the current mode. */
  store(): ActiveBikeStorage;
  selection: TemporalAppConfigService;
  files: FileStorageService;
  /** The full path of an existing picture in the documents folder; fails otherwise. */
  pictureFile(name: string): string;
  /** The picture's bytes, for showing it. */
  readPicture(path: string): Promise<Uint8Array>;
  camera: CameraService;
  /** The note kept while the camera takes the picture of that bike (none: a new bike). */
  pictureNote(bikeId: string | null): PictureNote;
  permissions: PermissionService;
  snackBars: Pick<NotificationService, 'showSnackBar'>;
  /** The signed-in profile's id, none when nobody is signed in. */
  userId(): string | undefined;
  /** The add screen's next step: the connection flow. */
  toBluetoothConnect(): Promise<unknown>;
  /** Closes the edit screen. */
  pop(): void;
  /** The garage with every route below it removed. */
  toGarage(): void;
  deletion: Pick<BikeDeletionServices, 'confirm' | 'ble'>;
  /** The crop frame of a bike picture (width, height). */
  cropAspectRatio: { x: number; y: number };
  /** The add screen's import of a Strava bike; absent where there is none. */
  strava?: {
    /** The offer: whether the rider chose to import a bike from Strava. */
    confirmImport(): Promise<boolean>;
    importStravaBike(): Promise<StravaEquipment | undefined>;
    /** Marks the gear as linked to an app bike and saves it. */
    markLinked(gear: StravaEquipment): Promise<void>;
  };
}

export type { BackupOutcome, Bike, PictureFile, PictureSource };

/** Writes the bike locally (created or updated); `backup` tells how its backend copy ended. */
export async function writeBike(
  store: ActiveBikeStorage,
  bike: Bike,
  isNew: boolean,
): Promise<{ backup: Promise<BackupOutcome> }> {
  if ('createAndBackUp' in store) {
    return isNew
      ? { backup: (await store.createAndBackUp(bike)).backup }
      : store.updateAndBackUp(bike.id, bike);
  }
  if (isNew) await store.create(bike);
  else await store.update(bike.id, bike);
  return { backup: Promise.resolve('skipped') };
}
