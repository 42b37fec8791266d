/*
 * Keeps a separate listener set for token refreshes, foreground messages and opened messages.
 * Subscribing adds to a set and returns the function that removes that subscription; the test's
 * calls then fire the matching set synchronously. The token and the launch message are plain
 * state: a refresh replaces the first, and reading the second uses it up.
 */
import type { PushListener, PushMessage, PushMessaging } from './push_messaging';

class Listeners<T> {
  private readonly listeners = new Set<PushListener<T>>();

  get count(): number {
    return this.listeners.size;
  }

  add(listener: PushListener<T>): () => void {
    // The fresh wrapper gives each registration its own identity. A function added twice is
    // therefore called twice, and each remover takes away only its own entry; the bare function
    // would collapse into one in the set.
    const registered: PushListener<T> = (value) => listener(value);
    this.listeners.add(registered);
    return () => {
      this.listeners.delete(registered);
    };
  }

  fire(value: T): void {
    // Loops over a copy, so listeners may come and go during delivery: one added meanwhile waits
    // for the next value, one removed meanwhile still gets this one. A listener that throws keeps
    // the rest from being called.
    for (const listener of [...this.listeners]) listener(value);
  }
}

/**
 * A messaging service driven by the test: it hands out a token and delivers foreground, tapped and
 * launch messages on demand. Also what the browser tests drive, in a build made for them.
 */
export class MemoryPushMessaging implements PushMessaging {
  permissionRequests = 0;
  failGetToken = false;
  private readonly tokenRefresh = new Listeners<string>();
  private readonly foreground = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  constructor(
    private token: string | null = 'memory-device-token',
    private launchMessage: PushMessage | null = null,
  ) {}

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async getToken(): Promise<string | null> {
    if (this.failGetToken) throw new Error('messaging service unreachable');
    return this.token;
  }

  onTokenRefresh(listener: PushListener<string>): () => void {
    return this.tokenRefresh.add(listener);
  }

  onForegroundMessage(listener: PushListener<PushMessage>): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener<PushMessage>): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.launchMessage;
    // Cleared as it is read, so a second call answers null and a launch message is not handled
    // twice.
    this.launchMessage = null;
    return message;
  }

  /** How many listeners of each kind are attached. */
  get listenerCounts(): { readonly tokenRefresh: number; readonly foreground: number; readonly opened: number } {
    return { tokenRefresh: this.tokenRefresh.count, foreground: this.foreground.count, opened: this.opened.count };
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` in response gets the new
    // token.
    this.token = token;
    this.tokenRefresh.fire(token);
  }

  deliverForeground(message: PushMessage): void {
    this.foreground.fire(message);
  }

  openFromBackground(message: PushMessage): void {
    this.opened.fire(message);
  }
}
