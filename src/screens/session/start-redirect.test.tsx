import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { push } from '@/core/router/navigation';
import { createAppStore, type AppStore } from '@/core/store';
import { TodayStats } from '@/data/models/fetch-result';
import { AuthState, AuthStatus, FetchStatus } from '@/providers/auth-state';
import { StartRedirect } from './start-redirect';

jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  const { AuthState: S } =
    jest.requireActual<typeof import('@/providers/auth-state')>('@/providers/auth-state');
  return { authControllerProvider: atom(S.initial) };
});
jest.mock('@/core/router/navigation', () => ({ push: jest.fn() }));
jest.mock('@/core/push', () => ({ pushService: { takePendingOpen: jest.fn(() => false) } }));

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const { authControllerProvider: session } = jest.requireMock('@/providers/auth-providers');
const { pushService } = jest.requireMock('@/core/push');

const kept = TodayStats.fromJson({});
const signedIn = AuthState.initial.copyWith({ status: AuthStatus.authenticated });

const routes = {
  _layout: () => (
    <Provider store={store}>
      <Stack screenOptions={{ headerShown: false }} />
    </Provider>
  ),
  index: StartRedirect,
  splash: () => <Text>splash</Text>,
  home: () => <Text>home</Text>,
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('StartRedirect', () => {
  it.each([
    ['no session yet', AuthState.initial, '/splash'],
    ['signed out', AuthState.initial.copyWith({ status: AuthStatus.unauthenticated }), '/splash'],
    [
      'signed in, nothing kept, refresh running',
      signedIn.copyWith({ fetchStatus: FetchStatus.loading }),
      '/splash',
    ],
    ['signed in with a kept home', signedIn.copyWith({ homeStats: kept }), '/home'],
  ])('%s → %s', async (_name, state, path) => {
    store.set(session, state);
    const r = await renderRouter(routes, { initialUrl: '/' });
    expect(r.getPathname()).toBe(path);
    expect(screen.getByText(path.slice(1))).toBeTruthy();
    await act(() => jest.advanceTimersByTime(50));
    expect(push).not.toHaveBeenCalled();
  });

  it('opened from a push message with a kept home, puts the notifications over home', async () => {
    store.set(session, signedIn.copyWith({ homeStats: kept }));
    pushService.takePendingOpen.mockReturnValueOnce(true);
    const r = await renderRouter(routes, { initialUrl: '/' });
    await act(() => jest.advanceTimersByTime(50));
    expect(r.getPathname()).toBe('/home');
    expect(push).toHaveBeenCalledWith('/notifs');
  });
});
