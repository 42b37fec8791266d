// The phone's push messaging service: its device token and the messages it delivers to the app.

export interface PushMessage {
  /** What the system shows for the message; none for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export type PushListener<T> = (value: T) => void;

export interface PushMessaging {
  /** The service's standard request to show notifications; the user's answer is the system's business. */
  requestPermission(): Promise<void>;
  /** None when the service has no token for this device yet. */
  getToken(): Promise<string | null>;
  /** Each listener's result stops its calls. */
  onTokenRefresh(listener: PushListener<string>): () => void;
  /** Messages that arrive while the app is in the foreground; the system shows nothing for them. */
  onForegroundMessage(listener: PushListener<PushMessage>): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener<PushMessage>): () => void;
  /** The message whose notification started the app, once; none otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}
