// The push service talks to the device only through PushPlatform, so that the same logic runs on
// Android/iOS (Firebase native + local notifications), in the browser (Firebase web) and in tests.

/** A push message as the service sees it, whatever client delivered it. */
export interface PushMessage {
  messageId?: string | null;
  /** The notification part; absent for data-only messages. */
  notification?: { title?: string | null; body?: string | null } | null;
  /** The data part; values are usually texts, but nothing guarantees it. */
  data?: Record<string, unknown> | null;
}

/** A local notification shown while the app is in the foreground. */
export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
}

export interface PushChannel {
  id: string;
  name: string;
  description: string;
}

export interface PushListeners {
  /** A message received while the app is in the foreground. */
  onMessage: (message: PushMessage) => void;
  /** The user opened the app by tapping a push message while it ran in the background. */
  onOpen: () => void;
  /** The device's push token changed. */
  onToken: (token: string) => void;
}

export interface PushPlatform {
  /** Sets up local notifications; `onTap` runs when the user taps one that this app showed. */
  initLocalNotifications(onTap: () => void): Promise<void>;
  /** Creates the notification channel where the platform has channels (Android). */
  createChannel(channel: PushChannel): Promise<void>;
  /** Asks for alert, badge and sound permission; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Attaches the three push streams; they stay attached for the life of the app. */
  listen(listeners: PushListeners): Promise<void>;
  /** True when a tapped push message launched the app from a closed state. */
  launchedFromNotification(): Promise<boolean>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}
