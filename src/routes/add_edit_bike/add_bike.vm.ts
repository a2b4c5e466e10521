import { logger } from '@/common/logger';
import { Bike } from '@/models/bike/bike.prop';

import { AddEditBikeViewModel } from './bike_form.vm';

/** "/add_bike": a new bike of the signed-in rider, then the connection flow. */
export class AddBikeViewModel extends AddEditBikeViewModel {
  protected readonly isNew = true;

  protected buildBike(pictureName: string | undefined): Bike {
    const userId = this.services.userId();
    if (!userId) throw new Error('No profile is signed in');
    const { name, make, model } = this.trimmed();
    return Bike.createNewBike(name, make, model, this.componentList, {
      userId,
      imagePath: pictureName,
    });
  }

  protected async afterStored(): Promise<void> {}

  protected restore(): void {}

  protected next(): void {
    this.services
      .toBluetoothConnect()
      .catch((error: unknown) =>
        logger.warn('AddBikeViewModel: connection flow not opened', error),
      );
  }
}
