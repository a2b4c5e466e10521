import { joinPath, type FileSystem } from '../../../src/platform/file_system/file_system.port';
import { base64Bytes, pictureFixtures } from './image_picker.fixtures';
import {
  cropFrame,
  PickerPlatformError,
  type CropSettings,
  type ImagePicker,
  type PictureFile,
  type PictureSource,
} from '../../../src/platform/image_picker/image_picker.port';

/**
 * What the simulated user does next; `activityEnded`: the photo is taken while Android ends the
 * app's activity, so the pick never settles and its result waits for `pendingPick`.
 */
export type SimPickerAnswer = 'pick' | 'cancel' | 'platformError' | 'activityEnded';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The width and height of a PNG file, read from its header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new PickerPlatformError('Not a PNG file');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * A scripted picker serving PNG fixture files, written into the temporary folder. The crop keeps
 * the file's bytes (there is no encoder here) and answers with the size the frame would have.
 */
export class FixtureImagePicker implements ImagePicker {
  pickAnswer: SimPickerAnswer = 'pick';
  cropAnswer: SimPickerAnswer = 'pick';
  readonly picks: PictureSource[] = [];
  readonly crops: CropSettings[] = [];
  private _written = 0;
  private _pending: PictureFile | null = null;

  /** `fileSystem` gives the file system the pictures are written to (read when first needed). */
  constructor(
    private readonly _fileSystem: () => FileSystem,
    readonly fixtures: Record<PictureSource, Uint8Array> = {
      camera: base64Bytes(pictureFixtures.camera),
      gallery: base64Bytes(pictureFixtures.gallery),
    },
  ) {}

  async pick(source: PictureSource): Promise<PictureFile | null> {
    this.picks.push(source);
    const answer = this.pickAnswer;
    if (answer === 'activityEnded') {
      // As ImagePickerModule.kt:235-238 and 90-93: the latest successful result is kept in
      // memory, only when the activity was ended, until getPendingResultAsync reads it.
      this._pending = await this._picked(source);
      return new Promise<never>(() => {});
    }
    if (!this._answer(answer)) return null;
    return this._picked(source);
  }

  /** The kept result, read without taking it. */
  get pending(): PictureFile | null {
    return this._pending;
  }

  async pendingPick(): Promise<PictureFile | null> {
    const pending = this._pending;
    this._pending = null;
    return pending;
  }

  async crop(picture: PictureFile, settings: CropSettings): Promise<PictureFile | null> {
    this.crops.push(settings);
    if (!this._answer(this.cropAnswer)) return null;
    const bytes = await this._fileSystem().readFile(picture.path);
    const { size } = cropFrame(picture.width, picture.height, settings);
    return { path: await this._write(bytes, 'cropped.jpg'), ...size };
  }

  private async _picked(source: PictureSource): Promise<PictureFile> {
    const bytes = this.fixtures[source];
    return { path: await this._write(bytes, `${source}.png`), ...pngSize(bytes) };
  }

  private _answer(answer: SimPickerAnswer): boolean {
    if (answer === 'platformError') throw new PickerPlatformError('picker unavailable');
    return answer === 'pick';
  }

  private async _write(bytes: Uint8Array, name: string): Promise<string> {
    const files = this._fileSystem();
    const folder = files.temporaryDirectory();
    await files.makeDirectory(folder);
    const path = joinPath(folder, `picker_${++this._written}_${name}`);
    await files.writeFile(path, bytes);
    return path;
  }
}
