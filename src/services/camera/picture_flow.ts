import { S } from '@/generated/l10n';
import type { PictureFile, PictureSource } from '@/platform/image_picker/image_picker.port';
import type { FileStorageService } from '@/services/file_storage/file_storage.service';
import type { PermissionService } from '@/services/permission_service/permission.service';
import {
  checkCameraPermission,
  checkGalleryPermission,
  openRequestCameraPermissionModal,
  openRequestGalleryPermissionModal,
} from '@/services/permission_service/permission_functions';
import type { CameraService } from './camera.service';

const check = (source: PictureSource, service: PermissionService) =>
  source === 'camera' ? checkCameraPermission(service) : checkGalleryPermission(service);

const askFor = (source: PictureSource, service: PermissionService) =>
  source === 'camera'
    ? openRequestCameraPermissionModal(S.current.allowCameraPermissions, service)
    : openRequestGalleryPermissionModal(S.current.allowPhotoPermissions, service);

/** The note of what a camera picture is for, kept while the camera is open. */
export interface PictureNote {
  keep(): Promise<void>;
  clear(): Promise<void>;
}

/** A camera picture that Android delivered after ending the app's activity, handed to its screen. */
export interface ResumedPictureArgs {
  /** The picture as the camera gave it, not cropped yet. */
  picture: PictureFile;
}

/**
 * Asks for the source's permission until it is granted or refused, then lets the user pick a
 * picture and crop it to `aspectRatio`. `null` when refused or cancelled at any step. While the
 * camera is open, `note` is kept.
 */
export async function pickCroppedPicture(
  camera: CameraService,
  source: PictureSource,
  aspectRatio: { x: number; y: number },
  permissions: PermissionService,
  note?: PictureNote,
): Promise<PictureFile | null> {
  while (!(await check(source, permissions))) {
    await askFor(source, permissions);
    if (!(await check(source, permissions))) return null;
  }
  const kept = source === 'camera' ? note : undefined;
  await kept?.keep();
  let picked: PictureFile | null;
  try {
    picked = await camera.getImg(source);
  } finally {
    await kept?.clear();
  }
  return picked ? camera.cropperImage(picked, aspectRatio) : null;
}

/** What a stored picture is of: the rider's profile or a bike. */
export type PictureKind = 'user' | 'bike';

/** The picture's extension in lower case; "jpg" (the crop's format) when it has no usable one. */
function pictureExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(extension) ? extension : 'jpg';
}

/**
 * Copies a picture from outside the app into the documents folder under a fresh name of its own
 * (never the picker's file name); gives that name, which is what records keep.
 */
export async function storePicture(
  files: FileStorageService,
  picture: PictureFile,
  kind: PictureKind,
): Promise<string> {
  const extension = pictureExtension(picture.path);
  const name =
    kind === 'user'
      ? files.getUserPictureFileName(extension)
      : `${files.getBikeFileName()}.${extension}`;
  await files.copyFile(picture.path, name);
  return name;
}
