import type { AppServices } from './services/app_services/app_services';
import type { BikeHandlerServices } from './services/bike_handler/bike_handler.services';
import type { NotificationService } from './services/notification/notification.service';
import { ComponentNotificationPayload } from './services/notification/notification_payload';

/** Follows the app's lifecycle, then creates the notification service and waits for its set-up. */
export async function startNotifications(services: AppServices): Promise<void> {
  services.app.lifecycle.init();
  await services.renewNotifications().init;
}

/** A bike handler's services whose warnings go to the notification service. */
export function notifyingBikeHandlerServices(
  others: BikeHandlerServices,
  notifications: () => NotificationService,
): BikeHandlerServices {
  return {
    updateStoredBike: (bike) => others.updateStoredBike(bike),
    showComponentNotification: (message, { bikeId, subcomponent }) =>
      void notifications().showComponentNotification(
        message,
        new ComponentNotificationPayload(bikeId, subcomponent),
      ),
    cleanComponentNotifications: () => void notifications().cleanComponentNotifications(),
    couplingControllerKind: () => others.couplingControllerKind(),
  };
}
