import { freshBox } from '@/core/storage/test-box';
import { createAppStore, type AppStore } from '@/core/store';
import { apiClientProvider } from './app-providers';
import * as p from './auth-providers';
import { savedProvider } from './opportunity-providers';
import { AuthStatus, FetchStatus } from './auth-state';

jest.mock('@/core/push', () => ({
  pushService: { takePendingFcmToken: () => null, getToken: async () => null, onTokenRefresh: null },
}));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn() }));
jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>([['zorvik.auth_token', 'tok']]);
  return {
    getItemAsync: async (k: string) => mem.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void mem.set(k, v),
    deleteItemAsync: async (k: string) => void mem.delete(k),
  };
});

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const answer = {
  user: { id: 1, mobile: '09121234567', name: 'سارا', province: 'Tehran', city: 'تهران' },
  category: [
    {
      id: 1,
      name: 'پژو',
      slug: 'peugeot',
      children: [{ id: 2, name: '۲۰۶', slug: 'peugeot-206', children: [] }],
    },
  ],
  category_version: 1,
  division: [
    {
      id: 8,
      name: 'تهران',
      slug: 'Tehran',
      children: [{ id: 81, name: 'تهران', slug: 'tehran', children: [] }],
    },
  ],
  division_version: 1,
  notifications: [{ id: 5, type: 'announcement', title: 'سلام', body: 'خوش آمدید' }],
  hunt_count: 3,
};

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  global.fetch = jest.fn(
    async () =>
      new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  ) as never;
});

describe('session projections', () => {
  it('follow the session through a refresh and a sign-out by a 401', async () => {
    await freshBox();
    const seen: (string | null)[] = [];
    store.sub(p.currentUserProvider, () => seen.push(store.get(p.currentUserProvider)?.name ?? null));
    for (let i = 0; i < 20 && store.get(p.fetchStatusProvider) !== FetchStatus.success; i++) await tick();

    expect(store.get(p.authControllerProvider).status).toBe(AuthStatus.authenticated);
    expect(store.get(p.currentUserProvider)?.name).toBe('سارا');
    expect(store.get(p.notificationsProvider)).toHaveLength(1);
    expect(store.get(p.homeStatsProvider)?.huntCount).toBe(3);
    expect(store.get(p.locationCatalogProvider).provinces.length).toBe(1);
    expect(store.get(p.categorySearchProvider('206')).map((m) => m.categoryId)).toEqual([2]);

    // Any request answered 401 ends the session through the client's callback.
    global.fetch = jest.fn(async () => new Response('{}', { status: 401 })) as never;
    await expect(apiClientProvider.of(store).post('/ads/filter', {})).rejects.toMatchObject({
      statusCode: 401,
    });
    for (let i = 0; i < 20 && store.get(p.authControllerProvider).status !== AuthStatus.unauthenticated; i++)
      await tick();

    expect(store.get(p.currentUserProvider)).toBeNull();
    expect(store.get(p.notificationsProvider)).toEqual([]);
    expect(store.get(p.homeStatsProvider)).toBeNull();
    expect(store.get(p.locationCatalogProvider).provinces).toEqual([]);
    expect(store.get(p.paymentPendingProvider)).toBe(false);
    expect(seen).toEqual(['سارا', null]);
  });
});

// Let the sign-out's toast, shown after the next frame, run before the environment goes.
afterAll(() => new Promise((r) => setTimeout(r, 50)));

describe('hearts and the session', () => {
  it('a sign-out empties the saved set', async () => {
    global.fetch = jest.fn(
      async () =>
        new Response(JSON.stringify({ ...answer, token: 'tok2' }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    ) as never;
    await p.authControllerProvider.controller(store).verify('1234', '09121234567');
    store.get(savedProvider);
    savedProvider.controller(store).sync('42', true);
    expect(store.get(savedProvider).has('42')).toBe(true);
    await p.authControllerProvider.controller(store).logout();
    expect(store.get(savedProvider).size).toBe(0);
  });

  it('the first good fetch of a session seeds the saved set from every bookmark page, once', async () => {
    const listed: number[] = [];
    global.fetch = jest.fn(async (url: string, init: { body: string }) => {
      const json = (body: unknown) =>
        new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
      if (!url.endsWith('/bookmark/list')) return json({ ...answer, token: 'tok3' });
      const page = (JSON.parse(init.body) as { page_number: number }).page_number;
      listed.push(page);
      return json({ ads: [{ id: 70 + page }], page_numbers: 2, current_page_number: page });
    }) as never;
    const auth = p.authControllerProvider.controller(store);
    await auth.verify('1234', '09121234567');
    for (let i = 0; i < 40 && store.get(savedProvider).size < 2; i++) await tick();
    expect([...store.get(savedProvider)]).toEqual(['71', '72']);

    await auth.refresh();
    await tick();
    expect(listed).toEqual([1, 2]);
  });
});
