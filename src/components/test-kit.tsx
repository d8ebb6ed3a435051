// Test helper: renders inside the app's store, theme and safe-area insets, as the root does.
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppThemeProvider } from '@/core/theme/theme-provider';
import type { ThemeMode } from '@/core/theme/theme-controller';
import { store } from '@/core/store';

/**
 * Uses the app's own store, not a fresh one, so atoms set outside React show up in the rendered
 * tree. They also outlive the test, so each suite must reset those it touches.
 */
export function renderKit(
  ui: ReactElement,
  { mode, bottomInset = 0 }: { mode?: ThemeMode; bottomInset?: number } = {},
) {
  // Given up front because the provider holds back its children until it knows the insets, and
  // tests get no native measurement.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AppThemeProvider mode={mode}>{ui}</AppThemeProvider>
      </Provider>
    </SafeAreaProvider>,
  );
}
