// The app's native and web configuration. Settings that differ per build come from the environment:
//   APP_VARIANT=release          a store build: the API must be https, push entitlements for production
//   EXPO_PUBLIC_API_BASE_URL     the service the app talks to (also read by the app itself)
//   GOOGLE_SERVICES_JSON         path of the Firebase file for Android (never committed)
//   GOOGLE_SERVICE_INFO_PLIST    path of the Firebase file for iOS (never committed)
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The name people see under the icon; the native projects are named after `name`. */
export const DISPLAY_NAME = 'زورویک';
const BACKGROUND = '#07090D';
const ACCENT = '#C6F24E';
export const DEFAULT_API_BASE_URL = 'http://localhost:4000/api/v1';
/** The emulator reaches the machine it runs on through 10.0.2.2. */
const LOCAL_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

type Env = Record<string, string | undefined>;

export interface BuildInputs {
  env: Env;
  projectRoot: string;
  /** This machine's IPv4 addresses on the local network, which a phone in debug builds talks to. */
  lanAddresses: string[];
}

export class AppConfigError extends Error {}

function setting(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

function apiBaseUrl(env: Env, release: boolean): URL {
  const raw = setting(env, 'EXPO_PUBLIC_API_BASE_URL') ?? DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new AppConfigError(`EXPO_PUBLIC_API_BASE_URL is not an address: "${raw}"`);
  }
  if (release && url.protocol !== 'https:') {
    throw new AppConfigError(
      `A release build needs an https EXPO_PUBLIC_API_BASE_URL (got "${raw}"): ` +
        'Android and iOS block plain HTTP in release builds, and a phone cannot reach localhost.',
    );
  }
  return url;
}

function firebaseFile(env: Env, name: string, projectRoot: string): string | undefined {
  const raw = setting(env, name);
  if (!raw) return undefined;
  const full = isAbsolute(raw) ? raw : resolve(projectRoot, raw);
  if (!existsSync(full)) throw new AppConfigError(`${name} points to a missing file: ${full}`);
  return full;
}

/** Hosts a debug build may reach over plain HTTP: this machine, as the phone or emulator sees it. */
export function devHosts(api: URL, lanAddresses: string[]): string[] {
  const hosts = [...LOCAL_HOSTS, ...lanAddresses];
  if (api.protocol === 'http:') hosts.push(api.hostname);
  return [...new Set(hosts)];
}

export function buildConfig({ env, projectRoot, lanAddresses }: BuildInputs): ExpoConfig {
  const release = setting(env, 'APP_VARIANT') === 'release';
  const api = apiBaseUrl(env, release);
  const googleServicesJson = firebaseFile(env, 'GOOGLE_SERVICES_JSON', projectRoot);
  const googleServiceInfoPlist = firebaseFile(env, 'GOOGLE_SERVICE_INFO_PLIST', projectRoot);
  if (Boolean(googleServicesJson) !== Boolean(googleServiceInfoPlist)) {
    throw new AppConfigError(
      'Native push needs both Firebase files: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST, or neither.',
    );
  }
  const push = Boolean(googleServicesJson && googleServiceInfoPlist);

  return {
    name: 'Zorvik',
    slug: 'zorvik',
    scheme: 'zorvik',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    ios: {
      bundleIdentifier: 'ir.zorvik.app',
      supportsTablet: false,
      ...(push ? { googleServicesFile: googleServiceInfoPlist } : {}),
      infoPlist: {
        // Persian first: the system's own texts (menus, the share sheet, permission prompts) follow
        // the app's language and direction.
        CFBundleDevelopmentRegion: 'fa',
        CFBundleLocalizations: ['fa'],
        NSLocalNetworkUsageDescription:
          'زورویک در نسخهٔ آزمایشی برای اتصال به سرور توسعه روی رایانهٔ شما از شبکهٔ محلی استفاده می‌کند.',
      },
    },
    android: {
      package: 'ir.zorvik.app',
      ...(push ? { googleServicesFile: googleServicesJson } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: BACKGROUND,
      },
      // Added by the template or by libraries, used by nothing in this app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      output: 'single',
      bundler: 'metro',
      name: DISPLAY_NAME,
      shortName: DISPLAY_NAME,
      lang: 'fa',
      themeColor: BACKGROUND,
      backgroundColor: BACKGROUND,
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-router',
      'expo-font',
      'expo-image',
      // No biometrics: the store keeps the token only, so no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-web-browser',
      'expo-status-bar',
      'expo-system-ui',
      ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      [
        'expo-splash-screen',
        {
          backgroundColor: BACKGROUND,
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      // Before expo-notifications: the later a plugin is listed, the earlier its changes run, and
      // this one must have the last word on the push entitlement.
      ['./plugins/with-push-entitlements', { push }],
      [
        'expo-notifications',
        {
          defaultChannel: 'high_importance_channel',
          icon: './assets/notification-icon.png',
          color: ACCENT,
          enableBackgroundRemoteNotifications: push,
        },
      ],
      // The Firebase pods are built through Swift Package Manager and link only as dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ...(push ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      ['./plugins/with-dev-network', { hosts: devHosts(api, lanAddresses) }],
      ['./plugins/with-display-name', { displayName: DISPLAY_NAME }],
      ['./plugins/with-development-region', { region: 'fa' }],
      ['./plugins/with-prebuild-notes', { lines: push ? [] : [pushOffLine()] }],
    ],
    experiments: {
      typedRoutes: true,
    },
  };

  function pushOffLine(): string {
    return (
      'Native push is off in this build: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST ' +
      'to the Firebase files to turn it on.'
    );
  }
}

export function lanIPv4Addresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a != null && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

export default function appConfig({ projectRoot }: ConfigContext): ExpoConfig {
  return buildConfig({
    env: process.env,
    projectRoot,
    lanAddresses: lanIPv4Addresses(),
  });
}
