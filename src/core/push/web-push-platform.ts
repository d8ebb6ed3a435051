// The browser: Firebase web messaging with the worker in public/firebase-messaging-sw.js. It works
// only when the build carries Firebase settings; otherwise it does nothing and never touches the
// network. Firebase is loaded on first need, so the app bundle does not carry it.
import { hasFirebase, settings } from '@/core/config/settings';
import type { MessagePayload, Messaging } from './firebase-web';
import type { PushListeners, PushMessage, PushPlatform } from './push-types';

export type WebFirebaseOptions = typeof settings.firebase;

type FirebaseWeb = typeof import('./firebase-web');

/** Scope under which Firebase registers the worker; it only handles pushes, never page loads. */
const workerScope = '/firebase-cloud-messaging-push-scope';
/** Query parameter the worker adds when a notification tap has to open a new window. */
export const openParam = 'from_push';

/** The browser facilities used here; tests hand in their own. */
export interface WebEnv {
  Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    new (title: string, options?: NotificationOptions): Notification;
  };
  serviceWorker?: Pick<ServiceWorkerContainer, 'addEventListener' | 'getRegistration'>;
  location?: Pick<Location, 'href'>;
  history?: Pick<History, 'replaceState' | 'state'>;
  focus?: () => void;
}

export interface WebPushOptions {
  /** The build's Firebase options, or null when push is off. */
  firebase: WebFirebaseOptions | null;
  env?: WebEnv;
  load?: () => Promise<FirebaseWeb>;
}

function browserEnv(): WebEnv {
  if (typeof window === 'undefined') return {};
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    location: window.location,
    history: window.history,
    focus: () => window.focus(),
  };
}

function loadFirebase(): Promise<FirebaseWeb> {
  return import('./firebase-web');
}

export function fromWebPayload(p: MessagePayload): PushMessage {
  return {
    messageId: p.messageId ?? null,
    notification: p.notification
      ? { title: p.notification.title ?? null, body: p.notification.body ?? null }
      : null,
    data: p.data ?? null,
  };
}

function hasOpenMarker(href: string | undefined): boolean {
  if (!href) return false;
  try {
    return new URL(href).searchParams.get(openParam) === '1';
  } catch {
    return false;
  }
}

/** Removes the worker's marker from the address, so that a reload does not open the list again. */
function clearOpenMarker(env: WebEnv): void {
  if (!env.location || !hasOpenMarker(env.location.href)) return;
  const url = new URL(env.location.href);
  url.searchParams.delete(openParam);
  env.history?.replaceState(env.history.state, '', url.pathname + url.search + url.hash);
}

export function createWebPush(options: WebPushOptions) {
  const config = options.firebase;
  const env = options.env ?? browserEnv();
  const load = options.load ?? loadFirebase;
  let context: Promise<{ fb: FirebaseWeb; messaging: Messaging } | null> | null = null;
  let lastToken: string | null = null;
  // Read now: by the time push starts, the router may have moved on from the launch address.
  let launchedByTap = config !== null && hasOpenMarker(env.location?.href);

  function firebaseOptions(c: WebFirebaseOptions) {
    return {
      apiKey: c.apiKey,
      appId: c.appId,
      messagingSenderId: c.messagingSenderId,
      projectId: c.projectId,
      storageBucket: c.storageBucket,
    };
  }

  async function app(c: WebFirebaseOptions) {
    const fb = await load();
    return fb.getApps()[0] ?? fb.initializeApp(firebaseOptions(c));
  }

  /** Messaging, or null where push is off or the browser cannot do it. */
  function messagingContext() {
    if (!config) return Promise.resolve(null);
    context ??= (async () => {
      const fb = await load();
      if (!(await fb.isSupported())) return null;
      return { fb, messaging: fb.getMessaging(await app(config)) };
    })().catch((e: unknown) => {
      context = null;
      throw e;
    });
    return context;
  }

  function permission(): NotificationPermission {
    return env.Notification?.permission ?? 'denied';
  }

  async function token(): Promise<string | null> {
    const ctx = await messagingContext();
    if (!ctx || permission() !== 'granted') return null;
    const vapidKey = config?.vapidKey || undefined;
    const t = await ctx.fb.getToken(ctx.messaging, vapidKey ? { vapidKey } : undefined);
    return t || null;
  }

  let onTap: (() => void) | null = null;
  let tokenListener: ((token: string) => void) | null = null;
  let prompt: Promise<void> | null = null;

  // The web SDK reports no token changes: compare the token with the last one seen in this run.
  async function reportToken(): Promise<void> {
    const t = await token();
    if (t && t !== lastToken && tokenListener) {
      lastToken = t;
      tokenListener(t);
    }
  }

  const platform: PushPlatform = {
    async initLocalNotifications(tap) {
      onTap = tap;
    },

    // Browsers have no notification channels.
    async createChannel() {},

    async requestPermission() {
      const N = env.Notification;
      if (!config || !N) return false;
      if (N.permission === 'default' && !prompt) {
        // A browser prompt can stay open indefinitely, so nobody waits for the answer; a later
        // grant brings the token to the session as a token change.
        prompt = Promise.resolve(N.requestPermission())
          .then(() => (N.permission === 'granted' ? reportToken() : undefined))
          .catch(() => undefined);
      }
      return N.permission === 'granted';
    },

    // The web SDK cannot subscribe to topics; the server subscribes web tokens itself.
    async subscribeToTopic() {},

    async listen({ onMessage, onOpen, onToken }: PushListeners) {
      const ctx = await messagingContext();
      if (!ctx) return;
      ctx.fb.onMessage(ctx.messaging, (p) => onMessage(fromWebPayload(p)));
      env.serviceWorker?.addEventListener('message', (e: MessageEvent) => {
        const data: unknown = e.data;
        if (data && typeof data === 'object' && (data as { zorvikPush?: unknown }).zorvikPush === 'open') {
          onOpen();
        }
      });
      tokenListener = onToken;
      await reportToken();
    },

    async launchedFromNotification() {
      const launched = launchedByTap;
      launchedByTap = false;
      if (launched) clearOpenMarker(env);
      return launched;
    },

    async getToken() {
      const t = await token();
      if (t) lastToken = t;
      return t;
    },

    async showLocalNotification(n) {
      if (!config || !env.Notification || permission() !== 'granted') return;
      const title = n.title ?? '';
      const opts: NotificationOptions = {
        body: n.body ?? undefined,
        tag: String(n.id),
        dir: 'rtl',
        lang: 'fa',
        data: { zorvikPush: true },
      };
      // Through the worker where possible: mobile browsers refuse page-made notifications, and
      // its click handler brings the app forward.
      const registration = await env.serviceWorker?.getRegistration(workerScope).catch(() => undefined);
      if (registration) {
        await registration.showNotification(title, opts);
        return;
      }
      const shown = new env.Notification(title, opts);
      shown.onclick = () => {
        shown.close();
        env.focus?.();
        onTap?.();
      };
    },
  };

  return {
    platform,
    async initFirebase(): Promise<void> {
      if (!config) throw new Error('This build has no Firebase settings');
      await app(config);
    },
    // In the browser, the worker handles background messages.
    registerBackgroundHandler(): void {},
  };
}

let shared: ReturnType<typeof createWebPush> | null = null;

function sharedWebPush() {
  shared ??= createWebPush({ firebase: hasFirebase ? settings.firebase : null });
  return shared;
}

export function createPushPlatform(): PushPlatform {
  return sharedWebPush().platform;
}

export function initFirebase(): Promise<void> {
  return sharedWebPush().initFirebase();
}

export function registerBackgroundHandler(): void {
  sharedWebPush().registerBackgroundHandler();
}
