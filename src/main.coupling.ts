import type { BikeHandlerServices } from './services/bike_handler/bike_handler.services';
import { TemporalAppConfigService } from './services/temp_app_config/temporal_app_config.service';

/** A bike handler's services whose coupling kind is that of the selection's coupling flow. */
export function couplingBikeHandlerServices(others: BikeHandlerServices): BikeHandlerServices {
  return {
    updateStoredBike: (bike) => others.updateStoredBike(bike),
    showComponentNotification: (message, payload) =>
      others.showComponentNotification(message, payload),
    cleanComponentNotifications: () => others.cleanComponentNotifications(),
    couplingControllerKind: () => TemporalAppConfigService.instance.couplingControllerKind,
  };
}
