import type { LocalNotification, PushChannel, PushListeners, PushMessage, PushPlatform } from './push-types';

type Method = keyof PushPlatform;

/** A push platform for tests: records what the service asked for and lets a test play the device. */
export class FakePushPlatform implements PushPlatform {
  /** Method names in call order, with the argument where it matters ("subscribeToTopic:all_users"). */
  readonly calls: string[] = [];
  readonly channels: PushChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** Methods that throw when called. */
  readonly failing = new Set<Method>();
  permissionGranted = true;
  token: string | null = 'fake-token';
  launched = false;
  private listeners: PushListeners | null = null;
  private onTap: (() => void) | null = null;

  private record(method: Method, detail?: string): void {
    this.calls.push(detail === undefined ? method : `${method}:${detail}`);
    if (this.failing.has(method)) throw new Error(`${method} failed`);
  }

  async initLocalNotifications(onTap: () => void): Promise<void> {
    this.record('initLocalNotifications');
    this.onTap = onTap;
  }

  async createChannel(channel: PushChannel): Promise<void> {
    this.record('createChannel', channel.id);
    this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this.record('requestPermission');
    return this.permissionGranted;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.record('subscribeToTopic', topic);
  }

  async listen(listeners: PushListeners): Promise<void> {
    this.record('listen');
    this.listeners = listeners;
  }

  async launchedFromNotification(): Promise<boolean> {
    this.record('launchedFromNotification');
    return this.launched;
  }

  async getToken(): Promise<string | null> {
    this.record('getToken');
    return this.token;
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    this.record('showLocalNotification');
    this.shown.push(notification);
  }

  get listening(): boolean {
    return this.listeners !== null;
  }

  /** A message arrives while the app is in the foreground. */
  emitMessage(message: PushMessage): void {
    this.listeners?.onMessage(message);
  }

  /** The user taps a push message while the app runs in the background. */
  emitOpen(): void {
    this.listeners?.onOpen();
  }

  emitToken(token: string): void {
    this.listeners?.onToken(token);
  }

  /** The user taps a local notification that the service showed. */
  tapLocalNotification(): void {
    this.onTap?.();
  }
}
