import { S } from '@/generated/l10n';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import type { PermissionService } from './permission.service';

/** What an explanation modal started. */
export enum PermissionRequest {
  none = 'none',
  nativeModal = 'nativeModal',
  settings = 'settings',
}

const { granted, limited, denied, restricted, permanentlyDenied } = PermissionStatus;
const usable = (status: PermissionStatus) => status === granted || status === limited;

/** Whether the camera may be used (granted or limited). Never asks. */
export async function checkCameraPermission(service: PermissionService): Promise<boolean> {
  return usable(await service.status('camera'));
}

/** Whether the gallery may be used (granted or limited). Never asks. */
export async function checkGalleryPermission(service: PermissionService): Promise<boolean> {
  return usable(await service.status(service.galleryPermission));
}

export async function askGalleryPermission(service: PermissionService): Promise<void> {
  await service.request(service.galleryPermission);
}

/** Explains why the camera is needed; on Settings asks for it or leads to the settings. */
export async function openRequestCameraPermissionModal(
  body: string,
  service: PermissionService,
): Promise<PermissionRequest> {
  if ((await service.askTwoButtons(S.current.cameraHeader, body)) !== 'upper') {
    return PermissionRequest.none;
  }
  const status = await service.status('camera');
  if (status === denied || status === restricted) {
    await service.request('camera');
    return PermissionRequest.nativeModal;
  }
  if (status === permanentlyDenied) {
    void service.cameraDeniedModal();
    return PermissionRequest.settings;
  }
  return PermissionRequest.none;
}

/** Explains why the photos are needed; on Settings asks for them or leads to the settings. */
export async function openRequestGalleryPermissionModal(
  body: string,
  service: PermissionService,
): Promise<PermissionRequest> {
  if ((await service.askTwoButtons(S.current.photosHeader, body)) !== 'upper') {
    return PermissionRequest.none;
  }
  const status = await service.status('photos');
  if (status === denied || status === restricted) {
    void askGalleryPermission(service);
    return PermissionRequest.nativeModal;
  }
  if (status === permanentlyDenied) {
    void service.galleryDeniedModal();
    return PermissionRequest.nativeModal;
  }
  return PermissionRequest.none;
}
