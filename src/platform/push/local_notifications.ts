// Notifications the app itself shows (for push messages that arrive while it is in the foreground).

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A notification with the id of one still shown replaces it. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** The expanded text. */
  readonly bigText: string;
  readonly channelId: string;
  /** Names of the host app's icon resources. */
  readonly smallIcon: string;
  readonly largeIcon: string;
  /** "#RRGGBB" */
  readonly color: string;
  readonly priority: 'high';
  /** Handed back to the tap handler. */
  readonly payload: string;
}

export interface LocalNotificationSettings {
  readonly defaultIcon: string;
  /** The payload of the tapped notification; none when it carried none. */
  readonly onTap: (payload: string | null) => void;
}

export interface LocalNotifications {
  /** Fails where the device cannot show notifications. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Leaves a channel with the same id as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
