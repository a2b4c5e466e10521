import { logger } from '@/common/logger';
import type { Bike } from '@/models/bike/bike.prop';

import type { BikeFormServices, PictureFile } from './bike_form.services';
import { AddEditBikeViewModel } from './bike_form.vm';
import { deleteBike } from './delete_bike';

/** The stored texts and picture of a bike, to put back after a failed save. */
type Saved = Pick<Bike, 'name' | 'make' | 'model' | 'imagePath'>;

/** "/edit_bike": the selected bike's texts and picture, saved in place, or the bike deleted. */
export class EditBikeViewModel extends AddEditBikeViewModel {
  protected readonly isNew = false;
  readonly bike: Bike;
  /** The picture file the bike had when the screen opened; none when it had none it could show. */
  private readonly _lastImgPath: string | undefined;
  private _saved: Saved | undefined;

  constructor(services: BikeFormServices, resumed?: PictureFile) {
    super(services, resumed);
    const handler = services.selection.selectedBike;
    if (!handler) throw new Error('The edit screen needs a selected bike');
    this.bike = handler.bike;
    this.name = this.bike.name;
    this.make = this.bike.make;
    this.model = this.bike.model;
    this.componentList = this.bike.bikeComponents;
    this._lastImgPath = this._storedPicture(this.bike);
  }

  override async init(): Promise<void> {
    if (this._lastImgPath) {
      this._hold({ stored: this._lastImgPath }, this.services.pictureFile(this._lastImgPath));
    }
    await super.init();
  }

  protected override get pictureBikeId(): string {
    return this.bike.id;
  }

  /** The bike's picture name when it is a file of the documents folder that exists. */
  private _storedPicture(bike: Bike): string | undefined {
    if (!bike.hasOwnImage) return undefined;
    try {
      this.services.pictureFile(bike.imagePath);
      return bike.imagePath;
    } catch {
      return undefined;
    }
  }

  protected buildBike(pictureName: string | undefined): Bike {
    const { bike } = this;
    this._saved = {
      name: bike.name,
      make: bike.make,
      model: bike.model,
      imagePath: bike.imagePath,
    };
    Object.assign(bike, this.trimmed());
    bike.bikeComponents = this.componentList;
    bike.setImage(pictureName);
    return bike;
  }

  /** The replaced or removed picture's file goes once the bike no longer names it. */
  protected async afterStored(pictureName: string | undefined): Promise<void> {
    const last = this._lastImgPath;
    if (!last || last === pictureName) return;
    await this.services.files
      .deleteFile(last)
      .catch((e: unknown) => logger.warn('EditBikeViewModel: old picture not deleted', e));
  }

  protected restore(): void {
    if (this._saved) Object.assign(this.bike, this._saved);
    this._saved = undefined;
  }

  protected next(): void {
    this.services.pop();
  }

  /** Deletes the bike after the rider confirms; then the garage with nothing below it. */
  async deleteBike(): Promise<void> {
    const { selection, deletion } = this.services;
    const deleted = await deleteBike(this.bike, {
      ...deletion,
      store: this.services.store(),
      selection,
    });
    if (deleted) this.services.toGarage();
  }
}
