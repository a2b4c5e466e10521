/** The one notification channel the app posts on. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** A notification as the app posts it. */
export interface LocalNotification {
  /** The same id replaces the notification shown under it. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** The payload text handed back on a tap; absent for none. */
  payload?: string;
  ticker: string;
}

/** The platform's local notifications. */
export interface LocalNotifications {
  /**
   * Sets up the platform; `onTap` gets the payload text of a tapped notification. A tap that
   * started the app came before any set-up: it is handed to `onTap` once, during this call.
   */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}
