// The Notifications API. Browsers have no channels and no small or coloured icons: a notification shows its
// title, its text and one picture.
import type { LocalNotification, LocalNotifications, LocalNotificationSettings, NotificationChannel } from './local_notifications';

export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: LocalNotificationSettings['onTap'] | null = null;

  /** `iconUrls`: the address of each icon resource the notifications name. */
  constructor(private readonly iconUrls: Readonly<Record<string, string>>) {}

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('This browser cannot show notifications');
    this.onTap = settings.onTap;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    // Without the user's leave the browser shows nothing; asking is the messaging service's request.
    if (Notification.permission !== 'granted') return;
    const shown = new Notification(notification.title ?? '', {
      body: notification.bigText,
      icon: this.iconUrls[notification.largeIcon],
      badge: this.iconUrls[notification.smallIcon],
      tag: String(notification.id),
      data: notification.payload,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.(notification.payload === '' ? null : notification.payload);
    };
  }
}
