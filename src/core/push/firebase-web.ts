// The parts of the Firebase web SDK that push uses, in one module so that the bundler puts them
// in one chunk that is fetched only when push starts.
export { getApps, initializeApp } from 'firebase/app';
export { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';
export type { Messaging, MessagePayload } from 'firebase/messaging';
