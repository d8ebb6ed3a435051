// Build settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each build carries fixed values;
// this is the only module of the app that reads them.

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v.length > 0 ? v : fallback;
}

export const settings = {
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://localhost:4000/api/v1').replace(
    /\/+$/,
    '',
  ),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, ''),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, ''),
    vapidKey: setting(process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY, ''),
  },
  webSite: setting(process.env.EXPO_PUBLIC_WEB_SITE, 'https://zorvik.ir'),
  /** Where the web app is served; an ad's shared address is `<webApp>/detail/<id>`. Empty: the web
   * build's own origin (the phones then fall back to the product's site). */
  webApp: setting(process.env.EXPO_PUBLIC_WEB_APP_URL, '').replace(/\/+$/, ''),
  support: {
    telegram: setting(process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM, 'https://t.me/zorvik_support'),
    rubika: setting(process.env.EXPO_PUBLIC_SUPPORT_RUBIKA, 'https://rubika.ir/zorvik_support'),
    bale: setting(process.env.EXPO_PUBLIC_SUPPORT_BALE, 'https://ble.ir/zorvik_support'),
  },
} as const;

/** True when the build carries the Firebase options that push needs. */
export const hasFirebase =
  settings.firebase.apiKey !== '' && settings.firebase.appId !== '' && settings.firebase.projectId !== '';
