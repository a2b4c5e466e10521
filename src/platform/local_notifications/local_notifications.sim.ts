import type { LocalNotification, LocalNotifications } from './local_notifications.port';

/** Keeps the notifications on show by id; `tap` plays a tap on one. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  readonly posted: LocalNotification[] = [];
  initialized = false;
  private _onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.initialized = true;
    this._onTap = onTap;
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
    this._onTap?.(notification.payload);
  }
}
