import { toBase64 } from '@/common/base64';
import type { AppServices } from '@/services/app_services/app_services';
import { pngSize } from '../../../sim/platform/image_picker/image_picker.sim';
import type { RecordingShare } from '../../../sim/platform/share/share.sim';

/** The selected bike's tunes, in their order. */
function selectedBikeTunes(services: AppServices) {
  const bike = services.account.selection.selectedBike?.bike;
  if (!bike) throw new Error('No bike is selected');
  return services.account.storage.targetStorage(bike.id).tuneService.getAllOrdered();
}

/** Test hooks of the QR share and capture journeys. */
export function qrHooks(services: AppServices) {
  const { platform } = services.app;
  const share = platform.share as RecordingShare;
  const lastShared = () => {
    const last = share.shared.at(-1);
    if (!last) throw new Error('Nothing was shared');
    return platform.fileSystem.readFile(last.path);
  };
  return {
    /** The pictures offered to the share sheet, with their type and size in pixels. */
    sharedPictures: async () =>
      Promise.all(
        share.shared.map(async ({ path, mimeType }) => ({
          path,
          mimeType,
          ...pngSize(await platform.fileSystem.readFile(path)),
        })),
      ),
    /** The picture shared last, as base64 text. */
    lastSharedBase64: async () => toBase64(await lastShared()),
    /** The selected bike's stored tunes. */
    selectedBikeTunes: async () =>
      (await selectedBikeTunes(services)).map((t) => ({
        name: t.cleanName,
        description: t.description,
        slot: t.slot,
        data: t.data,
      })),
  };
}
