import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import {
  cropFrame,
  PickerPlatformError,
  type CropSettings,
  type ImagePicker,
  type PictureFile,
  type PictureSource,
} from './image_picker.port';

/** Errors of the native modules carry a code; ours and the language's do not. */
function platformError(error: unknown): unknown {
  if (!(error instanceof Error) || !('code' in error)) return error;
  return new PickerPlatformError(error.message);
}

/** The first picked asset of a result; `null` for a cancelled pick or an error result. */
function pickedFile(
  result: ExpoImagePicker.ImagePickerResult | ExpoImagePicker.ImagePickerErrorResult | null,
): PictureFile | null {
  if (!result || !('canceled' in result) || result.canceled) return null;
  const asset = result.assets[0];
  return asset ? { path: asset.uri, width: asset.width, height: asset.height } : null;
}

/**
 * The system camera and gallery. The installed libraries offer no crop screen for a given file,
 * so the crop takes the largest centred frame of the locked aspect ratio.
 */
export class ExpoImagePickerAdapter implements ImagePicker {
  async pick(source: PictureSource): Promise<PictureFile | null> {
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      exif: true,
      quality: 1,
      allowsEditing: false,
    };
    try {
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync({
              ...options,
              cameraType: ExpoImagePicker.CameraType.back,
            })
          : await ExpoImagePicker.launchImageLibraryAsync(options);
      return pickedFile(result);
    } catch (error) {
      throw platformError(error);
    }
  }

  async pendingPick(): Promise<PictureFile | null> {
    try {
      return pickedFile(await ExpoImagePicker.getPendingResultAsync());
    } catch (error) {
      throw platformError(error);
    }
  }

  async crop(picture: PictureFile, settings: CropSettings): Promise<PictureFile | null> {
    const { frame, size } = cropFrame(picture.width, picture.height, settings);
    try {
      const context = ImageManipulator.manipulate(picture.path).crop(frame).resize(size);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: settings.quality / 100,
      });
      return { path: saved.uri, width: saved.width, height: saved.height };
    } catch (error) {
      throw platformError(error);
    }
  }
}
