import { atom } from 'jotai';
import { store } from '@/core/store';

export type ThemeMode = 'dark' | 'light';

// Not stored: every start is dark.
const themeModeAtom = atom<ThemeMode>('dark');

/**
 * The theme mode. Writing with no argument toggles; writing a mode sets it. Either way the write
 * returns the new mode.
 */
export const themeControllerProvider = atom(
  (get) => get(themeModeAtom),
  (get, set, next?: ThemeMode): ThemeMode => {
    const mode = next ?? (get(themeModeAtom) === 'dark' ? 'light' : 'dark');
    set(themeModeAtom, mode);
    return mode;
  },
);

/** The same controller for code outside React. */
export const ThemeController = {
  get mode(): ThemeMode {
    return store.get(themeControllerProvider);
  },
  toggle(): ThemeMode {
    return store.set(themeControllerProvider);
  },
};
