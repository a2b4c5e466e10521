import { toBase64 } from '@/common/base64';
import { logger } from '@/common/logger';
import { ViewModel } from '@/common/view_model';
import { S } from '@/generated/l10n';
import type { BikeComponent } from '@/models/components/bike_component.prop';
import { pickCroppedPicture, storePicture } from '@/services/camera/picture_flow';
import type { FormHandle } from '@/widgets/inputs/form';

import { bikeNameValidator, bikeTextValidator, keepAllowedChars } from './bike_form.validators';
import {
  type BackupOutcome,
  type Bike,
  type BikeFormServices,
  type PictureFile,
  type PictureSource,
  writeBike,
} from './bike_form.services';

/** The picture the form holds: one already in the documents folder, or a new crop. */
export type HeldPicture = { stored: string } | { picked: PictureFile };

export interface BikeFormErrors {
  name?: string;
  make?: string;
  model?: string;
}

const SAVE_FAILURE_REASON = 'There was an issue while saving our Bike to the system';

const mimeType = (path: string) => (/\.png$/i.test(path) ? 'image/png' : 'image/jpeg');

/** The form shared by the add and edit screens: texts, picture, validation and saving. */
export abstract class AddEditBikeViewModel extends ViewModel {
  name = '';
  make = '';
  model = '';
  componentList: BikeComponent[] = [];
  errors: BikeFormErrors = {};
  /** Counts failed validations; the view scrolls the form to its top on each. */
  validationFailures = 0;
  /** True while a save runs and after one succeeded: the main button does nothing then. */
  saveStarted = false;
  /** The held picture as an image address for the view. */
  pictureUri: string | undefined;
  private _picture: HeldPicture | undefined;

  /** `resumed`: the camera's picture for this form, kept when Android ended the app's activity. */
  constructor(
    protected readonly services: BikeFormServices,
    private readonly _resumed?: PictureFile,
  ) {
    super();
  }

  /** Crops the resumed picture as a pick does and holds it. */
  override async init(): Promise<void> {
    const resumed = this._resumed;
    if (!resumed) return;
    try {
      const picked = await this.services.camera.cropperImage(
        resumed,
        this.services.cropAspectRatio,
      );
      if (picked && !this.isDisposed) this._hold({ picked }, picked.path);
    } catch (error) {
      logger.warn('AddEditBikeViewModel: resumed picture not cropped', error);
    }
  }

  get picture(): HeldPicture | undefined {
    return this._picture;
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  /** The make keeps only the form's allowed characters. */
  setMake(text: string): void {
    this.make = keepAllowedChars(text);
    this.notifyListeners();
  }

  setModel(text: string): void {
    this.model = text;
    this.notifyListeners();
  }

  getImageFromCamera(): Promise<void> {
    return this._pick('camera');
  }

  getImageFromGallery(): Promise<void> {
    return this._pick('gallery');
  }

  /** Forgets the held picture; its file stays until a save. */
  deleteImg(): void {
    this._hold(undefined);
  }

  onNextButton(form?: FormHandle): Promise<void> {
    return this.saveBike(form);
  }

  /** Runs the validators; the messages go to `errors`. */
  validate(): boolean {
    this.errors = {
      name: bikeNameValidator(this.name),
      make: bikeTextValidator(this.make),
      model: bikeTextValidator(this.model),
    };
    return Object.values(this.errors).every((e) => e === undefined);
  }

  async saveBike(form?: FormHandle): Promise<void> {
    if (this.saveStarted) return;
    const shown = form?.validate() ?? true;
    if (!this.validate() || !shown) {
      this.validationFailures++;
      this.notifyListeners();
      return;
    }
    this.saveStarted = true;
    this.notifyListeners();
    let copied: string | undefined;
    let bike: Bike | undefined;
    try {
      const held = this._picture;
      if (held && 'picked' in held) {
        copied = await storePicture(this.services.files, held.picked, 'bike');
      }
      const pictureName = held ? (copied ?? (held as { stored: string }).stored) : undefined;
      bike = this.buildBike(pictureName);
      const { backup } = await writeBike(this.services.store(), bike, this.isNew);
      await this.afterStored(pictureName);
      this.services.selection.selectBike(bike);
      this._reportBackup(backup);
      this.next();
    } catch (error) {
      this._failed(error, bike, copied);
    } finally {
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** Whether the save creates a bike (add) or updates one (edit). */
  protected abstract readonly isNew: boolean;
  /** The bike to store, with the trimmed texts and the picture name (none: the silhouette). */
  protected abstract buildBike(pictureName: string | undefined): Bike;
  /** After the local write: tidy what the save replaced. */
  protected abstract afterStored(pictureName: string | undefined): Promise<void>;
  /** Undoes what `buildBike` changed in memory after a failed save. */
  protected abstract restore(): void;
  /** The screen after a successful save. */
  protected abstract next(): void;

  protected trimmed(): { name: string; make: string; model: string } {
    return { name: this.name.trim(), make: this.make.trim(), model: this.model.trim() };
  }

  /** Holds a picture (none: the placeholder) and loads its image address. */
  protected _hold(picture: HeldPicture | undefined, path?: string): void {
    this._picture = picture;
    this.pictureUri = undefined;
    this.notifyListeners();
    if (picture && path) void this._loadUri(picture, path);
  }

  private async _loadUri(picture: HeldPicture, path: string): Promise<void> {
    try {
      const bytes = await this.services.readPicture(path);
      if (this._picture !== picture || this.isDisposed) return;
      this.pictureUri = `data:${mimeType(path)};base64,${toBase64(bytes)}`;
      this.notifyListeners();
    } catch (error) {
      logger.warn('AddEditBikeViewModel: picture not readable', error);
    }
  }

  /** The bike the camera's picture is for; none for a new bike. */
  protected get pictureBikeId(): string | null {
    return null;
  }

  private async _pick(source: PictureSource): Promise<void> {
    const { camera, permissions, cropAspectRatio } = this.services;
    const note = this.services.pictureNote(this.pictureBikeId);
    const picked = await pickCroppedPicture(camera, source, cropAspectRatio, permissions, note);
    if (this.isDisposed) return;
    if (picked) this._hold({ picked }, picked.path);
    else this.notifyListeners();
  }

  private _reportBackup(backup: Promise<BackupOutcome>): void {
    const { snackBars } = this.services;
    void backup.then((outcome) => {
      if (outcome === 'failed') snackBars.showSnackBar(S.current.noBGAccess);
    });
  }

  private _failed(error: unknown, bike: Bike | undefined, copied: string | undefined): void {
    const about = bike ? `bike ${bike.id}` : 'No bike was assigned yet';
    const components = `Components = ${bike?.bikeComponents.length ?? 0}`;
    logger.error(`${SAVE_FAILURE_REASON} (${about}; ${components})`, error);
    this.restore();
    if (copied) {
      void this.services.files
        .deleteFile(copied)
        .catch((e: unknown) => logger.warn('AddEditBikeViewModel: new picture kept', e));
    }
    this.saveStarted = false;
    this.services.snackBars.showSnackBar(S.current.customErrorAPI);
  }
}
