import { createStore } from 'jotai';
import { ApiClient } from '@/core/network/api-client';
import { AppHive, BoxKeys } from '@/core/storage/app-hive';
import { CatalogCache } from '@/data/stores/catalog-cache';
import { RUuidStore } from '@/core/storage/ruuid-store';
import { SeenNotifsStore } from '@/core/storage/seen-notifs-store';
import { breakStorage, freshBox, repairStorage } from '@/core/storage/test-box';
import { TokenStore } from '@/core/storage/token-store';
import { HomeKeepStore } from '@/data/stores/home-keep-store';
import { UserStore } from '@/data/stores/user-store';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { AuthController, SESSION_EXPIRED, SESSION_NOT_KEPT } from './auth-controller';
import { AuthStatus, FetchStatus } from './auth-state';

type Answer = { status: number; body?: unknown; raw?: string };
type Route = Answer | ((body: Record<string, unknown>) => Answer | Promise<Answer>);

const category = (id: number, name: string) => ({ id, name, slug: `s-${id}`, children: [] });
const division = (id: number, name: string) => ({ id, name, slug: `d-${id}`, children: [] });
const completeUser = { id: 7, mobile: '09121234567', name: 'سارا', province: 'Tehran', city: 'تهران' };

function fetchAnswer(over: Record<string, unknown> = {}) {
  return {
    user: completeUser,
    category: [category(1, 'پژو')],
    category_version: 3,
    division: [division(8, 'تهران')],
    division_version: 4,
    subscription_plans: [],
    ads: [],
    notifications: [
      { id: 1, type: 'announcement', title: 'سلام', body: 'متن', created_at: '2026-01-01T00:00:00Z' },
    ],
    hunt_count: 2,
    ...over,
  };
}

function setup(routes: Record<string, Route>) {
  const calls: { path: string; body: Record<string, unknown>; headers: Record<string, string> }[] = [];
  const fetchFn = jest.fn(async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname.replace('/api/v1', '');
    const body = init.body ? JSON.parse(String(init.body)) : {};
    calls.push({ path, body, headers: init.headers as Record<string, string> });
    const route = routes[path];
    const a = typeof route === 'function' ? await route(body) : (route ?? { status: 404, body: {} });
    return new Response(a.raw ?? JSON.stringify(a.body ?? {}), {
      status: a.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  const client = new ApiClient({ baseUrl: 'http://api.test/api/v1', fetch: fetchFn as never });
  let pending: string | null = null;
  const env = {
    takePendingFcmToken: jest.fn(() => {
      const t = pending;
      pending = null;
      return t;
    }),
    getPushToken: jest.fn(async () => 'push-token-1'),
    clearSeenNotifs: () => SeenNotifsStore.clear(),
    forgetUserData: jest.fn(),
    goToSplash: jest.fn(),
    toast: jest.fn(),
    afterNextFrame: (fn: () => void) => fn(),
  };
  const store = createStore();
  const controller = new AuthController(
    {
      client,
      repo: new AuthRepository(client),
      tokens: new TokenStore({ secure: false }),
      users: new UserStore(),
      catalogs: new CatalogCache(),
      ruuids: new RUuidStore(),
      homes: new HomeKeepStore(),
      env,
    },
    store,
  );
  client.onUnauthorized = () => controller.handleUnauthorized();
  return { controller, calls, env, client, setPending: (t: string | null) => (pending = t) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
async function until(cond: () => boolean) {
  for (let i = 0; i < 50 && !cond(); i++) await settle();
}

describe('AuthController bootstrap and refresh', () => {
  it('starts signed out without a token and makes no request', async () => {
    await freshBox();
    const { controller, calls } = setup({});
    await controller.bootstrap();
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(calls).toHaveLength(0);
  });

  it('with a stored token but no stored user, starts authenticated and the user appears after the refresh', async () => {
    await freshBox({ [BoxKeys.authToken]: 'tok' });
    const { controller, calls } = setup({ '/user/fetch': { status: 200, body: fetchAnswer() } });
    await controller.bootstrap();
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    await until(() => controller.state.fetchStatus === FetchStatus.success);
    expect(controller.state.user?.name).toBe('سارا');
    expect(calls[0].headers.Authorization).toBe('Bearer tok');
    expect(Object.keys(calls[0].body)).toEqual(['category_version', 'division_version', 'r_uuid']);
    expect(controller.state.notifications).toHaveLength(1);
    expect(controller.state.homeStats?.huntCount).toBe(2);
  });

  test.each<[string, Answer, FetchStatus, AuthStatus]>([
    ['a server error', { status: 500, body: {} }, FetchStatus.error, AuthStatus.authenticated],
    [
      'an unreadable payload',
      { status: 200, body: { user: { ...completeUser, name: 5 } } },
      FetchStatus.error,
      AuthStatus.authenticated,
    ],
    [
      'a payload without user',
      { status: 200, body: { category: [] } },
      FetchStatus.error,
      AuthStatus.authenticated,
    ],
    ['a 401', { status: 401, body: {} }, FetchStatus.idle, AuthStatus.unauthenticated],
  ])('a refresh answered with %s', async (_name, answer, fetchStatus, status) => {
    await freshBox({ [BoxKeys.authToken]: 'tok', [BoxKeys.authUser]: JSON.stringify(completeUser) });
    const { controller } = setup({ '/user/fetch': answer });
    await controller.bootstrap();
    await until(
      () =>
        (controller.state.fetchStatus !== FetchStatus.loading &&
          controller.state.fetchStatus !== FetchStatus.idle) ||
        controller.state.status === AuthStatus.unauthenticated,
    );
    expect(controller.state.fetchStatus).toBe(fetchStatus);
    expect(controller.state.status).toBe(status);
    if (status === AuthStatus.authenticated) expect(controller.state.user?.name).toBe('سارا');
  });

  it('draws the kept home at once, keeps the fresh one after the refresh and forgets it on a 401', async () => {
    await freshBox({ [BoxKeys.authToken]: 'tok', [BoxKeys.authUser]: JSON.stringify(completeUser) });
    const homes = new HomeKeepStore();
    const ad = {
      id: 5,
      name: 'پژو',
      year: 1399,
      km: 1000,
      price: 500_000_000,
      profit_amount: 9,
      city: 'تهران',
    };
    let answer: Answer = { status: 200, body: fetchAnswer({ hunt_count: 4, ads: [ad] }) };
    const first = setup({ '/user/fetch': () => answer });
    await first.controller.bootstrap();
    expect(first.controller.state.homeStats).toBeNull();
    await until(() => first.controller.state.fetchStatus === FetchStatus.success);
    await until(() => homes.read() !== null);
    expect(homes.read()?.ads.map((a) => a.id)).toEqual([5]);

    // The next start: home's figures are there before any answer.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    answer = { status: 401, body: {} };
    const next = setup({ '/user/fetch': async () => (await held, answer) });
    await next.controller.bootstrap();
    expect(next.controller.state.fetchStatus).toBe(FetchStatus.loading);
    expect(next.controller.state.homeStats?.huntCount).toBe(4);
    expect(next.controller.state.ads.map((a) => a.id)).toEqual([5]);
    release();
    await until(() => next.controller.state.status === AuthStatus.unauthenticated);
    expect(next.controller.state.homeStats).toBeNull();
    expect(homes.read()).toBeNull();
  });

  it('keeps both trees when the answer brings empty lists, and stores the new versions', async () => {
    await freshBox({ [BoxKeys.authToken]: 'tok' });
    let round = 0;
    const { controller, calls } = setup({
      '/user/fetch': () => {
        round++;
        return round === 1
          ? { status: 200, body: fetchAnswer() }
          : {
              status: 200,
              body: fetchAnswer({
                category: [],
                division: [],
                category_version: 9,
                division_version: 10,
                notifications: [],
              }),
            };
      },
    });
    await controller.bootstrap();
    await until(() => controller.state.fetchStatus === FetchStatus.success);
    await controller.refresh();
    expect(calls[1].body).toMatchObject({ category_version: 3, division_version: 4 });
    expect(controller.state.categories.map((c) => c.name)).toEqual(['پژو']);
    expect(controller.state.divisions).toHaveLength(1);
    expect(controller.state.notifications).toEqual([]);
    const cached = await new CatalogCache().read();
    expect(cached.categories.map((c) => c.name)).toEqual(['پژو']);
    expect([cached.categoryVersion, cached.divisionVersion]).toEqual([9, 10]);
  });

  it('sends a pending push token once, even when that refresh fails', async () => {
    await freshBox({ [BoxKeys.authToken]: 'tok' });
    let round = 0;
    const { controller, calls, setPending } = setup({
      '/user/fetch': () => (++round === 1 ? { status: 500, body: {} } : { status: 200, body: fetchAnswer() }),
    });
    setPending('fcm-abc');
    await controller.bootstrap();
    await until(() => controller.state.fetchStatus === FetchStatus.error);
    await controller.refresh();
    expect(calls[0].body.fcm_token).toBe('fcm-abc');
    expect(calls[1].body).not.toHaveProperty('fcm_token');
  });

  it('drops a refresh answer that arrives after a logout', async () => {
    await freshBox({ [BoxKeys.authToken]: 'tok' });
    let release!: () => void;
    const { controller } = setup({
      '/user/fetch': () =>
        new Promise<Answer>((r) => (release = () => r({ status: 200, body: fetchAnswer() }))),
    });
    await controller.bootstrap();
    await until(() => release !== undefined);
    await controller.logout();
    release();
    await settle();
    await settle();
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(controller.state.user).toBeNull();
    expect(AppHive.box.get(BoxKeys.authUser)).toBeUndefined();
  });
});

describe('AuthController with a stored token no request can carry', () => {
  test.each<[string, string]>([
    ['100 KB long', 'a'.repeat(100_000)],
    ['with a line break', 'abc\r\nX-Evil: 1'],
    ['with a blank', 'abc def'],
    ['with letters outside ASCII', 'توکن'],
    ['with a control character', 'abc\u0000'],
  ])('drops one %s and starts signed out, sending nothing', async (_name, token) => {
    await freshBox({ [BoxKeys.authToken]: token, [BoxKeys.authUser]: JSON.stringify(completeUser) });
    const { controller, calls } = setup({ '/user/fetch': { status: 200, body: fetchAnswer() } });
    await controller.bootstrap();
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(controller.state.user).toBeNull();
    expect(AppHive.box.get(BoxKeys.authToken)).toBeUndefined();
    expect(AppHive.box.get(BoxKeys.authUser)).toBeUndefined();
    await settle();
    expect(calls).toHaveLength(0);
  });

  test.each<[string, string]>([
    ['an opaque one with punctuation', '12|Xy.z_~+/-='],
    ['a long signed one', `${'e'.repeat(3000)}.${'p'.repeat(3000)}.${'s'.repeat(1000)}`],
  ])('keeps %s', async (_name, token) => {
    await freshBox({ [BoxKeys.authToken]: token });
    const { controller, calls } = setup({ '/user/fetch': { status: 200, body: fetchAnswer() } });
    await controller.bootstrap();
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    await until(() => calls.length > 0);
    expect(calls[0].headers.Authorization).toBe(`Bearer ${token}`);
  });
});

describe('AuthController on a device that keeps nothing', () => {
  afterEach(() => repairStorage());

  it('signs in for the run and says once that the sign-in will not be remembered', async () => {
    await freshBox();
    const signin = { status: 200, body: { token: 'run-tok', user: completeUser } };
    const { controller, env, calls } = setup({
      '/user/signin': signin,
      '/user/fetch': { status: 200, body: fetchAnswer() },
    });
    await controller.bootstrap();
    breakStorage('setItem');
    await controller.verify('1234', '09121234567');
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(AppHive.box.get(BoxKeys.authToken)).toBeUndefined();
    await until(() => controller.state.fetchStatus === FetchStatus.success);
    expect(calls.find((c) => c.path === '/user/fetch')?.headers.Authorization).toBe('Bearer run-tok');
    expect(env.toast.mock.calls).toEqual([[SESSION_NOT_KEPT]]);

    // Signing in again in the same run says nothing more.
    await controller.logout();
    await controller.verify('1234', '09121234567');
    expect(env.toast.mock.calls).toEqual([[SESSION_NOT_KEPT]]);
  });

  it('says nothing when the token is kept', async () => {
    await freshBox();
    const { controller, env } = setup({
      '/user/signin': { status: 200, body: { token: 'kept', user: completeUser } },
      '/user/fetch': { status: 200, body: fetchAnswer() },
    });
    await controller.bootstrap();
    await controller.verify('1234', '09121234567');
    expect(env.toast).not.toHaveBeenCalled();
  });
});

describe('AuthController sign-in', () => {
  it('signs in, stores the session and refreshes only a complete profile', async () => {
    await freshBox();
    const { controller, calls } = setup({
      '/user/signin': { status: 200, body: { token: 'new-tok', user: { id: 1, mobile: '09120000000' } } },
      '/user': { status: 200, body: {} },
      '/user/fetch': { status: 200, body: fetchAnswer() },
    });
    await controller.bootstrap();
    const user = await controller.verify('0123', '09120000000');
    expect(user.isProfileComplete).toBe(false);
    expect(calls.map((c) => c.path)).toEqual(['/user/signin']);
    expect(calls[0].body).toEqual({
      market_type: 'app',
      mobile: '09120000000',
      code: 123,
      r_uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      fcm_token: 'push-token-1',
    });
    expect(Object.keys(calls[0].body)).toEqual(['market_type', 'mobile', 'code', 'r_uuid', 'fcm_token']);
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(AppHive.box.get(BoxKeys.authToken)).toBe('new-tok');

    await controller.completeProfile('تهران', 'سارا', 'Tehran');
    expect(calls[1]).toMatchObject({
      path: '/user',
      body: { name: 'سارا', province: 'Tehran', city: 'تهران' },
    });
    expect(controller.state.user?.isProfileComplete).toBe(true);
    await until(() => controller.state.fetchStatus === FetchStatus.success);
    expect(calls[2].headers.Authorization).toBe('Bearer new-tok');
  });

  it('fails without storing anything when the answer has no token text', async () => {
    await freshBox();
    const { controller } = setup({ '/user/signin': { status: 200, body: { user: completeUser } } });
    await controller.bootstrap();
    await expect(controller.verify('1234', '09121234567')).rejects.toBeTruthy();
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(AppHive.box.get(BoxKeys.authToken)).toBeUndefined();
  });

  it('a wrong code (400) passes its message and does not sign anything out', async () => {
    await freshBox();
    const { controller, env } = setup({
      '/user/signin': { status: 400, body: { message: 'کد اشتباه است' } },
    });
    await controller.bootstrap();
    await expect(controller.verify('1111', '09121234567')).rejects.toMatchObject({
      statusCode: 400,
      message: 'کد اشتباه است',
    });
    expect(env.goToSplash).not.toHaveBeenCalled();
  });

  it('waits at most 5 seconds for the push token', async () => {
    jest.useFakeTimers();
    try {
      await freshBox();
      const { controller, calls, env } = setup({
        '/user/signin': { status: 200, body: { token: 't', user: { id: 1, mobile: '09120000000' } } },
      });
      env.getPushToken.mockImplementation(() => new Promise(() => {}));
      await controller.bootstrap();
      const p = controller.verify('1234', '09120000000');
      await jest.advanceTimersByTimeAsync(5000);
      await p;
      expect(calls[0].body).not.toHaveProperty('fcm_token');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the installation identifier across a logout', async () => {
    await freshBox();
    const { controller, calls } = setup({
      '/user/signin': { status: 200, body: { token: 't', user: { id: 1, mobile: '09120000000' } } },
    });
    await controller.bootstrap();
    await controller.verify('1234', '09120000000');
    await controller.logout();
    await controller.verify('1234', '09120000000');
    expect(calls[0].body.r_uuid).toBe(calls[1].body.r_uuid);
    expect(AppHive.box.get(BoxKeys.rUuid)).toBe(calls[0].body.r_uuid);
  });
});

describe('AuthController 401 handling', () => {
  it('five concurrent 401s give one logout, one navigation and one toast', async () => {
    await freshBox({ [BoxKeys.authToken]: 'tok', [BoxKeys.seenNotificationIds]: '[1,2]' });
    const { controller, client, env } = setup({
      '/user/fetch': { status: 200, body: fetchAnswer() },
      '/ads/filter': { status: 401, body: {} },
    });
    await controller.bootstrap();
    await until(() => controller.state.fetchStatus === FetchStatus.success);
    const results = await Promise.allSettled([1, 2, 3, 4, 5].map(() => client.post('/ads/filter', {})));
    expect(
      results.every(
        (r) => r.status === 'rejected' && (r.reason as { message: string }).message === 'دسترسی مجاز نیست',
      ),
    ).toBe(true);
    await until(() => env.toast.mock.calls.length > 0);
    await settle();
    expect(env.goToSplash).toHaveBeenCalledTimes(1);
    expect(env.toast).toHaveBeenCalledTimes(1);
    expect(env.toast).toHaveBeenCalledWith(SESSION_EXPIRED);
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(AppHive.box.get(BoxKeys.authToken)).toBeUndefined();
    expect(AppHive.box.get(BoxKeys.seenNotificationIds)).toBeUndefined();
    expect(AppHive.box.get(BoxKeys.rUuid)).toBeDefined();
  });
});
