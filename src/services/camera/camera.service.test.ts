/*
 * Runs `CameraService` and the picture flow against a fixture picker and a real temporary folder,
 * so what a test reads back are actual files. One group covers how picks and crops turn into a
 * picture, `null` or a thrown error. A table then checks the geometry of `cropFrame` by itself.
 * The last two groups drive `pickCroppedPicture` through scripted permissions and prompts, and
 * `storePicture` through files with awkward names. The file system, picker and services are
 * rebuilt before each test, so an answer scripted in one does not reach the next.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { S } from '@/generated/l10n';
import { NodeFileSystem } from '@/platform/file_system/file_system.node';
import { cropFrame, type PictureFile } from '@/platform/image_picker/image_picker.port';
import { FixtureImagePicker, pngSize } from '../../../sim/platform/image_picker/image_picker.sim';
import { PermissionStatus as P } from '@/platform/permissions/permissions.port';
import { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import { FileStorageService } from '@/services/file_storage/file_storage.service';
import { PermissionService } from '@/services/permission_service/permission.service';
import type {
  PermissionPrompts,
  TwoButtonChoice,
} from '@/services/permission_service/permission_prompts';
import { CameraService } from './camera.service';
import { pickCroppedPicture, storePicture } from './picture_flow';

let folder: string;
let fileSystem: NodeFileSystem;
let picker: FixtureImagePicker;
let camera: CameraService;
let files: FileStorageService;

// The permission flow reads its modal text from `S.current`, and so does one expectation below, so
// the strings are loaded before any test runs.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'camera-'));
  fileSystem = new NodeFileSystem(join(folder, 'docs'), join(folder, 'tmp'));
  // The picker gets the file system through a function, while `files` below takes it directly;
  // both end up on this test's folder.
  picker = new FixtureImagePicker(() => fileSystem);
  camera = new CameraService(picker);
  files = new FileStorageService(fileSystem);
  await files.open();
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('CameraService', () => {
  test('the camera and the gallery give their fixture files with their sizes', async () => {
    const photo = await camera.getImgCamera();
    const panorama = await camera.getImgGallery();
    expect(photo).toMatchObject({ width: 64, height: 48 });
    expect(panorama).toMatchObject({ width: 240, height: 60 });
    // Reads the size out of the file itself, so the reported width and height are checked against
    // real pixels.
    expect(pngSize(readFileSync(panorama!.path))).toEqual({ width: 240, height: 60 });
    expect(picker.picks).toEqual(['camera', 'gallery']);
  });

  test.each([
    ['a cancelled pick', 'cancel'],
    ['a failure the platform reports', 'platformError'],
  ] as const)('%s yields none', async (_, answer) => {
    // Two routes lead to the same `null`: a cancelled pick is passed through from the picker,
    // while a platform error is caught in `getImg`.
    picker.pickAnswer = answer;
    expect(await camera.getImgCamera()).toBeNull();
  });

  test('any other failure is passed on', async () => {
    // Replaces `pick` on this one instance, which the next `beforeEach` discards. A `TypeError` is
    // not a `PickerPlatformError`, so `getImg` rethrows it instead of hiding a bug as a cancelled
    // pick.
    picker.pick = async () => {
      throw new TypeError('bug');
    };
    await expect(camera.getImgGallery()).rejects.toThrow('bug');
  });

  test('a cancelled crop yields none', async () => {
    const photo = (await camera.getImgCamera())!;
    picker.cropAnswer = 'cancel';
    expect(await camera.cropperImage(photo, { x: 1, y: 1 })).toBeNull();
  });

  test('the crop screen is locked to the ratio, JPEG 90, at most 1024 × 1024, titled', async () => {
    const photo = (await camera.getImgCamera())!;
    const cropped = await camera.cropperImage(photo, { x: 350, y: 210 });
    expect(picker.crops[0]).toEqual({
      aspectRatio: { x: 350, y: 210 },
      ...{ maxWidth: 1024, maxHeight: 1024, quality: 90 },
      ...{ toolbarTitle: 'Crop your picture', toolbarColor: 0xffff6600, controlsColor: 0xff0f0f10 },
    });
    // The full width of 64 is kept and the height follows the ratio: 64 × 210 / 350 = 38.4, which
    // comes out as 38.
    expect(cropped).toMatchObject({ width: 64, height: 38 });
  });
});

// The frame is the largest centred one of the ratio, and the size is that frame shrunk to the
// limits. For 3000 × 4000 at 350:210 the height is 3000 × 210 / 350 = 1800, starting at (4000 -
// 1800) / 2 = 1100, and 1800 × 1024 / 3000 gives 614. Frames already within 1024 keep their size,
// as the 60 × 60 row shows.
test.each([
  // width, height, ratio, frame, size
  [6000, 1500, [1, 1], { originX: 2250, originY: 0, width: 1500, height: 1500 }, [1024, 1024]],
  [240, 60, [1, 1], { originX: 90, originY: 0, width: 60, height: 60 }, [60, 60]],
  [3000, 4000, [350, 210], { originX: 0, originY: 1100, width: 3000, height: 1800 }, [1024, 614]],
  [100, 100, [2, 1], { originX: 0, originY: 25, width: 100, height: 50 }, [100, 50]],
])('crop frame of %i × %i at %j', (width, height, [x, y], frame, [w, h]) => {
  const settings = { aspectRatio: { x, y }, maxWidth: 1024, maxHeight: 1024 };
  expect(cropFrame(width, height, settings)).toEqual({ frame, size: { width: w, height: h } });
});

describe('picking with permissions', () => {
  class Prompts implements PermissionPrompts {
    canShow = true;
    readonly asked: string[] = [];
    constructor(private readonly _answer: TwoButtonChoice) {}
    async askTwoButtons(title: string) {
      this.asked.push(title);
      return this._answer;
    }
    showOneButton() {}
  }

  // `camera` here is the permission status at the start, hiding the outer service of that name;
  // `dialog` is what the system dialog answers once asked.
  function permissions(camera: P, answer: TwoButtonChoice, dialog: P = P.granted) {
    const device = new ScriptedPermissions(30);
    device.statuses.set('camera', camera);
    device.answers.set('camera', dialog);
    const prompts = new Prompts(answer);
    return { service: new PermissionService(device, prompts), prompts, device };
  }

  test('granted: pick and crop square, no modal', async () => {
    const p = permissions(P.granted, null);
    // The camera now hands out the 240 × 60 panorama, whose square crop is 60 × 60; the usual 64 ×
    // 48 photo could not give that size.
    picker.fixtures.camera = picker.fixtures.gallery;
    const cropped = await pickCroppedPicture(camera, 'camera', { x: 1, y: 1 }, p.service);
    expect(cropped).toMatchObject({ width: 60, height: 60 });
    expect(p.prompts.asked).toEqual([]);
  });

  // The first check fails, the modal and then the system dialog agree, and the second check
  // passes, which ends the loop in `pickCroppedPicture` after one round.
  test('denied, then allowed in the explaining modal: asked once, then picked', async () => {
    const p = permissions(P.denied, 'upper');
    expect(await pickCroppedPicture(camera, 'camera', { x: 1, y: 1 }, p.service)).not.toBeNull();
    expect(p.prompts.asked).toEqual([S.current.cameraHeader]);
    expect(p.device.requested).toEqual(['camera']);
  });

  // In the first row the system dialog would have granted, so the `null` comes from declining the
  // modal alone.
  test.each([
    ['the modal is declined', 'lower' as const, P.granted],
    ['the system dialog refuses', 'upper' as const, P.permanentlyDenied],
  ])('denied and %s: nothing is picked', async (_, answer, dialog) => {
    const p = permissions(P.denied, answer, dialog);
    expect(await pickCroppedPicture(camera, 'camera', { x: 1, y: 1 }, p.service)).toBeNull();
    expect(picker.picks).toEqual([]);
  });
});

describe('storing a picture from outside', () => {
  async function picture(name: string): Promise<PictureFile> {
    const path = join(folder, 'tmp', name);
    // `writeFileSync` does not create missing folders, so the directory has to exist first.
    await fileSystem.makeDirectory(join(folder, 'tmp'));
    writeFileSync(path, Uint8Array.of(7, 7));
    return { path, width: 1, height: 1 };
  }

  // The extension is what follows the last dot, in lower case, if it is one to five letters or
  // digits. The last name yields "sh;rm -rf ~", which fails that pattern and falls back to jpg, so
  // none of it reaches the stored name.
  test.each([
    ['photo.PNG', 'user', /^user_image_\d+\.png$/],
    ['a.b.c.jpeg', 'bike', /^bike_image_\d+\.jpeg$/],
    ['no_extension', 'user', /^user_image_\d+\.jpg$/],
    ['x.sh;rm -rf ~', 'bike', /^bike_image_\d+\.jpg$/],
  ] as const)(
    '%s as a %s picture gets a fresh name of one segment',
    async (file, kind, pattern) => {
      const name = await storePicture(files, await picture(file), kind);
      expect(name).toMatch(pattern);
      expect(Array.from(readFileSync(join(folder, 'docs', name)))).toEqual([7, 7]);
    },
  );
});
