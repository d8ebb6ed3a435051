// The native push SDKs, loaded on first use only: the Firebase module throws as soon as it is
// imported in a build that lacks its native part, and that must not take the app down.
export { getApps, initializeApp } from '@react-native-firebase/app';
export {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
export type { RemoteMessage } from '@react-native-firebase/messaging';
export * as Notifications from 'expo-notifications';
