import {
  PickerPlatformError,
  type CropSettings,
  type ImagePicker,
  type PictureFile,
  type PictureSource,
} from '@/platform/image_picker/image_picker.port';

/** The crop screen's settings besides the aspect ratio. */
export const CROP_SETTINGS: Omit<CropSettings, 'aspectRatio'> = {
  maxWidth: 1024,
  maxHeight: 1024,
  quality: 90,
  toolbarTitle: 'Crop your picture',
  toolbarColor: 0xffff6600,
  controlsColor: 0xff0f0f10,
};

/** The one way to get a picture from the user: camera or gallery, and its locked-ratio crop. */
export class CameraService {
  constructor(private readonly _picker: ImagePicker) {}

  /** The picked picture, or `null` when the user cancels or the platform reports a failure. */
  async getImg(source: PictureSource): Promise<PictureFile | null> {
    try {
      return await this._picker.pick(source);
    } catch (error) {
      if (error instanceof PickerPlatformError) return null;
      throw error;
    }
  }

  getImgCamera(): Promise<PictureFile | null> {
    return this.getImg('camera');
  }

  getImgGallery(): Promise<PictureFile | null> {
    return this.getImg('gallery');
  }

  /** The picture cropped to `aspectRatio` (locked), or `null` when the user cancels. */
  cropperImage(
    picture: PictureFile,
    aspectRatio: { x: number; y: number },
  ): Promise<PictureFile | null> {
    return this._picker.crop(picture, { ...CROP_SETTINGS, aspectRatio });
  }
}
