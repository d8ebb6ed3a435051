import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { go, push } from '@/core/router/navigation';
import { AuthState, AuthStatus, FetchStatus } from '@/providers/auth-state';
import { createAppStore, type AppStore } from '@/core/store';
import { SplashScreen } from './splash-screen';

jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  const { AuthState: S } =
    jest.requireActual<typeof import('@/providers/auth-state')>('@/providers/auth-state');
  return { authControllerProvider: atom(S.initial) };
});
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), push: jest.fn() }));
jest.mock('@/core/push', () => ({ pushService: { takePendingOpen: jest.fn(() => false) } }));

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const { authControllerProvider: session } = jest.requireMock('@/providers/auth-providers');
const setSession = async (s: AuthState) => await act(() => store.set(session, s));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it.each([
    ['unknown', AuthState.initial],
    [
      'signed in, refreshing',
      AuthState.initial.copyWith({ status: AuthStatus.authenticated, fetchStatus: FetchStatus.loading }),
    ],
  ])('shows the loading view while the session is %s', async (_name, s) => {
    store.set(session, s);
    await renderKit(<SplashScreen />, { store });
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-login')).toBeNull();
  });

  it('offers the sign-in with the fixed figures once the session is known to be absent', async () => {
    await renderKit(<SplashScreen />, { store });
    await setSession(AuthState.signedOut);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    for (const t of ['۱۴۶۵', '۲۳۷', '۸.۶٪', 'آگهی امروز', 'فرصت تازه', 'میانگین سود']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    await fireEvent.press(screen.getByTestId('splash-login'));
    expect(go).toHaveBeenCalledWith('/login');
    await fireEvent.press(screen.getByTestId('splash-terms'));
    expect(push).toHaveBeenCalledWith('/terms');
  });

  it('enters home once the first refresh has ended, even when it failed', async () => {
    await renderKit(<SplashScreen />, { store });
    await setSession(
      AuthState.initial.copyWith({ status: AuthStatus.authenticated, fetchStatus: FetchStatus.error }),
    );
    await act(() => jest.advanceTimersByTime(50));
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/home');
  });
});
