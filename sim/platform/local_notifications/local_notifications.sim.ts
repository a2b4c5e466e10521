import type {
  LocalNotification,
  LocalNotifications,
} from '../../../src/platform/local_notifications/local_notifications.port';

/**
 * Keeps the notifications on show by id; `tap` plays a tap on one. A tap before `initialize`
 * starts the app: it waits, as the library's last response does, to be handed over then.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  readonly posted: LocalNotification[] = [];
  initialized = false;
  private _onTap: ((payload: string | undefined) => void) | undefined;
  private _launch: { payload: string | undefined } | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.initialized = true;
    this._onTap = onTap;
    const launch = this._launch;
    this._launch = undefined;
    if (launch) onTap(launch.payload);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.posted.push(notification);
    this.shown.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  /** Taps the notification of this id (a tap also removes it). */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (!notification) return;
    this.shown.delete(id);
    if (this._onTap) this._onTap(notification.payload);
    else this._launch = { payload: notification.payload };
  }
}
