import QRCodeLib from 'qrcode';

import { app, freshAppServices } from '@/main.fixture';
import { S } from '@/generated/l10n';
import { Bike } from '@/models/bike/bike.prop';
import {
  componentSettingsMap,
  defaultComponentsCatalog,
  defaultCorioleOruComponent,
} from '@/models/components/component_catalog';
import { platform } from '@/platform/index.web';
import { browserQrScanner } from '@/platform/camera/camera.browser';
import type { Pixels } from '@/platform/camera/camera.port';
import type { FixtureImagePicker } from '../../../sim/platform/image_picker/image_picker.sim';
import { PermissionStatus } from '@/platform/permissions/permissions.port';
import type { ScriptedPermissions } from '../../../sim/platform/permissions/permissions.sim';
import { initBoxStore } from '@/services/storage/init_box_store';

import { qrCaptureDeps } from './qr_capture.routes';
import type { QRCaptureDeps } from './qr_capture.vm';

// The PNG reader that comes with the test-only code generator.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(bytes: Buffer): Pixels } } };

/** The pixels of a PNG file's bytes (what the browser's canvas does in the app). */
export async function pngPixels(bytes: Uint8Array): Promise<Pixels> {
  // eslint-disable-next-line no-restricted-globals -- the Node PNG reader takes only its own byte type
  const png = PNG.sync.read(Buffer.from(bytes));
  return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height };
}

/** A PNG picture of a QR code of `text`. */
export async function qrPng(text: string): Promise<Uint8Array> {
  return new Uint8Array(await QRCodeLib.toBuffer(text, { errorCorrectionLevel: 'L' }));
}

/** The Dorrin fork of the catalogue (its picture key is known). */
export function dorrinFork() {
  const fork = [...defaultComponentsCatalog().values()].find(
    (c) => componentSettingsMap.get(c.id) === 'fork_dorrin',
  );
  if (!fork) throw new Error('no Dorrin fork');
  return fork;
}

export interface CaptureRecord {
  snackBars: string[];
  closed: number;
  asked: { title: string; upperLabel: string; name: string }[];
  answer: boolean;
}

/**
 * Each test: a fresh container on the simulated platform with a stored, selected bike (shock
 * controller and Dorrin fork), camera and photos granted, and the gallery decoder on PNG files.
 */
export function captureWorldPerTest(): {
  bike(): Bike;
  deps(): QRCaptureDeps;
  record: CaptureRecord;
} {
  let bike: Bike;
  let deps: QRCaptureDeps;
  const record: CaptureRecord = { snackBars: [], closed: 0, asked: [], answer: true };
  beforeAll(() => S.load({ languageCode: 'en' }));
  beforeEach(async () => {
    initBoxStore(freshAppServices().app.boxStore, platform);
    await app().openFiles();
    platform.qrScanner = browserQrScanner(() => platform.fileSystem, pngPixels);
    const permissions = platform.permissions as ScriptedPermissions;
    permissions.statuses.set('camera', PermissionStatus.granted);
    permissions.statuses.set('photos', PermissionStatus.granted);
    Object.assign(record, { snackBars: [], closed: 0, asked: [], answer: true });
    bike = Bike.createNewBike(
      'Trail',
      'Make',
      'Model',
      [defaultCorioleOruComponent(), dorrinFork()],
      {
        userId: 'u1',
      },
    );
    await app().account.storage.activeStorage.create(bike);
    app().account.selection.selectBike(bike);
    deps = {
      ...qrCaptureDeps(app()),
      ownerId: () => 'rider-7',
      close: () => void record.closed++,
      showSnackBar: (text) => void record.snackBars.push(text),
      prompts: {
        confirmAdd: async (texts, name) => {
          record.asked.push({ ...texts, name });
          return record.answer;
        },
        explainPhotos: async () => true,
        galleryDenied: async () => {},
      },
    };
  });
  return { bike: () => bike, deps: () => deps, record };
}

/** The simulated picker serves this picture from the gallery. */
export function galleryServes(bytes: Uint8Array): void {
  (platform.imagePicker as FixtureImagePicker).fixtures.gallery = bytes;
}
