/*
 * Runs the native push adapter against mocked Firebase and expo-notifications modules, so no
 * device or native part is needed. Nearly every test builds its own adapter through
 * createNativePush with a loader that requires the SDK module over those mocks, then looks at what
 * the mocks were called with. Callbacks that the adapter hands to the SDK are read back from the
 * mock calls and invoked by hand, which plays the part of the device. The mocks are shared by the
 * whole suite, so their recorded calls are cleared before each test.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { createNativePush, fromRemoteMessage } from './platform.native';
import { firebaseMessagingBackgroundHandler } from './push-service';
import { pushChannel } from './push-message';

/**
 * The mock prefix matters: Jest moves jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way.
 */
const mockSettings = {
  hasFirebase: true,
  settings: {
    firebase: {
      apiKey: 'key',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'zorvik-test',
      storageBucket: 'zorvik-test.appspot.com',
      vapidKey: 'vapid',
    },
  },
};

// Getters put off the read until the adapter uses a setting. The factory runs while the imports
// load, before mockSettings has its value, and a test must also be able to flip hasFirebase later.
jest.mock('@/core/config/settings', () => ({
  get hasFirebase() {
    return mockSettings.hasFirebase;
  },
  get settings() {
    return mockSettings.settings;
  },
}));

// No app exists by default, so initFirebase goes on to initializeApp unless a test says otherwise.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({})),
}));

// The messaging client is a plain string here, so a test can tell at once that it was passed as
// the first argument.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  getInitialNotification: jest.fn(async () => null),
  getToken: jest.fn(async () => 'native-token'),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  onTokenRefresh: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(async () => undefined),
}));

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  IosAuthorizationStatus: { DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const m = jest.mocked(messaging);
// Jest runs without native dynamic import; the module (over the mocked SDKs) is required instead.
const load = async () => jest.requireActual<typeof import('./native-sdk.native')>('./native-sdk.native');
/**
 * Each call makes a new adapter with its own SDK cache rather than the shared one, so a load in
 * one test cannot affect another.
 */
const createPushPlatform = () => createNativePush(load).platform;
const initFirebase = () => createNativePush(load).initFirebase();
const n = jest.mocked(Notifications);

/** Both platforms' branches run in each platform's test run. */
function onPlatform(os: 'android' | 'ios') {
  // Lasts until restoreAllMocks in afterEach puts the real value back.
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  // Drops recorded calls but keeps the implementations given above. Tests that read mock.calls[0]
  // depend on this, or they would get a callback from an earlier test.
  jest.clearAllMocks();
  mockSettings.hasFirebase = true;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('initFirebase', () => {
  it('uses the natively configured app when there is one', async () => {
    // The adapter looks only at the length of the list, so an empty object is enough to stand for
    // an app.
    jest.mocked(getApps).mockReturnValueOnce([{} as never]);
    await initFirebase();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it("initialises the default app with the build's options", async () => {
    await initFirebase();
    expect(initializeApp).toHaveBeenCalledWith(
      expect.objectContaining({
        apiKey: 'key',
        appId: '1:2:android:3',
        messagingSenderId: '2',
        projectId: 'zorvik-test',
        storageBucket: 'zorvik-test.appspot.com',
      }),
    );
    // objectContaining ignores extra keys, so the absence of vapidKey, which is present in the
    // settings, needs a check of its own.
    expect(jest.mocked(initializeApp).mock.calls[0][0]).not.toHaveProperty('vapidKey');
  });

  it('fails when the build has no Firebase settings, so start-up skips push', async () => {
    // getApps still returns an empty list, so the missing settings are what makes the call reject.
    mockSettings.hasFirebase = false;
    await expect(initFirebase()).rejects.toThrow();
    expect(initializeApp).not.toHaveBeenCalled();
  });
});

describe('registerBackgroundHandler', () => {
  it('registers the handler with the messaging client once Firebase is up', async () => {
    // Both calls must go to the same adapter, because the loaded SDK is kept per adapter and the
    // handler registration does not load it.
    const push = createNativePush(load);
    await push.initFirebase();
    push.registerBackgroundHandler();
    expect(m.setBackgroundMessageHandler).toHaveBeenCalledWith(
      'messaging',
      firebaseMessagingBackgroundHandler,
    );
  });

  it('fails before Firebase is up, so start-up skips the rest', () => {
    expect(() => createNativePush(load).registerBackgroundHandler()).toThrow();
  });
});

describe('a build without the native Firebase module', () => {
  it('fails inside the guarded calls, not at import, and retries the load later', async () => {
    // Only the first load rejects; later ones fall through to the real loader.
    const missing = jest
      .fn(load)
      .mockRejectedValueOnce(new Error('Native module NativeRNFBTurboApp is not registered.'));
    const push = createNativePush(missing);
    await expect(push.initFirebase()).rejects.toThrow('not registered');
    expect(() => push.registerBackgroundHandler()).toThrow();
    // The failed load was not kept, so this call starts a second one and succeeds. With the first
    // attempt that makes two loads; registerBackgroundHandler adds none.
    await expect(push.platform.getToken()).resolves.toBe('native-token');
    expect(missing).toHaveBeenCalledTimes(2);
  });
});

// Absent fields become null, but an empty notification part stays an object with null texts
// instead of turning into null itself.
describe('fromRemoteMessage', () => {
  it.each([
    [
      'notification and data',
      { messageId: 'x', notification: { title: 'ع', body: 'م' }, data: { k: 'v' } },
      { messageId: 'x', notification: { title: 'ع', body: 'م' }, data: { k: 'v' } },
    ],
    ['data only', { data: { title: 'ع' } }, { messageId: null, notification: null, data: { title: 'ع' } }],
    [
      'notification without texts',
      { notification: {} },
      { messageId: null, notification: { title: null, body: null }, data: null },
    ],
  ])('maps %s', (_name, remote, expected) => {
    expect(fromRemoteMessage(remote)).toEqual(expected);
  });
});

describe('local notifications', () => {
  // Initialises local notifications and hands back the two callbacks that the adapter registered,
  // with a helper that builds the smallest notification they read: one with an identifier.
  async function initLocal() {
    const onTap = jest.fn();
    await createPushPlatform().initLocalNotifications(onTap);
    const handler = n.setNotificationHandler.mock.calls[0][0]!;
    const respond = n.addNotificationResponseReceivedListener.mock.calls[0][0];
    const note = (identifier: string) => ({ request: { identifier } }) as never;
    return { onTap, handler, respond, note };
  }

  it('presents its own notifications in the foreground and not remote ones', async () => {
    const { handler, note } = await initLocal();
    // The identifier starts with the app's prefix, so the notification counts as its own;
    // "remote-1" below does not.
    await expect(handler.handleNotification(note('zorvik-push-12'))).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    await expect(handler.handleNotification(note('remote-1'))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  it('runs the tap handler only for its own notifications', async () => {
    const { onTap, respond, note } = await initLocal();
    // Ids are signed, so id -5 after the prefix "zorvik-push-" gives two hyphens in a row. The
    // prefix test must accept that.
    respond({ notification: note('zorvik-push--5'), actionIdentifier: 'default' } as never);
    respond({ notification: note('other'), actionIdentifier: 'default' } as never);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('creates the high-importance channel on Android', async () => {
    onPlatform('android');
    await createPushPlatform().createChannel(pushChannel);
    // The escapes spell out the zero-width non-joiner in the Persian names, which would be
    // invisible in the source.
    expect(n.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'اعلان\u200cهای مهم',
      description: 'اعلان\u200cهای زورویک',
      importance: 6,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
  });

  it('has no channel to create on iOS', async () => {
    onPlatform('ios');
    await createPushPlatform().createChannel(pushChannel);
    expect(n.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  // Android needs the channel in the trigger, while a null trigger is enough on iOS. Both mean
  // delivery without delay.
  it.each([
    ['android', { channelId: 'high_importance_channel' }],
    ['ios', null],
  ] as const)('shows a notification at once on %s', async (os, trigger) => {
    onPlatform(os);
    await createPushPlatform().showLocalNotification({
      id: -42,
      title: 'عنوان',
      body: null,
      channelId: 'high_importance_channel',
    });
    expect(n.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'zorvik-push--42',
      content: expect.objectContaining({ title: 'عنوان', body: null, priority: 'high' }),
      trigger,
    });
    // The objectContaining above would let an extra data key pass, so the call's content is read
    // directly.
    expect(n.scheduleNotificationAsync.mock.calls[0][0].content.data).toBeUndefined();
  });
});

describe('permission', () => {
  // The provisional row has granted set to false and still counts as permission, because the
  // adapter also looks at the iOS status.
  it.each([
    ['granted', { granted: true }, true],
    ['denied', { granted: false, ios: { status: 1 } }, false],
    ['provisional on iOS', { granted: false, ios: { status: 3 } }, true],
  ])('is %s', async (_name, status, expected) => {
    n.requestPermissionsAsync.mockResolvedValueOnce(status as never);
    await expect(createPushPlatform().requestPermission()).resolves.toBe(expected);
    expect(n.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });
});

describe('messaging', () => {
  it('subscribes to the topic', async () => {
    await createPushPlatform().subscribeToTopic('all_users');
    expect(m.subscribeToTopic).toHaveBeenCalledWith('messaging', 'all_users');
  });

  // Each SDK function takes the client first and the callback second, hence index 1 in the
  // recorded calls.
  it('wires the three streams to the listeners', async () => {
    const listeners = { onMessage: jest.fn(), onOpen: jest.fn(), onToken: jest.fn() };
    await createPushPlatform().listen(listeners);
    // The message goes in with Firebase's shape and must come out in the app's, with the absent id
    // and notification as null.
    m.onMessage.mock.calls[0][1]({ data: { title: 'ع' } });
    m.onNotificationOpenedApp.mock.calls[0][1]({ messageId: 'a' });
    m.onTokenRefresh.mock.calls[0][1]('new-token');
    expect(listeners.onMessage).toHaveBeenCalledWith({
      messageId: null,
      notification: null,
      data: { title: 'ع' },
    });
    expect(listeners.onOpen).toHaveBeenCalledTimes(1);
    expect(listeners.onToken).toHaveBeenCalledWith('new-token');
  });

  // The content of the initial message plays no part; its presence alone means that a tap launched
  // the app.
  it.each([
    [{ messageId: 'launch' }, true],
    [null, false],
  ])('reports a launch from a tapped push (%j)', async (initial, expected) => {
    m.getInitialNotification.mockResolvedValueOnce(initial);
    await expect(createPushPlatform().launchedFromNotification()).resolves.toBe(expected);
  });

  // An empty token is reported as no token, so callers have only null to check.
  it.each([
    ['native-token', 'native-token'],
    ['', null],
  ])('yields token %j as %j', async (token, expected) => {
    m.getToken.mockResolvedValueOnce(token);
    await expect(createPushPlatform().getToken()).resolves.toBe(expected);
  });
});
