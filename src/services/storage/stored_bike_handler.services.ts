import { logger } from '@/common/logger';
import type { Bike } from '@/models/bike/bike.prop';
import type { BikeHandlerServices } from '@/services/bike_handler/bike_handler.services';
import type { StorageInterface } from './storage.interface';

/** A bike handler's services whose bike write-back goes to the active bike store. */
export class StoredBikeHandlerServices implements BikeHandlerServices {
  constructor(
    private readonly _storage: StorageInterface,
    private readonly _others: BikeHandlerServices,
  ) {}

  /** Writes a stored bike back through the mode's bike store, without waiting. */
  updateStoredBike(bike: Bike): void {
    if (!bike.isInBox) return;
    void this._storage.activeStorage
      .update(bike.id, bike)
      .catch((e) => logger.error('StoredBikeHandlerServices: bike not stored', e));
  }

  showComponentNotification: BikeHandlerServices['showComponentNotification'] = (m, p) =>
    this._others.showComponentNotification(m, p);

  cleanComponentNotifications(): void {
    this._others.cleanComponentNotifications();
  }

  couplingControllerKind(): ReturnType<BikeHandlerServices['couplingControllerKind']> {
    return this._others.couplingControllerKind();
  }
}
