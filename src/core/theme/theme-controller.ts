import { atom } from 'jotai';
import type { AppStore } from '@/core/store';
import { ThemeStore } from '@/core/storage/theme-store';

export type ThemeMode = 'dark' | 'light';

// A first launch is dark; after that the device keeps the user's pick (restoreThemeMode).
const themeModeAtom = atom<ThemeMode>('dark');
// Set once anything in this run chose a mode (a toggle, the payment page's return address):
// the stored pick must not override that choice when the box opens later.
const chosenAtom = atom(false);

/**
 * The theme mode. Writing with no argument toggles; writing a mode sets it. Either way the write
 * returns the new mode, and the device keeps it for the next launch.
 */
export const themeControllerProvider = atom(
  (get) => get(themeModeAtom),
  (get, set, next?: ThemeMode): ThemeMode => {
    const mode = next ?? (get(themeModeAtom) === 'dark' ? 'light' : 'dark');
    set(themeModeAtom, mode);
    set(chosenAtom, true);
    void ThemeStore.write(mode);
    return mode;
  },
);

/**
 * Once the box is open: takes the mode the user picked in an earlier run, unless this run has
 * already chosen one (then that choice is what the device keeps).
 */
export function restoreThemeMode(s: AppStore): void {
  if (s.get(chosenAtom)) {
    void ThemeStore.write(s.get(themeModeAtom));
    return;
  }
  const kept = ThemeStore.read();
  if (kept) s.set(themeModeAtom, kept);
}
