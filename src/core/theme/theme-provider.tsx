import { StatusBar as SystemBars } from 'expo-status-bar';
import { useAtomValue, useSetAtom } from 'jotai';
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform } from 'react-native';
import type { AppColors } from './colors';
import { AppTheme } from './theme';
import { themeControllerProvider, type ThemeMode } from './theme-controller';

const ThemeContext = createContext<AppTheme | null>(null);

const SWITCH_MS = 200;
const SWITCH_CLASS = 'theme-switching';

// On the web every colour is a CSS property, so a theme switch can fade for free: the transition
// rule is active only for the moment of the switch and never slows ordinary state changes.
function installSwitchStyle() {
  if (typeof document === 'undefined' || document.getElementById('theme-switch-style')) return;
  const el = document.createElement('style');
  el.id = 'theme-switch-style';
  el.textContent = `html.${SWITCH_CLASS} *, html.${SWITCH_CLASS} *::before, html.${SWITCH_CLASS} *::after {
  transition: background-color ${SWITCH_MS}ms linear, border-color ${SWITCH_MS}ms linear, color ${SWITCH_MS}ms linear,
    box-shadow ${SWITCH_MS}ms linear, fill ${SWITCH_MS}ms linear, stroke ${SWITCH_MS}ms linear !important;
}`;
  document.head.appendChild(el);
}

function useWebSwitchFade(mode: ThemeMode) {
  const first = useRef(true);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (first.current) {
      first.current = false;
      installSwitchStyle();
      return;
    }
    const root = document.documentElement;
    root.classList.add(SWITCH_CLASS);
    const t = setTimeout(() => root.classList.remove(SWITCH_CLASS), SWITCH_MS + 50);
    return () => {
      clearTimeout(t);
      root.classList.remove(SWITCH_CLASS);
    };
  }, [mode]);
}

/**
 * Installs the theme of the current mode (from themeControllerProvider), or of [mode] when given,
 * for everything below it. The router's views take it through RouterThemeProvider.
 */
export function AppThemeProvider({ mode, children }: { mode?: ThemeMode; children: ReactNode }) {
  const current = useAtomValue(themeControllerProvider);
  const effective = mode ?? current;
  const theme = effective === 'dark' ? AppTheme.dark() : AppTheme.light();
  useWebSwitchFade(effective);
  const nested = useContext(ThemeContext) != null;
  return (
    <ThemeContext.Provider value={theme}>
      {nested ? null : <SystemBars style={theme.dark ? 'light' : 'dark'} />}
      {children}
    </ThemeContext.Provider>
  );
}

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme/useColors used outside AppThemeProvider');
  return theme;
}

/** The colour set of the theme in force here. */
export function useColors(): AppColors {
  return useAppTheme().colors;
}

export function useThemeMode(): ThemeMode {
  return useAtomValue(themeControllerProvider);
}

/** Returns a function that toggles the theme and gives back the new mode. */
export function useToggleTheme(): () => ThemeMode {
  const write = useSetAtom(themeControllerProvider);
  return useCallback(() => write(), [write]);
}
