/*
 * Drives PushService and the start-up block without a device. The service runs on
 * FakePushPlatform, which logs each platform call, can be told to fail by method name, and lets a
 * test send messages, tokens and taps. Tests then compare the call log, the notifications shown,
 * and the token or open mark that the service holds until someone takes it. A theme throughout is
 * that a failure in push must not reach the caller. The start-up block is tested apart from the
 * service, with hand-written steps that log their order.
 */
import { FakePushPlatform } from './fake-push-platform';
import { notificationId } from './push-message';
import { firebaseMessagingBackgroundHandler, PushService, runPushStartup } from './push-service';
import type { PushMessage, PushPlatform } from './push-types';

/**
 * Resolves after the promise callbacks already queued have run. Emitting a message returns nothing
 * to await, so tests call this before they look at the result.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a service that has not been initialised. The configure callback runs first, so failures
 * and flags are in place before the service sees the platform.
 */
function setup(configure?: (p: FakePushPlatform) => void) {
  const platform = new FakePushPlatform();
  configure?.(platform);
  const openNotifications = jest.fn();
  const service = new PushService({ platform, openNotifications });
  return { platform, service, openNotifications };
}

/**
 * The same as setup, with init already completed, so the fake's listeners are connected and its
 * emit methods have an effect.
 */
async function started(configure?: (p: FakePushPlatform) => void) {
  const s = setup(configure);
  await s.service.init();
  return s;
}

/**
 * The full call log of one init, in the fake's "method:detail" form. The fake logs a call before
 * it throws, so a step that fails still appears here.
 */
const fullInit = [
  'initLocalNotifications',
  'createChannel:high_importance_channel',
  'requestPermission',
  'subscribeToTopic:all_users',
  'listen',
  'launchedFromNotification',
];

describe('init', () => {
  it('sets up local notifications, the channel, permission, topic, streams and launch check in order', async () => {
    const { platform } = await started();
    expect(platform.calls).toEqual(fullInit);
    expect(platform.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'اعلان\u200cهای مهم',
        description: 'اعلان\u200cهای زورویک',
      },
    ]);
  });

  it('does nothing the second time, even while the first is still running', async () => {
    const { platform, service } = setup();
    const first = service.init();
    // Called without awaiting the first, so the service must note the start of init and not just
    // its end. A repeat at any of the three calls would lengthen the log.
    const second = service.init();
    await Promise.all([first, second]);
    await service.init();
    expect(platform.calls).toEqual(fullInit);
  });

  it('goes on after a refused permission and reports nothing', async () => {
    // A refusal is an ordinary false, not an error, and the topic and listeners are still set up.
    const { platform } = await started((p) => (p.permissionGranted = false));
    expect(platform.calls).toEqual(fullInit);
    expect(platform.listening).toBe(true);
  });

  // Takes the method name before the colon, so "createChannel:high_importance_channel" becomes
  // "createChannel", and runs the test once for each step.
  it.each(fullInit.map((c) => c.split(':')[0] as keyof PushPlatform))(
    'survives a failing %s and still runs the other steps',
    async (method) => {
      const { platform, service } = setup((p) => {
        p.failing.add(method);
        // With a launch from a push simulated, the pending open at the end shows that the launch
        // check still worked after an earlier step failed. Only a failure of that check itself
        // leaves nothing pending.
        p.launched = true;
      });
      await expect(service.init()).resolves.toBeUndefined();
      expect(platform.calls).toEqual(fullInit);
      expect(service.takePendingOpen()).toBe(method !== 'launchedFromNotification');
    },
  );

  it('is attempted once per run even when it failed halfway', async () => {
    const { platform, service } = setup((p) => p.failing.add('listen'));
    await service.init();
    // The cause of the failure is gone, yet the second init must not try again. The single
    // "listen" in the log is the failed attempt.
    platform.failing.clear();
    await service.init();
    expect(platform.calls.filter((c) => c === 'listen')).toHaveLength(1);
  });
});

describe('foreground messages', () => {
  // Each case holds a name, the incoming message and the texts expected on screen; null means that
  // nothing may be shown. Title and body are chosen separately, so one can come from the
  // notification part and the other from the data. A data value of the wrong type, such as the
  // body 42, suppresses the whole notification even when the title is usable.
  const cases: [string, PushMessage, { title: string | null; body: string | null } | null][] = [
    [
      'data only',
      { messageId: 'm1', data: { title: 'شکار شد', body: 'پژو ۲۰۶ پیدا شد' } },
      { title: 'شکار شد', body: 'پژو ۲۰۶ پیدا شد' },
    ],
    [
      'notification part wins over data',
      { notification: { title: 'از اعلان', body: 'متن اعلان' }, data: { title: 'x', body: 'y' } },
      { title: 'از اعلان', body: 'متن اعلان' },
    ],
    [
      'title from notification, body from data',
      { notification: { title: 'عنوان' }, data: { body: 'متن' } },
      { title: 'عنوان', body: 'متن' },
    ],
    ['title only', { data: { title: 'فقط عنوان' } }, { title: 'فقط عنوان', body: null }],
    ['body only', { notification: { body: 'فقط متن' } }, { title: null, body: 'فقط متن' }],
    ['neither title nor body', { messageId: 'm2', data: { hunt_id: '7' } }, null],
    ['empty message', {}, null],
    ['empty notification part and no data', { notification: {} }, null],
    ['blank texts', { notification: { title: '  ', body: '' } }, null],
    ['a data title that is not text', { data: { title: { fa: 'x' }, body: 'متن' } }, null],
    ['a data body that is not text', { data: { title: 'عنوان', body: 42 } }, null],
  ];

  it.each(cases)('%s', async (_name, message, expected) => {
    const { platform } = await started();
    platform.emitMessage(message);
    // Lets the service finish showing the notification; without it, the cases that expect nothing
    // would pass too early to prove anything.
    await flush();
    if (expected === null) {
      expect(platform.shown).toEqual([]);
    } else {
      expect(platform.shown).toEqual([
        { id: notificationId(message), ...expected, channelId: 'high_importance_channel' },
      ]);
    }
  });

  // Messages a and b differ only in their message id. Messages a and c share id and text, but c
  // carries the text as data, so a different part is hashed.
  it('gives different messages different ids and the same message the same id', () => {
    const a: PushMessage = { messageId: 'a', notification: { title: 'هشدار' } };
    const b: PushMessage = { messageId: 'b', notification: { title: 'هشدار' } };
    const c: PushMessage = { messageId: 'a', data: { title: 'هشدار' } };
    expect(notificationId(a)).not.toBe(notificationId(b));
    expect(notificationId(a)).not.toBe(notificationId(c));
    // A copy is a different object with the same content, so the id must depend on content alone.
    expect(notificationId({ ...a })).toBe(notificationId(a));
    expect(Number.isInteger(notificationId(a))).toBe(true);
    // The bitwise operation leaves a number unchanged only if it is a signed 32-bit integer, which
    // is the range the id must stay in.
    expect(notificationId(a) | 0).toBe(notificationId(a));
  });

  it('swallows a failure to show the notification', async () => {
    const { platform } = await started((p) => p.failing.add('showLocalNotification'));
    platform.emitMessage({ data: { title: 'عنوان' } });
    await flush();
    // The logged attempt proves that the service did try, and that the test did not pass merely
    // because nothing happened.
    expect(platform.calls).toContain('showLocalNotification');
  });
});

describe('token changes', () => {
  // The refresh callback fires for both changes but carries no token. The session fetches it with
  // takePendingFcmToken, which also clears it, so the first take gives "token-2" and the next
  // gives null.
  it('keeps only the latest token until the session takes it, once', async () => {
    const { platform, service } = await started();
    const refresh = jest.fn();
    service.onTokenRefresh = refresh;
    platform.emitToken('token-1');
    platform.emitToken('token-2');
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(service.takePendingFcmToken()).toBe('token-2');
    expect(service.takePendingFcmToken()).toBeNull();
  });

  it('sends only the second of two changes when the refresh runs later', async () => {
    const { platform, service } = await started();
    const sent: (string | null)[] = [];
    let pendingRefresh: (() => void) | null = null;
    // Stands for a session that reacts with a delay: it stores the work instead of doing it, and
    // takes the token only when that work runs.
    service.onTokenRefresh = () => {
      pendingRefresh = () => sent.push(service.takePendingFcmToken());
    };
    platform.emitToken('token-1');
    platform.emitToken('token-2');
    // By now both tokens have arrived. The first run sends "token-2" and the second finds nothing
    // left, so "token-1" is never sent.
    pendingRefresh!();
    pendingRefresh!();
    expect(sent).toEqual(['token-2', null]);
  });

  // No onTokenRefresh is set here, so the token has to be kept even when there is nobody to tell.
  it('keeps a token that changed before the session registered', async () => {
    const { platform, service } = await started();
    platform.emitToken('early');
    expect(service.takePendingFcmToken()).toBe('early');
  });

  it('ignores an empty token', async () => {
    const { platform, service } = await started();
    const refresh = jest.fn();
    service.onTokenRefresh = refresh;
    platform.emitToken('');
    expect(refresh).not.toHaveBeenCalled();
    expect(service.takePendingFcmToken()).toBeNull();
  });

  it('keeps a failing refresh from escaping', async () => {
    const unhandled = jest.fn();
    // A rejection that nobody handles does not throw at the call site, so it can be noticed only
    // through this process event.
    process.on('unhandledRejection', unhandled);
    try {
      const { platform, service } = await started();
      // Covers both ways a refresh can fail: here with a rejected promise, and below with a direct
      // throw.
      service.onTokenRefresh = () => Promise.reject(new Error('offline'));
      expect(() => platform.emitToken('t1')).not.toThrow();
      service.onTokenRefresh = () => {
        throw new Error('boom');
      };
      expect(() => platform.emitToken('t2')).not.toThrow();
      // Gives an unhandled rejection time to surface before the check.
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      // A failed refresh does not use up the token; it stays available for a later attempt.
      expect(service.takePendingFcmToken()).toBe('t2');
    } finally {
      // Removed even when an assertion fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('opening the notification list', () => {
  // A launch only leaves a mark for the app to collect, and taking it clears it. The service does
  // not navigate by itself in this case.
  it('marks a launch from a tapped push once', async () => {
    const { service, openNotifications } = await started((p) => (p.launched = true));
    expect(service.takePendingOpen()).toBe(true);
    expect(service.takePendingOpen()).toBe(false);
    expect(openNotifications).not.toHaveBeenCalled();
  });

  // The first service has a launch waiting on the platform but has not run init, so it does not
  // know of it yet. The second ran init after a normal launch.
  it('has nothing pending after a normal launch or before init', async () => {
    const { service } = setup((p) => (p.launched = true));
    expect(service.takePendingOpen()).toBe(false);
    const normal = await started();
    expect(normal.service.takePendingOpen()).toBe(false);
  });

  // The two taps arrive by different routes, one through the push listeners and the other through
  // the callback given to initLocalNotifications, and both must end in the same action.
  it('pushes the list for a push tapped in the background and for a tapped local notification', async () => {
    const { platform, openNotifications } = await started();
    platform.emitOpen();
    platform.tapLocalNotification();
    expect(openNotifications).toHaveBeenCalledTimes(2);
  });

  // Both tap routes are checked, since the throw would otherwise travel back into the platform's
  // callback.
  it('does nothing when navigation fails', async () => {
    const platform = new FakePushPlatform();
    const service = new PushService({
      platform,
      openNotifications: () => {
        throw new Error('no router');
      },
    });
    await service.init();
    expect(() => platform.emitOpen()).not.toThrow();
    expect(() => platform.tapLocalNotification()).not.toThrow();
  });
});

describe('getToken', () => {
  // Works without init: the log holds just these two calls, in this order.
  it('asks for permission first and yields the token', async () => {
    const { platform, service } = setup((p) => (p.token = 'device-token'));
    await expect(service.getToken()).resolves.toBe('device-token');
    expect(platform.calls).toEqual(['requestPermission', 'getToken']);
  });

  // Token errors, a missing token and an empty one all end in null. A failed permission request
  // does not stop the token from being fetched, hence the fake's default "fake-token" in the last
  // row.
  it.each<[string, (p: FakePushPlatform) => void, string | null]>([
    ['the token fails', (p) => p.failing.add('getToken'), null],
    ['there is no token', (p) => (p.token = null), null],
    ['the token is empty', (p) => (p.token = ''), null],
    ['the permission request fails', (p) => p.failing.add('requestPermission'), 'fake-token'],
  ])('yields the right value when %s', async (_name, configure, expected) => {
    const { service } = setup(configure);
    await expect(service.getToken()).resolves.toBe(expected);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('completes at once and does nothing', async () => {
    await expect(firebaseMessagingBackgroundHandler({ data: { title: 'x' } })).resolves.toBeUndefined();
  });
});

describe('runPushStartup', () => {
  // Builds a start-up block whose steps log their name before they may throw, so the order
  // includes the failing step. The fail argument picks the step; without it all succeed.
  function steps(fail?: 'initFirebase' | 'registerBackgroundHandler' | 'init') {
    const order: string[] = [];
    return {
      order,
      startup: {
        initFirebase: async () => {
          order.push('initFirebase');
          if (fail === 'initFirebase') throw new Error('no options');
        },
        registerBackgroundHandler: () => {
          order.push('registerBackgroundHandler');
          if (fail === 'registerBackgroundHandler') throw new Error('no messaging');
        },
        service: {
          init: async () => {
            order.push('init');
            if (fail === 'init') throw new Error('unexpected');
          },
        },
      },
    };
  }

  // Each expected list ends at the failing step, because the rest is skipped. Init comes last, so
  // its failure gives the same list as full success.
  it.each<[string, 'initFirebase' | 'registerBackgroundHandler' | 'init' | undefined, string[]]>([
    ['all succeed', undefined, ['initFirebase', 'registerBackgroundHandler', 'init']],
    ['Firebase fails', 'initFirebase', ['initFirebase']],
    ['the handler fails', 'registerBackgroundHandler', ['initFirebase', 'registerBackgroundHandler']],
    ['init fails', 'init', ['initFirebase', 'registerBackgroundHandler', 'init']],
  ])('runs the block in order and never fails when %s', async (_name, fail, expected) => {
    const { order, startup } = steps(fail);
    // Resolving to undefined in the failing rows too shows that the error was absorbed, so
    // start-up can await the block without a guard.
    await expect(runPushStartup(startup)).resolves.toBeUndefined();
    expect(order).toEqual(expected);
  });
});
