/*
 * Initialising keeps the settings, and a later tap passes the notification's payload to their
 * `onTap`. Channels and shown notifications collect in arrays that a test reads directly.
 */
import type { LocalNotification, LocalNotifications, LocalNotificationSettings, NotificationChannel } from './local_notifications';

/** For tests: keeps what was shown and lets the test tap it; `failInitialize` plays a device without notifications. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  failInitialize = false;
  private settings: LocalNotificationSettings | null = null;

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    if (this.failInitialize) throw new Error('notifications unavailable');
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first channel with an id stays; a later one with the same id is dropped, even if its
    // other fields differ.
    if (!this.channels.some((existing) => existing.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    // Showing an id again appends a second entry, so the list is a history rather than what is on
    // screen.
    this.shown.push(notification);
  }

  tap(notification: LocalNotification): void {
    // An empty payload reaches the handler as null. Before a successful `initialize` there are no
    // settings, and a tap does nothing.
    this.settings?.onTap(notification.payload === '' ? null : notification.payload);
  }
}
