import { go } from '@/core/router/navigation';
import { freshBox } from '@/core/storage/test-box';
import { sheetsAtom, showAppSheet } from '@/core/ui/sheet';
import { toastsAtom } from '@/core/ui/toast';
import { createAppStore, type AppStore } from '@/core/store';
import { apiClientProvider } from './app-providers';
import { SESSION_EXPIRED } from './auth-controller';
import { authControllerProvider } from './auth-providers';
import { AuthStatus } from './auth-state';

jest.mock('@/core/push', () => ({
  pushService: { takePendingFcmToken: () => null, getToken: async () => null, onTokenRefresh: null },
}));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn() }));
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => {
    // The platform's store answers a little later than the box.
    await new Promise((r) => setTimeout(r, 5));
    return 'stored-token';
  },
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const reply = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

type Call = [string, RequestInit & { headers: Record<string, string> }];

describe('the app-wide client with the session', () => {
  it('the first request of a run waits for the stored token, even before any screen started the session', async () => {
    await freshBox();
    const fetchMock = jest.fn(async () => reply(200, { hunts: [] }));
    global.fetch = fetchMock as never;

    // A screen opened straight on its address asks before anything else has run.
    await apiClientProvider.of(store).post('/hunt/list', { page_number: 1 });

    const hunts = (fetchMock.mock.calls as unknown as Call[]).find(([url]) => url.endsWith('/hunt/list'));
    expect(hunts?.[1].headers.Authorization).toBe('Bearer stored-token');
    expect(store.get(authControllerProvider).status).toBe(AuthStatus.authenticated);
  });

  it('a 401 closes the open sheets before going to the splash', async () => {
    await freshBox();
    global.fetch = jest.fn(async () => reply(200, { hunts: [] })) as never;
    await apiClientProvider.of(store).post('/hunt/list', { page_number: 1 });
    expect(store.get(authControllerProvider).status).toBe(AuthStatus.authenticated);
    const sheet = showAppSheet(store, () => null);
    global.fetch = jest.fn(async () => reply(401, { message: 'نامعتبر' })) as never;
    await expect(apiClientProvider.of(store).post('/hunt', {})).rejects.toMatchObject({ statusCode: 401 });
    await expect(sheet).resolves.toBeUndefined();
    expect(store.get(sheetsAtom).every((s) => s.closing)).toBe(true);
    expect(go).toHaveBeenCalledWith('/splash');
    // The session's toast comes a frame later, in this root.
    for (let i = 0; i < 20 && store.get(toastsAtom).length === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(store.get(toastsAtom).map((t) => t.message)).toEqual([SESSION_EXPIRED]);
  });
});
