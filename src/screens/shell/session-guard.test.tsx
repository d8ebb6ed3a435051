import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { push } from '@/core/router/navigation';
import { TabsLayout } from '@/core/router/tabs-layout';
import { entryAfterSignIn, needsSession } from '@/core/router/signed-in-routes';
import { createAppStore, type AppStore } from '@/core/store';
import { AuthState, AuthStatus } from '@/providers/auth-state';
import { SessionGuard } from './session-guard';

jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  const { AuthState: S } =
    jest.requireActual<typeof import('@/providers/auth-state')>('@/providers/auth-state');
  return { authControllerProvider: atom(S.initial) };
});
// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const { authControllerProvider: session } = jest.requireMock('@/providers/auth-providers');
const setSession = (s: AuthState) => act(() => store.set(session, s));
const signedIn = AuthState.initial.copyWith({ status: AuthStatus.authenticated });

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };
const routes = {
  _layout: () => (
    <Provider store={store}>
      <Stack screenOptions={{ headerShown: false }} />
      <SessionGuard />
    </Provider>
  ),
  splash: page('splash'),
  login: page('login'),
  terms: page('terms'),
  about: page('about'),
  hunt: page('hunt'),
  plans: page('plans'),
  notifs: page('notifs'),
  bookmarks: page('bookmarks'),
  compare: page('compare'),
  'profile-edit': page('profile-edit'),
  'notif/[id]': page('notif'),
  'detail/[id]': page('detail'),
  'report/[id]': page('report'),
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': page('home'),
  '(tabs)/opps': page('opps'),
  '(tabs)/calc': page('calc'),
  '(tabs)/profile': page('profile'),
};

beforeEach(() => {
  entryAfterSignIn();
});

const signedInAddresses = [
  '/home',
  '/opps',
  '/calc',
  '/profile',
  '/profile-edit',
  '/hunt',
  '/bookmarks',
  '/compare',
  '/notifs',
  '/plans',
  '/detail/1042',
  '/report/1042',
  '/notif/3',
];

describe('a signed-in address opened without a session', () => {
  test.each(signedInAddresses)(
    '%s goes to the entry screen, and back there after sign-in',
    async (address) => {
      const r = await renderRouter(routes, { initialUrl: address });
      // Not yet known: nothing moves.
      expect(r.getPathname()).toBe(address);
      await setSession(AuthState.signedOut);
      expect(r.getPathname()).toBe('/splash');
      expect(entryAfterSignIn()).toBe(address);
      // Once only; then home.
      expect(entryAfterSignIn()).toBe('/home');
    },
  );

  test.each(['/splash', '/login', '/terms', '/about'])('%s stays where it is', async (address) => {
    const r = await renderRouter(routes, { initialUrl: address });
    await setSession(AuthState.signedOut);
    expect(r.getPathname()).toBe(address);
    expect(entryAfterSignIn()).toBe('/home');
  });

  it('with a session, nothing moves', async () => {
    const r = await renderRouter(routes, { initialUrl: '/hunt' });
    await setSession(signedIn);
    expect(r.getPathname()).toBe('/hunt');
  });

  it('leaves the moment of a sign-out to the sign-out, and still guards the screens opened after it', async () => {
    const r = await renderRouter(routes, { initialUrl: '/profile' });
    await setSession(signedIn);
    await setSession(AuthState.signedOut);
    // The sign-out makes its own move (to the entry screen); the guard adds none.
    expect(r.getPathname()).toBe('/profile');
    await act(() => push('/bookmarks'));
    expect(r.getPathname()).toBe('/splash');
    expect(entryAfterSignIn()).toBe('/bookmarks');
  });
});

describe('needsSession', () => {
  test.each<[string, boolean]>([
    ...signedInAddresses.map((a): [string, boolean] => [a, true]),
    ['/', false],
    ['/splash', false],
    ['/login', false],
    ['/terms', false],
    ['/about', false],
    ['/payment-result', false],
    ['/nowhere', false],
    ['/detail', false],
    ['/detail/1/2', false],
    ['/homes', false],
  ])('%s → %s', (path, needs) => {
    expect(needsSession(path)).toBe(needs);
  });
});
