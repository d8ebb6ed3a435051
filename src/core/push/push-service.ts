import { foregroundContent, notificationId, pushChannel, pushTopic } from './push-message';
import type { PushMessage, PushPlatform } from './push-types';

export interface PushServiceOptions {
  platform: PushPlatform;
  /** Opens the notification list on top of the current screen. Must not throw. */
  openNotifications: () => void;
}

async function attempt<T>(step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    // Push is optional: a step that fails leaves the app running without it.
    return undefined;
  }
}

export class PushService {
  private readonly platform: PushPlatform;
  private readonly openNotifications: () => void;
  private _initialized = false;
  private _pendingOpen = false;
  private _pendingFcmToken: string | null = null;

  /** Set by the session: runs when the device's push token changes, to send it to the server. */
  onTokenRefresh: (() => unknown) | null = null;

  constructor(options: PushServiceOptions) {
    this.platform = options.platform;
    this.openNotifications = options.openNotifications;
  }

  /** Sets up push once per run; later calls return at once. Never fails. */
  async init(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    const p = this.platform;
    await attempt(() => p.initLocalNotifications(() => this._openNotifications()));
    await attempt(() => p.createChannel(pushChannel));
    await attempt(() => p.requestPermission());
    await attempt(() => p.subscribeToTopic(pushTopic));
    await attempt(() =>
      p.listen({
        onMessage: (m) => void this._showForeground(m),
        onOpen: () => this._openNotifications(),
        onToken: (t) => this._tokenChanged(t),
      }),
    );
    if (await attempt(() => p.launchedFromNotification())) this._pendingOpen = true;
  }

  /** The device's push token after asking for permission; null on any failure. */
  async getToken(): Promise<string | null> {
    await attempt(() => this.platform.requestPermission());
    const token = await attempt(() => this.platform.getToken());
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** The token from the last token change not yet sent; taking it clears it. */
  takePendingFcmToken(): string | null {
    const token = this._pendingFcmToken;
    this._pendingFcmToken = null;
    return token;
  }

  /** Whether a tapped push message launched the app; true at most once. */
  takePendingOpen(): boolean {
    const open = this._pendingOpen;
    this._pendingOpen = false;
    return open;
  }

  private _tokenChanged(token: string): void {
    if (typeof token !== 'string' || token === '') return;
    this._pendingFcmToken = token;
    const refresh = this.onTokenRefresh;
    if (!refresh) return;
    try {
      Promise.resolve(refresh()).catch(() => undefined);
    } catch {
      // The session reports its own failures.
    }
  }

  private async _showForeground(message: PushMessage): Promise<void> {
    const content = foregroundContent(message);
    if (!content) return;
    await attempt(() =>
      this.platform.showLocalNotification({
        id: notificationId(message),
        title: content.title,
        body: content.body,
        channelId: pushChannel.id,
      }),
    );
  }

  private _openNotifications(): void {
    try {
      this.openNotifications();
    } catch {
      // No router yet, or navigation failed: stay where we are.
    }
  }
}

/**
 * Runs for messages that arrive while the app is in the background or closed. The system shows
 * those from their notification part, so there is nothing to do here.
 */
export async function firebaseMessagingBackgroundHandler(message?: unknown): Promise<void> {
  void message;
}

export interface PushStartup {
  initFirebase: () => Promise<void>;
  registerBackgroundHandler: () => void;
  service: Pick<PushService, 'init'>;
}

/**
 * Start-up's push block: Firebase, the background handler, then the service. Any failure ends the
 * block quietly and the app runs without push.
 */
export async function runPushStartup(steps: PushStartup): Promise<void> {
  try {
    await steps.initFirebase();
    steps.registerBackgroundHandler();
    await steps.service.init();
  } catch {
    // Push is optional.
  }
}
