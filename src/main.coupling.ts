import type { BikeHandlerServices } from './services/bike_handler/bike_handler.services';
import type { TemporalAppConfigService } from './services/temp_app_config/temporal_app_config.service';

/** A bike handler's services whose coupling kind is that of the selection's coupling flow. */
export function couplingBikeHandlerServices(
  others: BikeHandlerServices,
  selection: () => TemporalAppConfigService,
): BikeHandlerServices {
  return {
    updateStoredBike: (bike) => others.updateStoredBike(bike),
    showComponentNotification: (message, payload) =>
      others.showComponentNotification(message, payload),
    cleanComponentNotifications: () => others.cleanComponentNotifications(),
    couplingControllerKind: () => selection().couplingControllerKind,
  };
}
