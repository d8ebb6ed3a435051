// Android and iOS: Firebase Cloud Messaging through the native SDK, local notifications and the
// Android channel through expo-notifications. The web bundle never resolves this file.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { hasFirebase, settings } from '@/core/config/settings';
import { firebaseMessagingBackgroundHandler } from './push-service';
import type { PushMessage, PushPlatform } from './push-types';

/** Marks the local notifications this app shows, to tell them apart from remote ones. */
const LOCAL_PREFIX = 'zorvik-push-';

/** Brings up the default Firebase app: the one configured natively, else the build's options. */
export async function initFirebase(): Promise<void> {
  if (getApps().length > 0) return;
  if (!hasFirebase) throw new Error('This build has no Firebase settings');
  const f = settings.firebase;
  await initializeApp({
    apiKey: f.apiKey,
    appId: f.appId,
    messagingSenderId: f.messagingSenderId,
    projectId: f.projectId,
    storageBucket: f.storageBucket,
    // Required by the native SDK's option check even though no database is used.
    databaseURL: '',
  });
}

export function registerBackgroundHandler(): void {
  setBackgroundMessageHandler(getMessaging(), firebaseMessagingBackgroundHandler);
}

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

export function createPushPlatform(): PushPlatform {
  return {
    async initLocalNotifications(onTap) {
      Notifications.setNotificationHandler({
        // Only our own local notifications are presented in the foreground; remote ones reach
        // the app as messages and are shown from there, so showing them here would double them.
        handleNotification: async (n) => {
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
        if (isOurs(response.notification.request.identifier)) onTap();
      });
    },

    async createChannel(channel) {
      if (Platform.OS !== 'android') return;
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
      const status = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      const ios = status.ios?.status;
      return (
        status.granted ||
        ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
        ios === Notifications.IosAuthorizationStatus.EPHEMERAL
      );
    },

    async subscribeToTopic(topic) {
      await subscribeToTopic(getMessaging(), topic);
    },

    async listen({ onMessage: message, onOpen, onToken }) {
      const messaging = getMessaging();
      onMessage(messaging, (m) => message(fromRemoteMessage(m)));
      onNotificationOpenedApp(messaging, () => onOpen());
      onTokenRefresh(messaging, (token) => onToken(token));
    },

    async launchedFromNotification() {
      return (await getInitialNotification(getMessaging())) != null;
    },

    async getToken() {
      const token = await getToken(getMessaging());
      return token || null;
    },

    async showLocalNotification(n) {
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
}
