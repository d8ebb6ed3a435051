import { freshBox } from '@/core/storage/test-box';
import { apiClientProvider } from './app-providers';
import { authControllerProvider } from './auth-providers';
import { AuthStatus } from './auth-state';
import { store } from './store';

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

describe('the first request of a run', () => {
  it('waits for the stored token even when no screen has started the session yet', async () => {
    await freshBox();
    const fetchMock = jest.fn(
      async () =>
        new Response('{"hunts":[]}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    global.fetch = fetchMock as never;

    // A screen opened straight on its address asks before anything else has run.
    await apiClientProvider.read().post('/hunt/list', { page_number: 1 });

    const calls = fetchMock.mock.calls as unknown as [
      string,
      RequestInit & { headers: Record<string, string> },
    ][];
    const hunts = calls.find(([url]) => url.endsWith('/hunt/list'));
    expect(hunts?.[1].headers.Authorization).toBe('Bearer stored-token');
    expect(store.get(authControllerProvider).status).toBe(AuthStatus.authenticated);
  });
});
