/*
 * Drives the browser push platform against a mocked Firebase SDK and a fake browser environment.
 * Tests build their own platform through `createWebPush`, because the loaded messaging context,
 * the last seen token, the open prompt and the launch marker live in that call's closure.
 * Permission, by contrast, is static on `FakeNotification` and shared by the whole file, so it is
 * reset before each test and has to be changed before the call that reads it. SDK callbacks and
 * worker messages are fired by hand to follow them through to the listeners.
 */
import { getApps, initializeApp } from 'firebase/app';
import * as fm from 'firebase/messaging';
import { createWebPush, fromWebPayload, type WebEnv, type WebFirebaseOptions } from './web-push-platform';

// An empty app list sends `app()` down the `initializeApp` path unless a test overrides `getApps`.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(() => ({ name: 'app' })),
}));

// The defaults describe a supported browser with a token. `getMessaging` returns a plain string,
// which assertions can then recognise as the messaging argument.
jest.mock('firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'messaging'),
  getToken: jest.fn(async () => 'web-token'),
  isSupported: jest.fn(async () => true),
  onMessage: jest.fn(),
}));

const m = jest.mocked(fm);

const options: WebFirebaseOptions = {
  apiKey: 'key',
  appId: '1:2:web:3',
  messagingSenderId: '2',
  projectId: 'zorvik-test',
  storageBucket: 'zorvik-test.appspot.com',
  vapidKey: 'vapid-public-key',
};

/**
 * Stands in for the browser's Notification class. `made` collects the instances built by the page
 * itself, which tells them apart from notifications shown through the worker registration.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static made: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options?: NotificationOptions,
  ) {
    FakeNotification.made.push(this);
  }
}

function fakeEnv(href = 'http://localhost:8081/') {
  const swListeners: ((e: MessageEvent) => void)[] = [];
  const registration = { showNotification: jest.fn(async () => undefined) };
  const env = {
    Notification: FakeNotification,
    serviceWorker: {
      addEventListener: jest.fn((_type: string, l: (e: MessageEvent) => void) => swListeners.push(l)),
      getRegistration: jest.fn(async () => registration),
    },
    location: { href },
    history: {
      state: { k: 1 },
      replaceState: jest.fn((_state: unknown, _title: string, url: string) => {
        // Resolves the relative address against the current one, as a browser does, so a later
        // read of `href` sees the marker gone.
        env.location.href = new URL(url, env.location.href).href;
      }),
    },
    focus: jest.fn(),
  };
  // Delivers to the listeners attached so far; before `listen` has run there are none and the call
  // does nothing.
  const fromWorker = (data: unknown) => swListeners.forEach((l) => l({ data } as MessageEvent));
  // The intersection type lets the same object be passed as a `WebEnv` and still expose its Jest
  // mocks to assertions.
  return { env: env as unknown as WebEnv & typeof env, registration, fromWorker };
}

// Jest runs without native dynamic import; the module (over the mocked SDK) is required instead.
const load = async () => jest.requireActual<typeof import('./firebase-web')>('./firebase-web');

const listeners = () => ({ onMessage: jest.fn(), onOpen: jest.fn(), onToken: jest.fn() });

beforeEach(() => {
  // Clears recorded calls but keeps the default implementations given to `jest.fn`, so the SDK
  // mocks go on working.
  jest.clearAllMocks();
  FakeNotification.permission = 'granted';
  FakeNotification.made = [];
});

describe('without Firebase settings', () => {
  it('does nothing at all and loads nothing', async () => {
    const neverLoad = jest.fn(load);
    // The address carries the launch marker on purpose: without settings it must be neither
    // reported nor removed.
    const { env, fromWorker } = fakeEnv('http://localhost:8081/?from_push=1');
    // 'default' is the one state in which `requestPermission` would open a prompt, so the check
    // that none was opened means something.
    FakeNotification.permission = 'default';
    const web = createWebPush({ firebase: null, env, load: neverLoad });
    const p = web.platform;
    const l = listeners();
    await p.initLocalNotifications(jest.fn());
    await p.createChannel({ id: 'c', name: 'n', description: 'd' });
    await expect(p.requestPermission()).resolves.toBe(false);
    await p.subscribeToTopic('all_users');
    await p.listen(l);
    await expect(p.launchedFromNotification()).resolves.toBe(false);
    await expect(p.getToken()).resolves.toBeNull();
    await p.showLocalNotification({ id: 1, title: 't', body: 'b', channelId: 'c' });
    fromWorker({ zorvikPush: 'open' });
    // The rejection matters to `runPushStartup`, which ends its block there and does not go on to
    // start the service.
    await expect(web.initFirebase()).rejects.toThrow();
    expect(neverLoad).not.toHaveBeenCalled();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    expect(FakeNotification.made).toEqual([]);
    expect(env.serviceWorker.addEventListener).not.toHaveBeenCalled();
    expect(env.history.replaceState).not.toHaveBeenCalled();
    expect(l.onOpen).not.toHaveBeenCalled();
  });
});

describe('with Firebase settings', () => {
  it('initialises the app once with the options Firebase knows', async () => {
    const web = createWebPush({ firebase: options, env: fakeEnv().env, load });
    await web.initFirebase();
    // The VAPID key is left out: it belongs to the token request, and an extra key here would fail
    // the match.
    expect(initializeApp).toHaveBeenCalledWith({
      apiKey: 'key',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'zorvik-test',
      storageBucket: 'zorvik-test.appspot.com',
    });
    // From here an app exists, so the second call reuses it instead of initialising again.
    jest.mocked(getApps).mockReturnValueOnce([{ name: 'app' } as never]);
    await web.initFirebase();
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });

  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('reports a %s permission without asking again', async (state, granted) => {
    FakeNotification.permission = state;
    const { platform } = createWebPush({ firebase: options, env: fakeEnv().env, load });
    await expect(platform.requestPermission()).resolves.toBe(granted);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('asks once without waiting for the answer, and sends the token once granted', async () => {
    FakeNotification.permission = 'default';
    // Holds the prompt's resolver, so the prompt stays open until the test answers it.
    let answer: (p: NotificationPermission) => void = () => undefined;
    FakeNotification.requestPermission.mockImplementationOnce(
      () => new Promise<NotificationPermission>((resolve) => (answer = resolve)),
    );
    const { platform } = createWebPush({ firebase: options, env: fakeEnv().env, load });
    await expect(platform.requestPermission()).resolves.toBe(false);
    await expect(platform.requestPermission()).resolves.toBe(false);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    const l = listeners();
    // Stores the token listener but reports nothing yet, since `token()` yields null while
    // permission is still 'default'.
    await platform.listen(l);
    expect(l.onToken).not.toHaveBeenCalled();
    // Must change before the answer: the platform rereads `permission` after the prompt settles
    // and ignores the resolved value.
    FakeNotification.permission = 'granted';
    answer('granted');
    // `setImmediate` fires after the queued promise callbacks have drained, which lets the chain
    // from the answer through `reportToken` finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(l.onToken).toHaveBeenCalledWith('web-token');
  });

  it('asks Firebase for the token with the VAPID key once permission is granted', async () => {
    const { platform } = createWebPush({ firebase: options, env: fakeEnv().env, load });
    await expect(platform.getToken()).resolves.toBe('web-token');
    expect(m.getToken).toHaveBeenCalledWith('messaging', { vapidKey: 'vapid-public-key' });
  });

  // The two cases stop at different points: an unsupported browser gives a null context, while a
  // denied permission is checked after the context has been built.
  it.each<[string, () => void]>([
    ['permission is denied', () => (FakeNotification.permission = 'denied')],
    ['the browser cannot receive pushes', () => m.isSupported.mockResolvedValueOnce(false)],
  ])('has no token when %s', async (_name, arrange) => {
    arrange();
    const { platform } = createWebPush({ firebase: options, env: fakeEnv().env, load });
    await expect(platform.getToken()).resolves.toBeNull();
    expect(m.getToken).not.toHaveBeenCalled();
  });

  it('loads Firebase again after a failed load', async () => {
    // Only the first load rejects. The platform drops its cached context on failure; keeping the
    // rejected promise would make the second `getToken` fail too.
    const flaky = jest.fn(load).mockRejectedValueOnce(new Error('chunk failed'));
    const { platform } = createWebPush({ firebase: options, env: fakeEnv().env, load: flaky });
    await expect(platform.getToken()).rejects.toThrow('chunk failed');
    await expect(platform.getToken()).resolves.toBe('web-token');
  });

  it('maps foreground messages, opens from the worker and reports the token', async () => {
    const { env, fromWorker } = fakeEnv();
    const { platform } = createWebPush({ firebase: options, env, load });
    const l = listeners();
    await platform.listen(l);
    // Takes the callback that the platform handed to the SDK, so the test can deliver a message as
    // Firebase would.
    const onMessage = m.onMessage.mock.calls[0][1] as (p: fm.MessagePayload) => void;
    onMessage({ from: '2', collapseKey: 'c', messageId: 'id1', data: { title: 'ع', body: 'م' } });
    fromWorker({ zorvikPush: 'open' });
    // Firebase's own worker messages arrive on the same channel; they lack the 'open' value, and
    // null must not throw, so `onOpen` stays at one call.
    fromWorker({ isFirebaseMessaging: true, messageType: 'push-received' });
    fromWorker(null);
    expect(l.onMessage).toHaveBeenCalledWith({
      messageId: 'id1',
      notification: null,
      data: { title: 'ع', body: 'م' },
    });
    expect(l.onOpen).toHaveBeenCalledTimes(1);
    // Nothing was seen before in this run, so the first token counts as a change.
    expect(l.onToken).toHaveBeenCalledWith('web-token');
  });

  it('reports no token change when the token is already known', async () => {
    const { platform } = createWebPush({ firebase: options, env: fakeEnv().env, load });
    // Records 'web-token' as the last seen token; `listen` then fetches the same value and stays
    // silent.
    await platform.getToken();
    const l = listeners();
    await platform.listen(l);
    expect(l.onToken).not.toHaveBeenCalled();
  });

  it('takes the launch marker once and removes it from the address', async () => {
    const { env } = fakeEnv('http://localhost:8081/?a=1&from_push=1#x');
    const { platform } = createWebPush({ firebase: options, env, load });
    await expect(platform.launchedFromNotification()).resolves.toBe(true);
    // Only the marker goes: '?a=1&from_push=1#x' becomes '/?a=1#x', and the existing history state
    // is passed back so that it is not lost.
    expect(env.history.replaceState).toHaveBeenCalledWith({ k: 1 }, '', '/?a=1#x');
    await expect(platform.launchedFromNotification()).resolves.toBe(false);
    expect(env.history.replaceState).toHaveBeenCalledTimes(1);
    const plain = createWebPush({
      firebase: options,
      env: fakeEnv('http://localhost:8081/splash').env,
      load,
    });
    await expect(plain.platform.launchedFromNotification()).resolves.toBe(false);
  });

  it('remembers the launch marker even when the router has already left that address', async () => {
    const { env } = fakeEnv('http://localhost:8081/?from_push=1');
    const { platform } = createWebPush({ firebase: options, env, load });
    // The marker was read when the platform was created, so this move does not lose the launch.
    // The new address has no marker, hence no `replaceState`.
    env.location.href = 'http://localhost:8081/splash';
    await expect(platform.launchedFromNotification()).resolves.toBe(true);
    expect(env.history.replaceState).not.toHaveBeenCalled();
  });

  it('shows a foreground notification through the worker', async () => {
    const { env, registration } = fakeEnv();
    const { platform } = createWebPush({ firebase: options, env, load });
    // The numeric id becomes the text tag '-7', and a null title becomes an empty string because
    // the browser API requires a title.
    await platform.showLocalNotification({ id: -7, title: null, body: 'م', channelId: 'c' });
    expect(registration.showNotification).toHaveBeenCalledWith('', {
      body: 'م',
      tag: '-7',
      dir: 'rtl',
      lang: 'fa',
      data: { zorvikPush: true },
    });
  });

  it('falls back to a page notification that opens the list when clicked', async () => {
    const { env } = fakeEnv();
    // With no worker registration the platform has to construct the notification in the page,
    // where its click handler is set directly.
    env.serviceWorker.getRegistration.mockResolvedValueOnce(undefined as never);
    const onTap = jest.fn();
    const { platform } = createWebPush({ firebase: options, env, load });
    await platform.initLocalNotifications(onTap);
    await platform.showLocalNotification({ id: 3, title: 'ع', body: null, channelId: 'c' });
    const [shown] = FakeNotification.made;
    expect(shown.title).toBe('ع');
    shown.onclick!();
    expect(env.focus).toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without permission', async () => {
    FakeNotification.permission = 'denied';
    const { env, registration } = fakeEnv();
    const { platform } = createWebPush({ firebase: options, env, load });
    await platform.showLocalNotification({ id: 3, title: 'ع', body: null, channelId: 'c' });
    expect(registration.showNotification).not.toHaveBeenCalled();
    expect(FakeNotification.made).toEqual([]);
  });
});

// Missing parts must come out as explicit nulls, since `toEqual` does not accept undefined in
// place of null. The sender and collapse key are dropped.
it('maps web payloads', () => {
  expect(
    fromWebPayload({
      from: '2',
      collapseKey: 'c',
      messageId: 'i',
      notification: { title: 'ع' },
    }),
  ).toEqual({ messageId: 'i', notification: { title: 'ع', body: null }, data: null });
});
