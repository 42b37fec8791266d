// Push messages: the device token registered for the signed-in account, a notification for a message that
// arrives in the foreground, the loan a message names opened on a tap, and every open list reloaded.
import { atom, type Atom } from 'jotai';
import { BrowserLocalNotifications } from '../../platform/push/browser_local_notifications';
import type { LocalNotifications, NotificationChannel } from '../../platform/push/local_notifications';
import type { PushMessage, PushMessaging } from '../../platform/push/push_messaging';
import { dataVersionProvider } from '../providers/core_providers';
import { appStoreProvider, pushEnabledProvider, type AppStore } from '../providers/startup_providers';
import { AppColors } from '../theme/app_tokens';

/** The device endpoints; they belong to the notifications, which core cannot import. */
export interface PushDevices {
  registerDevice(token: string): Promise<void>;
  forgetDevice(token: string): Promise<void>;
}

/** What start-up hands the service: the platform's services, the device endpoints and the router. */
export interface PushConnection {
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly devices: Atom<PushDevices>;
  readonly openRoute: (path: string) => void;
}

export const pushConnectionProvider = atom<PushConnection | null>(null);

export const pushChannel: NotificationChannel = {
  id: 'zuv_emi',
  name: 'ZUV KORVAN',
  description: 'Installments, payments and account news',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const pushIcons = { small: 'ic_stat_zuvemi', large: 'launch_logo' } as const;

/** The text of a message's "loan_id", empty when it has none. */
export function loanIdText(data: PushMessage['data']): string {
  const value = data['loan_id'];
  return value === undefined || value === null ? '' : String(value);
}

/** The loan route of a text that is a whole number, else none. */
export function loanRouteOf(text: string): string | null {
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? `/loans/${id}` : null;
}

const largestNotificationId = 0x7fffffff;

export class PushService {
  /** The last device token the messaging service gave, while an account is signed in. */
  token: string | null = null;
  private localReady = false;
  private readonly subscribed = { tokenRefresh: false, foreground: false, opened: false };
  // Messages are someone's: while no account is signed in they are dropped, not shown.
  private serving = false;
  private lastNotificationId = 0;

  constructor(private readonly store: AppStore) {}

  /** Safe at every session start: the token is registered again, the subscriptions are made once. */
  async start(): Promise<void> {
    if (!this.store.get(pushEnabledProvider)) return;
    const push = this.connection();
    this.serving = true;
    try {
      await push.messaging.requestPermission();
      const token = await push.messaging.getToken();
      if (!this.serving) return;
      this.token = token;
      if (token !== null) await this.devices().registerDevice(token);
      if (!this.subscribed.tokenRefresh) {
        this.subscribed.tokenRefresh = true;
        push.messaging.onTokenRefresh((fresh) => this.tokenChanged(fresh));
      }
      await this.initLocal(push.localNotifications);
      if (!this.subscribed.foreground) {
        this.subscribed.foreground = true;
        push.messaging.onForegroundMessage((message) => this.foregroundMessage(message));
      }
      if (!this.subscribed.opened) {
        this.subscribed.opened = true;
        push.messaging.onMessageOpenedApp((message) => this.open(message));
      }
      const launch = await push.messaging.getInitialMessage();
      if (launch) this.open(launch);
    } catch {
      // A failed step ends the start without a message; a later session start tries again.
    }
  }

  /** Tells the server to forget this phone; the token is forgotten here even when that fails. */
  async stop(): Promise<void> {
    this.serving = false;
    const token = this.token;
    this.token = null;
    if (token === null || !this.store.get(pushEnabledProvider)) return;
    try {
      await this.devices().forgetDevice(token);
    } catch {
      // Signing out goes on.
    }
  }

  private connection(): PushConnection {
    const connection = this.store.get(pushConnectionProvider);
    if (!connection) throw new Error('pushConnectionProvider not set');
    return connection;
  }

  private devices(): PushDevices {
    return this.store.get(this.connection().devices);
  }

  private tokenChanged(token: string): void {
    if (!this.serving) return;
    this.token = token;
    this.devices()
      .registerDevice(token)
      .catch(() => undefined);
  }

  private async initLocal(notifications: LocalNotifications): Promise<void> {
    if (this.localReady) return;
    try {
      await notifications.initialize({ defaultIcon: pushIcons.small, onTap: (payload) => this.tapped(payload ?? '') });
      await notifications.createChannel(pushChannel);
      this.localReady = true;
    } catch {
      // Messages still reload the lists; only the foreground notification is lost.
    }
  }

  private foregroundMessage(message: PushMessage): void {
    if (!this.serving) return;
    this.store.set(dataVersionProvider);
    this.showBanner(message).catch(() => undefined);
  }

  private tapped(payload: string): void {
    if (!this.serving) return;
    this.store.set(dataVersionProvider);
    this.openLoan(payload);
  }

  private open(message: PushMessage): void {
    if (!this.serving) return;
    this.store.set(dataVersionProvider);
    this.openLoan(loanIdText(message.data));
  }

  private openLoan(text: string): void {
    const route = loanRouteOf(text);
    if (route !== null) this.connection().openRoute(route);
  }

  private async showBanner(message: PushMessage): Promise<void> {
    const shown = message.notification;
    if (!this.localReady || !shown) return;
    this.lastNotificationId = (this.lastNotificationId % largestNotificationId) + 1;
    await this.connection().localNotifications.show({
      id: this.lastNotificationId,
      title: shown.title,
      body: shown.body,
      bigText: shown.body ?? '',
      channelId: pushChannel.id,
      smallIcon: pushIcons.small,
      largeIcon: pushIcons.large,
      color: AppColors.primary,
      priority: 'high',
      payload: loanIdText(message.data),
    });
  }
}

/** Start-up's wiring in a browser, where the Notifications API shows the foreground notifications. */
export function connectPushService(store: AppStore, wiring: Omit<PushConnection, 'localNotifications'>): void {
  const appIcon = `${import.meta.env.BASE_URL}icons/icon-192.png`;
  store.set(pushConnectionProvider, { ...wiring, localNotifications: new BrowserLocalNotifications({ [pushIcons.large]: appIcon }) });
}

/** The one service of the app, made at first use. */
export const pushServiceProvider = atom((get) => new PushService(get(appStoreProvider)));
