/*
 * Checks how the adapter translates between the app's picker port and expo-image-picker, with the
 * native modules replaced by mocks. Each test sets the answer of one native call, then looks at
 * what the adapter returns and, where it matters, how it made the call.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { ExpoImagePickerAdapter } from './image_picker.device';
import { PickerPlatformError } from './image_picker.port';

// Jest lifts these mocks above the imports, so the adapter receives them when it loads.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const pending = jest.mocked(ExpoImagePicker.getPendingResultAsync);
const camera = jest.mocked(ExpoImagePicker.launchCameraAsync);

const asset = { uri: 'file:///data/cache/ImagePicker/a.jpg', width: 4000, height: 3000 };
/**
 * The adapter's form of `asset`: `uri` becomes `path` and the size is unchanged.
 */
const picture = { path: asset.uri, width: 4000, height: 3000 };

describe('ExpoImagePickerAdapter', () => {
  // Clears recorded calls as well as answers, so the call counts below cover one case each.
  beforeEach(() => jest.resetAllMocks());

  it('takes a camera picture with the rear camera, full quality and metadata', async () => {
    camera.mockResolvedValue({ canceled: false, assets: [asset] } as never);
    await expect(new ExpoImagePickerAdapter().pick('camera')).resolves.toEqual(picture);
    // The whole options object is compared, so an added or changed option fails the test.
    expect(camera).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      exif: true,
      quality: 1,
      allowsEditing: false,
      cameraType: 'back',
    });
  });

  // ImagePicker.d.ts:49-58: after Android ended the activity, getPendingResultAsync answers the
  // same result type as the launch (or an ImagePickerErrorResult), and null when there is none;
  // ImagePickerModule.kt:90-93 empties the kept result as it is read.
  it.each([
    ['a kept camera result', { canceled: false, assets: [asset] }, picture],
    ['no kept result', null, null],
    ['a cancelled result', { canceled: true, assets: null }, null],
    ['an error result', { code: 'ERR_FAILED_TO_PICK', message: 'Failed to pick' }, null],
  ])('reads the pending result after the activity ended: %s', async (_, answer, expected) => {
    // The cast lets one table hold answers of different shapes, including null.
    pending.mockResolvedValue(answer as never);
    await expect(new ExpoImagePickerAdapter().pendingPick()).resolves.toEqual(expected);
    expect(pending).toHaveBeenCalledTimes(1);
  });

  it('reports a native failure of the pending read as a platform failure', async () => {
    // Gives the error a `code`, the form in which native failures arrive. Unlike the error result
    // above, which resolves to null, a rejected call must reject.
    pending.mockRejectedValue(Object.assign(new Error('React Application Context is null'), {
      code: 'ERR_UNEXPECTED',
    }));
    await expect(new ExpoImagePickerAdapter().pendingPick()).rejects.toBeInstanceOf(
      PickerPlatformError,
    );
  });
});
