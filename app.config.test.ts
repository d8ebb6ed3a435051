import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import type { ExpoConfig } from 'expo/config';
import { AppConfigError, buildConfig, devHosts } from './app.config';
import { networkSecurityConfigXml } from './plugins/with-dev-network';
import { setDevelopmentRegion } from './plugins/with-development-region';
import { setApsEnvironment } from './plugins/with-push-entitlements';

const projectRoot = __dirname;
let firebaseDir: string;
let json: string;
let plist: string;

beforeAll(() => {
  firebaseDir = mkdtempSync(path.join(tmpdir(), 'zorvik-firebase-'));
  json = path.join(firebaseDir, 'google-services.json');
  plist = path.join(firebaseDir, 'GoogleService-Info.plist');
  writeFileSync(json, '{}');
  writeFileSync(plist, '<plist version="1.0"><dict/></plist>');
});
afterAll(() => rmSync(firebaseDir, { recursive: true, force: true }));

const config = (env: Record<string, string | undefined> = {}, lanAddresses = ['192.168.1.20']) =>
  buildConfig({ env, projectRoot, lanAddresses });

type PluginEntry = string | [string, Record<string, unknown>];
const plugins = (c: ExpoConfig) => (c.plugins ?? []) as PluginEntry[];
const pluginNames = (c: ExpoConfig) => plugins(c).map((p) => (Array.isArray(p) ? p[0] : p));
const pluginProps = (c: ExpoConfig, name: string) => {
  const entry = plugins(c).find((p) => Array.isArray(p) && p[0] === name);
  return Array.isArray(entry) ? entry[1] : undefined;
};

describe('native push settings', () => {
  it.each([
    ['without the Firebase files', {}, false],
    ['with both Firebase files', 'both', true],
  ] as const)('%s', (_name, files, push) => {
    const env = files === 'both' ? { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: plist } : {};
    const c = config(env);
    const names = pluginNames(c);
    expect(names.includes('@react-native-firebase/app')).toBe(push);
    expect(names.includes('@react-native-firebase/messaging')).toBe(push);
    expect(c.android?.googleServicesFile).toBe(push ? json : undefined);
    expect(c.ios?.googleServicesFile).toBe(push ? plist : undefined);
    expect(pluginProps(c, './plugins/with-push-entitlements')).toEqual({ push });
    expect(pluginProps(c, 'expo-notifications')).toEqual({
      defaultChannel: 'high_importance_channel',
      icon: './assets/notification-icon.png',
      color: '#C6F24E',
      enableBackgroundRemoteNotifications: push,
    });
    const notes = pluginProps(c, './plugins/with-prebuild-notes') as { lines: string[] };
    expect(notes.lines.some((l) => l.includes('GOOGLE_SERVICES_JSON'))).toBe(!push);
    // The Firebase pods need dynamic frameworks whether push is on or not: they are linked anyway.
    expect(pluginProps(c, 'expo-build-properties')).toEqual({ ios: { useFrameworks: 'dynamic' } });
  });

  it('takes paths relative to the project', () => {
    const rel = path.relative(projectRoot, json);
    const relPlist = path.relative(projectRoot, plist);
    const c = config({ GOOGLE_SERVICES_JSON: rel, GOOGLE_SERVICE_INFO_PLIST: relPlist });
    expect(c.android?.googleServicesFile).toBe(json);
    expect(c.ios?.googleServicesFile).toBe(plist);
  });

  it.each([
    ['only the Android file', () => ({ GOOGLE_SERVICES_JSON: json }), /both Firebase files/],
    ['only the iOS file', () => ({ GOOGLE_SERVICE_INFO_PLIST: plist }), /both Firebase files/],
    [
      'a missing file',
      () => ({ GOOGLE_SERVICES_JSON: path.join(firebaseDir, 'nope.json'), GOOGLE_SERVICE_INFO_PLIST: plist }),
      /GOOGLE_SERVICES_JSON points to a missing file/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => config(env())).toThrow(AppConfigError);
    expect(() => config(env())).toThrow(message);
  });
});

describe('the API address', () => {
  it.each([
    ['a debug build on the default address', {}],
    ['a debug build on a LAN address', { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4000/api/v1' }],
    [
      'a release build on https',
      { APP_VARIANT: 'release', EXPO_PUBLIC_API_BASE_URL: 'https://api.zorvik.ir/api/v1' },
    ],
  ])('is accepted for %s', (_name, env) => {
    expect(() => config(env)).not.toThrow();
  });

  it.each([
    ['the default address', {}],
    ['plain HTTP', { EXPO_PUBLIC_API_BASE_URL: 'http://api.zorvik.ir/api/v1' }],
    ['no address at all', { EXPO_PUBLIC_API_BASE_URL: 'api.zorvik.ir' }],
  ])('refuses %s in a release build', (_name, env) => {
    expect(() => config({ APP_VARIANT: 'release', ...env })).toThrow(AppConfigError);
  });

  it('lets debug builds reach this machine only over plain HTTP', () => {
    const hosts = devHosts(new URL('http://10.1.2.3:4000/api/v1'), ['192.168.1.20', '10.1.2.3']);
    expect(hosts).toEqual(['localhost', '127.0.0.1', '10.0.2.2', '192.168.1.20', '10.1.2.3']);
    expect(devHosts(new URL('https://api.zorvik.ir'), [])).not.toContain('api.zorvik.ir');
    const xml = networkSecurityConfigXml(hosts);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/<domain includeSubdomains="false">[^<]+<\/domain>/g)).toHaveLength(hosts.length);
  });
});

describe('the APNs environment per build configuration', () => {
  it('is development for Debug and production for Release, on the app target only', () => {
    const section: Record<string, unknown> = {
      a: { name: 'Debug', buildSettings: { PRODUCT_BUNDLE_IDENTIFIER: 'ir.zorvik.app' } },
      a_comment: 'Debug',
      b: { name: '"Release"', buildSettings: { PRODUCT_BUNDLE_IDENTIFIER: 'ir.zorvik.app' } },
      c: { name: 'Release', buildSettings: { SDKROOT: 'iphoneos' } },
    };
    setApsEnvironment({ pbxXCBuildConfigurationSection: () => section });
    const env = (k: string) =>
      (section[k] as { buildSettings: Record<string, string> }).buildSettings.APS_ENVIRONMENT;
    expect([env('a'), env('b'), env('c')]).toEqual(['development', 'production', undefined]);
  });
});

describe('the Xcode project in Persian', () => {
  it.each([
    ['the template regions', ['en', 'Base'], ['en', 'Base', 'fa']],
    ['Persian already known', ['fa', 'Base'], ['fa', 'Base']],
    ['no regions at all', undefined, ['fa']],
  ])('has Persian as development region and among the known ones, from %s', (_name, known, expected) => {
    const section: Record<string, unknown> = {
      p: { isa: 'PBXProject', developmentRegion: 'en', ...(known ? { knownRegions: known } : {}) },
      p_comment: 'Project object',
    };
    setDevelopmentRegion({ pbxProjectSection: () => section }, 'fa');
    expect(section.p).toMatchObject({ developmentRegion: 'fa', knownRegions: expected });
    expect(section.p_comment).toBe('Project object');
  });
});

describe('the native projects', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  async function introspect(env: Record<string, string>) {
    process.env = { ...saved, ...env };
    delete process.env.APP_VARIANT;
    const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['ios', 'android'] });
    const out = await compileModsAsync(exp, {
      projectRoot,
      introspect: true,
      platforms: ['ios', 'android'],
      assertMissingModProviders: false,
    });
    return out._internal!.modResults as {
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
      android: { manifest: { manifest: Record<string, any> }; strings: { resources: { string: any[] } } };
    };
  }

  it.each([
    ['without push', {}, false],
    ['with push', 'both', true],
  ] as const)('are named and permissioned as the app needs, %s', async (_name, files, push) => {
    const r = await introspect(
      files === 'both' ? { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: plist } : {},
    );
    const plistValues = r.ios.infoPlist;
    expect(plistValues.CFBundleDisplayName).toBe('زورویک');
    expect(plistValues.CFBundleDevelopmentRegion).toBe('fa');
    expect(plistValues.CFBundleLocalizations).toEqual(['fa']);
    expect(plistValues.NSFaceIDUsageDescription).toBeUndefined();
    expect(String(plistValues.NSLocalNetworkUsageDescription)).toMatch(/شبکهٔ محلی/);
    expect(plistValues.UIBackgroundModes ?? []).toEqual(push ? ['remote-notification'] : []);
    expect(r.ios.entitlements['aps-environment']).toBe(push ? '$(APS_ENVIRONMENT)' : undefined);

    const manifest = r.android.manifest.manifest;
    const removed = manifest['uses-permission']
      .filter((p: any) => p.$['tools:node'] === 'remove')
      .map((p: any) => p.$['android:name']);
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
    const appName = r.android.strings.resources.string.find((s: any) => s.$.name === 'app_name');
    expect(appName._).toBe('زورویک');
  });
});
