import { usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar as SystemBars } from 'expo-status-bar';
import { Provider } from 'jotai';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useAppFonts } from '@/core/theme/fonts';
import { RouterThemeProvider } from '@/core/theme/router-theme';
import { AppThemeProvider, useThemeMode } from '@/core/theme/theme-provider';
import { AppHive } from '@/core/storage/app-hive';
import { prepareCarSearch } from '@/data/models/catalog';
import { authControllerProvider, categoriesProvider } from '@/providers/auth-providers';
import { pushService } from '@/core/push';
import { createAppStore, type AppStore } from '@/core/store';
import { hideBootSplash, opensAtSplash } from '@/core/router/boot-splash';
import { adoptReturnTheme, watchResume } from '@/providers/payment-return';
import { appRefreshEnv, watchNotifRefresh } from '@/providers/notif-refresh';
import { bootDevice, main, startupDone } from '@/core/router/startup';
import { AppOverlayHost, PhoneFrame, useRouteFocus } from '@/components/kit';
import { AppStack } from './app-stack';
import { SessionGuard } from './session-guard';
import { StartupFailure } from './startup-failure';

/** Gives the keyboard focus to each new screen's heading. */
function RouteFocus() {
  useRouteFocus(usePathname());
  return null;
}

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = 'fa';
  document.documentElement.dir = 'rtl';
}
if (Platform.OS !== 'web') void SplashScreen.preventAutoHideAsync().catch(() => {});
const CAR_SEARCH_AFTER_MS = 2500;

// The device's start-up (the box, push) begins as this module loads, before the root first
// renders; a failure shows on that render.
bootDevice().catch(() => undefined);

/** The root's own store, in the theme the payment page's return address carries (web). */
function makeStore(): AppStore {
  const store = createAppStore();
  adoptReturnTheme(store);
  return store;
}

/** What the root starts for its store outside React; returns the stop. */
function startApp(store: AppStore): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe = () => {};
  const refresh = () => void authControllerProvider.controller(store).refresh();
  pushService.onTokenRefresh = refresh;
  // As soon as the box is open the session reads its stored token and sends /user/fetch, instead of
  // waiting for the splash to mount; the splash then finds the session already on its way.
  AppHive.init().then(
    () => {
      if (stopped) return;
      authControllerProvider.controller(store);
      // The car-search index of each new catalog is built in slices while the user is elsewhere. The
      // first waits until the first screen is up: its slices would take turns with that screen's work.
      timer = setTimeout(() => {
        const build = () => void prepareCarSearch(store.get(categoriesProvider));
        build();
        unsubscribe = store.sub(categoriesProvider, build);
      }, CAR_SEARCH_AFTER_MS);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    clearTimeout(timer);
    unsubscribe();
    if (pushService.onTokenRefresh === refresh) pushService.onTokenRefresh = null;
  };
}

type Boot = 'starting' | 'ready' | 'failed';

function useStartup(store: AppStore): [Boot, () => void] {
  const [boot, setBoot] = useState<Boot>(() => (startupDone() ? 'ready' : 'starting'));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let alive = true;
    main(store).then(
      () => alive && setBoot('ready'),
      () => alive && setBoot('failed'),
    );
    return () => {
      alive = false;
    };
  }, [attempt, store]);
  return [
    boot,
    () => {
      setBoot('starting');
      setAttempt((a) => a + 1);
    },
  ];
}

function Bars() {
  const mode = useThemeMode();
  return <SystemBars style={mode === 'dark' ? 'light' : 'dark'} />;
}

/** The root view: its own store, themes, device frame, router and the overlay for sheets and toasts. */
export function RootLayout() {
  const [store] = useState(makeStore);
  const fontsReady = useAppFonts();
  const [boot, retry] = useStartup(store);
  const ready = fontsReady && boot === 'ready';
  // The web's launch screen: the splash route takes it away itself, in the frame it first draws.
  useLayoutEffect(() => {
    if (boot === 'failed' || (ready && !opensAtSplash())) hideBootSplash();
  }, [boot, ready]);

  useEffect(() => {
    if (ready || boot === 'failed') void SplashScreen.hideAsync().catch(() => {});
  }, [ready, boot]);
  useEffect(() => startApp(store), [store]);
  useEffect(() => (ready ? watchResume(store) : undefined), [ready, store]);
  useEffect(() => (ready ? watchNotifRefresh(appRefreshEnv(store)) : undefined), [ready, store]);

  return (
    <Provider store={store}>
      <AppThemeProvider>
        <Bars />
        <View style={styles.fill} {...readingDirection}>
          <PhoneFrame>
            {ready ? (
              <RouterThemeProvider>
                <AppStack />
                <RouteFocus />
                <SessionGuard />
              </RouterThemeProvider>
            ) : boot === 'failed' ? (
              <StartupFailure onRetry={retry} />
            ) : (
              <View style={styles.fill} />
            )}
            <AppOverlayHost />
          </PhoneFrame>
        </View>
      </AppThemeProvider>
    </Provider>
  );
}

// react-native-web resolves start and end (positions, margins, paddings, text alignment) from the
// direction of the nearest view that declares one, and left-to-right when none does; the page's own
// dir="rtl" is not seen. Declared once here, every start and end below lands on the reading side.
const readingDirection = Platform.OS === 'web' ? ({ dir: 'rtl' } as object) : null;

const styles = StyleSheet.create({ fill: { flex: 1 } });
