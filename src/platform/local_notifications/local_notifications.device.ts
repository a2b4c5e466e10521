import * as Notifications from 'expo-notifications';

import type { LocalNotification, LocalNotifications } from './local_notifications.port';

const PAYLOAD_KEY = 'payload';

/** Local notifications through expo-notifications; the payload text rides in the data. */
export class ExpoLocalNotifications implements LocalNotifications {
  private readonly _channels = new Set<string>();

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    const tapped = (response: Notifications.NotificationResponse) => {
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : undefined);
    };
    Notifications.addNotificationResponseReceivedListener(tapped);
    // A tap that started the app was emitted before any listener: the library keeps it as the
    // last response (NotificationsEmitter.kt `lastNotificationResponseBundle`). Read in the same
    // step as the listener is added, so no tap reaches both; cleared so that it is read once.
    const launch = Notifications.getLastNotificationResponse();
    if (launch) {
      Notifications.clearLastNotificationResponse();
      tapped(launch);
    }
  }

  async show(n: LocalNotification): Promise<void> {
    await this._ensureChannel(n.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: n.payload === undefined ? {} : { [PAYLOAD_KEY]: n.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: n.channel.id },
    });
  }

  async cancel(id: number): Promise<void> {
    await Notifications.dismissNotificationAsync(String(id));
  }

  private async _ensureChannel(channel: LocalNotification['channel']): Promise<void> {
    if (this._channels.has(channel.id)) return;
    if (!(await Notifications.getNotificationChannelAsync(channel.id))) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
      });
    }
    this._channels.add(channel.id);
  }
}
