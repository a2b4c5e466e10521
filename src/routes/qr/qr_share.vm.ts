import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import type { Share } from '@/platform/share/share.port';
import type { FileStorageService } from '@/services/file_storage/file_storage.service';

import type { QRShareParams } from './qr_share.params';

/** Renders the image area (code and name) as PNG bytes. */
export type ImageAreaRenderer = () => Promise<Uint8Array>;

/** Pixel ratio of the shared picture. */
export const SHARE_PIXEL_RATIO = 5;

/** Shows a code with its item's name and shares it as a PNG picture. */
export class QRShareViewModel extends ViewModel {
  private _imageArea: ImageAreaRenderer | null = null;
  private _sharing = false;

  constructor(
    readonly params: QRShareParams,
    private readonly _files: Pick<FileStorageService, 'saveImgToCachePng'>,
    private readonly _shareSheet: Share,
  ) {
    super();
  }

  /** The name under the code, without NUL characters. */
  get name(): string {
    return this.params.name.replace(/\u0000/g, '');
  }

  get sharing(): boolean {
    return this._sharing;
  }

  /** The view hands over how its image area is turned into a picture. */
  setImageArea(renderer: ImageAreaRenderer | null): void {
    this._imageArea = renderer;
  }

  /** Renders the image area, writes it to the temporary folder and offers it to share. */
  async share(): Promise<void> {
    const render = this._imageArea;
    if (!render || this._sharing) return;
    this._sharing = true;
    this.notifyListeners();
    try {
      const path = await this._files.saveImgToCachePng(await render());
      await this._shareSheet.shareFile(path, 'image/png');
    } catch (error) {
      logger.warn('QR picture not shared', error);
    } finally {
      this._sharing = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }
}
