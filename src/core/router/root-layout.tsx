/*
 * Builds the app's root: it waits for the fonts, then wraps the screen stack and the overlay host
 * in the store, the theme and the phone frame.
 */
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { Provider } from 'jotai';
import { Platform } from 'react-native';
import { AppOverlayHost } from '@/components/overlay-host';
import { PhoneFrame } from '@/components/phone-frame';
import { fontFiles } from '@/core/theme/fonts';
import { RouterThemeProvider } from '@/core/theme/router-theme';
import { AppThemeProvider } from '@/core/theme/theme-provider';
import { store } from '@/providers/store';

// Runs once on import, so the page is already right-to-left when the first component renders.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = 'fa';
  document.documentElement.dir = 'rtl';
}

export function RootLayout() {
  const [loaded, error] = useFonts(fontFiles);
  // A font error also lets the app draw; waiting for `loaded` alone would leave the screen empty
  // after a failed load.
  if (!loaded && !error) return null;
  return (
    <Provider store={store}>
      <AppThemeProvider>
        <PhoneFrame>
          <RouterThemeProvider>
            <Stack screenOptions={{ headerShown: false, animation: 'slide_from_left' }} />
          </RouterThemeProvider>
          <AppOverlayHost />
        </PhoneFrame>
      </AppThemeProvider>
    </Provider>
  );
}
