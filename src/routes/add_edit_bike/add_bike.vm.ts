import { logger } from '@/common/logger';
import { Bike } from '@/models/bike/bike.prop';
import type { StravaEquipment } from '@/models/strava/strava_equipment.prop';

import { AddEditBikeViewModel } from './bike_form.vm';

/** "/add_bike": a new bike of the signed-in rider, then the connection flow. */
export class AddBikeViewModel extends AddEditBikeViewModel {
  protected readonly isNew = true;
  /** The Strava bike the form was filled from; the new bike is linked to it. */
  stravaGear: StravaEquipment | undefined;

  /** After the offer, fills the name, make and model from a Strava bike the rider picks. */
  async importFromStrava(): Promise<void> {
    const { strava } = this.services;
    if (!strava || !(await strava.confirmImport())) return;
    const gear = await strava.importStravaBike();
    if (!gear) return;
    this.stravaGear = gear;
    this.name = gear.name ?? '';
    this.make = gear.brandName ?? '';
    this.model = gear.modelName ?? '';
    this.notifyListeners();
  }

  protected buildBike(pictureName: string | undefined): Bike {
    const userId = this.services.userId();
    if (!userId) throw new Error('No profile is signed in');
    const { name, make, model } = this.trimmed();
    const bike = Bike.createNewBike(name, make, model, this.componentList, {
      userId,
      imagePath: pictureName,
    });
    if (this.stravaGear?.id) bike.idStravaBike = this.stravaGear.id;
    return bike;
  }

  protected async afterStored(): Promise<void> {
    const gear = this.stravaGear;
    if (!gear || !this.services.strava) return;
    await this.services.strava
      .markLinked(gear)
      .catch((error: unknown) => logger.warn('AddBikeViewModel: Strava bike not marked', error));
  }

  protected restore(): void {}

  protected next(): void {
    this.services
      .toBluetoothConnect()
      .catch((error: unknown) =>
        logger.warn('AddBikeViewModel: connection flow not opened', error),
      );
  }
}
