import { logger } from '@/common/logger';
import { EmptyMessageError, UnmountedAppError } from '@/errors/app.errors';
import type { Bike } from '@/models/bike/bike.prop';
import type { LocalNotifications } from '@/platform/local_notifications/local_notifications.port';
import type { AppServices } from '@/services/app_services/app_services';
import type { NavigationService } from '@/services/navigation/navigation.service';
import {
  BIKE_ROUTE,
  type BikeViewParams,
  COMPONENTS_TAB,
  SUBCOMPONENT_ROUTE,
  subcomponentRouteOf,
} from '@/services/navigation/subcomponent_route';
import { type ComponentNotificationPayload, NotificationPayload } from './notification_payload';
import {
  defaultSnackBarDurationMs,
  defaultSnackBarMargin,
  type SnackBarMargin,
  SnackBarMessenger,
} from './snack_bar';

export const NOTIFICATION_ID = 0;
/** The system's own texts of the component-warning notification and its channel. */
export const componentChannel = {
  id: 'vek_component_channel',
  name: 'Vek Component Channel',
  description: 'Component Notification Channel',
};
export const NOTIFICATION_TITLE = 'VEK Component Warning';
const TICKER = 'ticker';

/** What the service reaches of the app: the navigator, the stores and the lifecycle. */
export interface NotificationServiceDeps {
  notifications: LocalNotifications;
  inBackground(): boolean;
  notificationsEnabled(): Promise<boolean>;
  navigator: Pick<NavigationService, 'isMounted' | 'clearAndShow' | 'push'>;
  activeBikes(): Promise<Bike[]>;
  selectBike(bike: Bike): void;
}

/** The notification service's needs, met by the container (its current account at each call). */
export const appNotificationDeps = (services: AppServices): NotificationServiceDeps => ({
  notifications: services.app.platform.localNotifications,
  inBackground: () => services.app.lifecycle.inBackground,
  notificationsEnabled: async () =>
    (await services.account.storage.appConfig.load()).notificationsEnabled,
  navigator: services.app.navigation,
  activeBikes: () => services.account.storage.activeStorage.getAll(),
  selectBike: (bike) => services.account.selection.selectBike(bike),
});

/** The app's one local notification (id 0), its taps, and the in-app snack bars. */
export class NotificationService {
  readonly snackBars = new SnackBarMessenger();
  /** The initialisation, started when the service is created. */
  readonly init: Promise<void>;
  /** A tap that came while no navigator was mounted (one that started the app). */
  private _waitingTap: { payload: string | undefined } | undefined;

  constructor(private readonly _deps: NotificationServiceDeps) {
    this.init = this._initialise();
  }

  private async _initialise(): Promise<void> {
    await this._deps.notifications.initialize((payload) => void this._onTapNotification(payload));
    void this.notificationsEnabled().then(
      (on) => logger.debug('NotificationService', `notifications enabled: ${on}`),
      (e) => logger.debug('NotificationService', 'settings not read', e),
    );
  }

  notificationsEnabled(): Promise<boolean> {
    return this._deps.notificationsEnabled();
  }

  /**
   * Shows the warning in the background with notifications switched on; else skips it. Without
   * a payload (the connection-lost warning) a tap only brings the app to the front.
   */
  async showComponentNotification(
    text: string,
    payload?: ComponentNotificationPayload,
  ): Promise<void> {
    await this._showNotification(text, payload?.toJson());
  }

  private async _showNotification(body: string, payload: string | undefined): Promise<void> {
    try {
      if (!this._deps.inBackground() || !(await this.notificationsEnabled())) return;
      await this._deps.notifications.show({
        id: NOTIFICATION_ID,
        title: NOTIFICATION_TITLE,
        body,
        channel: componentChannel,
        payload,
        ticker: TICKER,
      });
    } catch (e) {
      logger.warn('NotificationService: notification not shown', e);
    }
  }

  async cleanComponentNotifications(): Promise<void> {
    await this._deps.notifications
      .cancel(NOTIFICATION_ID)
      .catch((e) => logger.warn('NotificationService: notification not cleared', e));
  }

  /** Replaces any snack bar on screen with this one; failures stay here. */
  showSnackBar(
    text: string,
    options: { margin?: SnackBarMargin; snackbarDuration?: number } = {},
  ): void {
    try {
      if (text === '') throw new EmptyMessageError();
      if (!this._deps.navigator.isMounted) throw new UnmountedAppError();
      this.snackBars.show(
        text,
        options.margin ?? defaultSnackBarMargin,
        options.snackbarDuration ?? defaultSnackBarDurationMs,
      );
    } catch (e) {
      logger.warn('NotificationService: snack bar not shown', e);
    }
  }

  /** Opens what a tap that came before the navigator asked for, once; for the garage's first show. */
  async openWaitingTap(): Promise<void> {
    const tap = this._waitingTap;
    this._waitingTap = undefined;
    if (tap) await this._onTapNotification(tap.payload);
  }

  private async _onTapNotification(payloadText: string | undefined): Promise<void> {
    try {
      if (!this._deps.navigator.isMounted) {
        this._waitingTap = { payload: payloadText };
        return;
      }
      const payload = NotificationPayload.fromResponse(payloadText);
      await this._navigateToBikeComponent(payload as ComponentNotificationPayload);
    } catch (e) {
      logger.error('NotificationService: notification tap not handled', e);
    }
  }

  /** Opens the warned sub-component's screen over the garage and the bike's Components tab. */
  private async _navigateToBikeComponent(payload: ComponentNotificationPayload): Promise<void> {
    const bike = (await this._deps.activeBikes()).find((b) => b.id === payload.bikeId);
    if (!bike) return;
    const route = subcomponentRouteOf(bike, payload.subcomponent);
    if (!route) return;
    this._deps.selectBike(bike);
    const nav = this._deps.navigator;
    if (!nav.isMounted) return;
    void nav.clearAndShow('/garage');
    void nav.push(BIKE_ROUTE, { tab: COMPONENTS_TAB } satisfies BikeViewParams);
    void nav.push(SUBCOMPONENT_ROUTE, route);
  }
}
