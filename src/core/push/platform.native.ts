// Android and iOS: Firebase Cloud Messaging through the native SDK, local notifications and the
// Android channel through expo-notifications. The web bundle never resolves this file.
import { Platform } from 'react-native';
import { hasFirebase, settings } from '@/core/config/settings';
import { firebaseMessagingBackgroundHandler } from './push-service';
import type { PushMessage, PushPlatform } from './push-types';

/**
 * Both types are erased when compiled, so naming the module here does not load it.
 */
type Sdk = typeof import('./native-sdk.native');
type RemoteMessage = import('./native-sdk.native').RemoteMessage;

/** Marks the local notifications this app shows, to tell them apart from remote ones. */
const LOCAL_PREFIX = 'zorvik-push-';

/**
 * Turns absent fields into null so that the rest of push sees one form of "missing". A
 * notification part without texts stays an object: { notification: {} } gives { title: null, body:
 * null }.
 */
export function fromRemoteMessage(m: RemoteMessage): PushMessage {
  return {
    messageId: m.messageId ?? null,
    notification: m.notification
      ? { title: m.notification.title ?? null, body: m.notification.body ?? null }
      : null,
    data: m.data ?? null,
  };
}

function isOurs(identifier: string | undefined): boolean {
  return typeof identifier === 'string' && identifier.startsWith(LOCAL_PREFIX);
}

function loadSdk(): Promise<Sdk> {
  return import('./native-sdk.native');
}

/**
 * Builds one adapter around a single cached SDK load. The platform methods, initFirebase and
 * registerBackgroundHandler share that cache, so they must come from the same call. The loader is
 * a parameter so that tests can supply mocked SDKs.
 */
export function createNativePush(load: () => Promise<Sdk> = loadSdk) {
  // The load in progress or finished; callers that arrive together wait for the same one.
  let pending: Promise<Sdk> | null = null;
  // Set once the load succeeds, for registerBackgroundHandler, which is synchronous and cannot
  // await the promise.
  let loaded: Sdk | null = null;

  function sdk(): Promise<Sdk> {
    pending ??= load().then(
      (s) => (loaded = s),
      (e: unknown) => {
        // Forget the failed load, or every later call would get the same rejection without a new
        // attempt.
        pending = null;
        throw e;
      },
    );
    return pending;
  }

  // Returns the client along with the SDK, since the messaging functions take the client as their
  // first argument.
  async function messaging() {
    const s = await sdk();
    return { s, messaging: s.getMessaging() };
  }

  const platform: PushPlatform = {
    async initLocalNotifications(onTap) {
      const { Notifications } = await sdk();
      Notifications.setNotificationHandler({
        // Only our own local notifications are presented in the foreground; remote ones reach
        // the app as messages and are shown from there, so showing them here would double them.
        handleNotification: async (n) => {
          // For example, "zorvik-push-12" is shown with sound, while an identifier given by the
          // system is not.
          const show = isOurs(n.request.identifier);
          return {
            shouldShowBanner: show,
            shouldShowList: show,
            shouldPlaySound: show,
            shouldSetBadge: false,
          };
        },
      });
      Notifications.addNotificationResponseReceivedListener((response) => {
        // Taps on remote pushes are reported through the listener set up in listen.
        if (isOurs(response.notification.request.identifier)) onTap();
      });
    },

    async createChannel(channel) {
      // Channels exist only on Android, so elsewhere this returns before the SDK is even loaded.
      if (Platform.OS !== 'android') return;
      const { Notifications } = await sdk();
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async requestPermission() {
      const { Notifications } = await sdk();
      const status = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      const ios = status.ios?.status;
      // On iOS, provisional and ephemeral authorisation also allow notifications, so they count
      // even when granted is false. Elsewhere the iOS status is undefined and granted alone
      // decides.
      return (
        status.granted ||
        ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
        ios === Notifications.IosAuthorizationStatus.EPHEMERAL
      );
    },

    async subscribeToTopic(topic) {
      const { s, messaging: m } = await messaging();
      await s.subscribeToTopic(m, topic);
    },

    async listen({ onMessage, onOpen, onToken }) {
      const { s, messaging: m } = await messaging();
      // The unsubscribe functions are not kept, so these listeners stay for the whole run. Call
      // listen once; a second call would add a second set.
      s.onMessage(m, (message) => onMessage(fromRemoteMessage(message)));
      s.onNotificationOpenedApp(m, () => onOpen());
      s.onTokenRefresh(m, (token) => onToken(token));
    },

    async launchedFromNotification() {
      const { s, messaging: m } = await messaging();
      return (await s.getInitialNotification(m)) != null;
    },

    async getToken() {
      const { s, messaging: m } = await messaging();
      // An empty token becomes null as well.
      return (await s.getToken(m)) || null;
    },

    async showLocalNotification(n) {
      const { Notifications } = await sdk();
      await Notifications.scheduleNotificationAsync({
        identifier: `${LOCAL_PREFIX}${n.id}`,
        content: {
          title: n.title,
          body: n.body,
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
        },
        trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
      });
    },
  };

  return {
    platform,

    /** Brings up the default Firebase app: the one configured natively, else the build's options. */
    async initFirebase(): Promise<void> {
      const s = await sdk();
      // Checked before the settings, so a build configured natively works without any Firebase
      // options of its own.
      if (s.getApps().length > 0) return;
      if (!hasFirebase) throw new Error('This build has no Firebase settings');
      const f = settings.firebase;
      await s.initializeApp({
        apiKey: f.apiKey,
        appId: f.appId,
        messagingSenderId: f.messagingSenderId,
        projectId: f.projectId,
        storageBucket: f.storageBucket,
        // Required by the native SDK's option check even though no database is used.
        databaseURL: '',
      });
    },

    /** Needs the SDK loaded, which initFirebase does. */
    registerBackgroundHandler(): void {
      if (!loaded) throw new Error('Firebase is not initialised');
      loaded.setBackgroundMessageHandler(loaded.getMessaging(), firebaseMessagingBackgroundHandler);
    },
  };
}

/**
 * One adapter for the three exports below: registerBackgroundHandler relies on the SDK that
 * initFirebase loaded, which separate adapters would not share.
 */
let shared: ReturnType<typeof createNativePush> | null = null;

function sharedNativePush() {
  shared ??= createNativePush();
  return shared;
}

/**
 * Does not load the SDK; the platform's methods do that when they first need it. It can therefore
 * be called while modules are still being imported.
 */
export function createPushPlatform(): PushPlatform {
  return sharedNativePush().platform;
}

export function initFirebase(): Promise<void> {
  return sharedNativePush().initFirebase();
}

export function registerBackgroundHandler(): void {
  sharedNativePush().registerBackgroundHandler();
}
