import { ThemeProvider } from 'expo-router';
import type { ReactNode } from 'react';
import { useAppTheme } from './theme-provider';

/** Hands the current theme to the router's own views (stack backgrounds, transitions). */
export function RouterThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeProvider value={useAppTheme().navigation}>{children}</ThemeProvider>;
}
