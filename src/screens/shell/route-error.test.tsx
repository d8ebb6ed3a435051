import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppScreen } from '@/components/kit';
import { go, pop, push } from '@/core/router/navigation';
import { TabsLayout } from '@/core/router/tabs-layout';
import { AppThemeProvider } from '@/core/theme/theme-provider';
import { createAppStore, type AppStore } from '@/core/store';
import { AuthState, AuthStatus } from '@/providers/auth-state';
import { AppStack } from './app-stack';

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

// The planted fault: while set, the named screen throws as it draws.
const faulty = new Set<string>();
const planted = new Error('planted render fault');

function Screen({ name, tab }: { name: string; tab?: 'home' | 'opps' }) {
  const [n, setN] = useState(0);
  if (faulty.has(name)) throw planted;
  return (
    <AppScreen tab={tab}>
      <Pressable testID={`${name}-bump`} onPress={() => setN(n + 1)}>
        <Text>{`${name}:${n}`}</Text>
      </Pressable>
    </AppScreen>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const routes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AppThemeProvider>
          <AppStack />
        </AppThemeProvider>
      </Provider>
    </SafeAreaProvider>
  ),
  splash: () => <Screen name="splash" />,
  hunt: () => <Screen name="hunt" />,
  'detail/[id]': () => <Screen name="detail" />,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/home': () => <Screen name="home" tab="home" />,
  '(tabs)/opps': () => <Screen name="opps" tab="opps" />,
  '(tabs)/calc': () => <Screen name="calc" />,
  '(tabs)/profile': () => <Screen name="profile" />,
};

const move = (fn: () => void) => act(() => fn());
let consoleError: jest.SpyInstance;

beforeEach(() => {
  faulty.clear();
  store.set(session, AuthState.initial.copyWith({ status: AuthStatus.authenticated }));
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/** The console reports that carry the planted error. */
const reports = () => consoleError.mock.calls.filter((args) => args.includes(planted)).length;

describe('a screen that fails to draw', () => {
  it('shows the error view in its tab, with the bottom bar, and the other tabs go on working', async () => {
    faulty.add('opps');
    const r = await renderRouter(routes, { initialUrl: '/home' });
    await fireEvent.press(screen.getByTestId('home-bump'));
    await move(() => go('/opps'));
    expect(r.getPathname()).toBe('/opps');
    expect(screen.getByTestId('route-error')).toBeTruthy();
    expect(screen.getByText('این صفحه باز نشد')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
    expect(screen.getAllByTestId('bottom-nav').length).toBeGreaterThan(0);
    // Reported once, in development, by the time the view is up.
    expect(reports()).toBe(1);

    // Home, through the bottom bar's tab, is as it was left.
    await fireEvent.press(screen.getAllByTestId('tab-home').at(-1)!);
    expect(r.getPathname()).toBe('/home');
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(reports()).toBe(1);
  });

  it('draws the screen again on "تلاش دوباره" once the fault has passed', async () => {
    faulty.add('opps');
    await renderRouter(routes, { initialUrl: '/opps' });
    expect(screen.getByTestId('route-error')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('route-error-retry'));
    // Still failing: the view stays, and says so once more.
    expect(screen.getByTestId('route-error')).toBeTruthy();
    expect(reports()).toBe(2);
    faulty.delete('opps');
    await fireEvent.press(screen.getByTestId('route-error-retry'));
    expect(screen.queryByTestId('route-error')).toBeNull();
    expect(screen.getByText('opps:0')).toBeTruthy();
  });

  it('on a pushed screen, Back returns to the screen under it and the way home leads home', async () => {
    faulty.add('detail');
    const r = await renderRouter(routes, { initialUrl: '/home' });
    await move(() => push('/hunt'));
    await move(() => push('/detail/7'));
    expect(screen.getByTestId('route-error')).toBeTruthy();
    // Outside the tabs: no bottom bar of its own.
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    // Its own way back, as the screen's header would have had.
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(r.getPathname()).toBe('/hunt');
    await fireEvent.press(screen.getByTestId('hunt-bump'));
    expect(screen.getByText('hunt:1')).toBeTruthy();

    await move(() => push('/detail/7'));
    await move(() => pop());
    expect(r.getPathname()).toBe('/hunt');
    await move(() => push('/detail/7'));
    await fireEvent.press(screen.getByTestId('route-error-home'));
    expect(r.getPathname()).toBe('/home');
  });

  it('offers no way home on home itself, and the entry to a signed-out user', async () => {
    faulty.add('home');
    await renderRouter(routes, { initialUrl: '/home' });
    expect(screen.getByTestId('route-error')).toBeTruthy();
    expect(screen.queryByTestId('route-error-home')).toBeNull();

    faulty.add('hunt');
    await act(() => store.set(session, AuthState.signedOut));
    await move(() => push('/hunt'));
    expect(screen.getByRole('button', { name: 'ورود به زورویک' })).toBeTruthy();
  });
});
