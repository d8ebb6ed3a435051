import { AppHive, BoxKeys } from './app-hive';

type Mode = 'dark' | 'light';

/** The theme the user last picked on this device; kept across sign-outs. Never fails. */
export const ThemeStore = Object.freeze({
  /** The stored mode, or null before the box is open or when nothing (or something odd) is kept. */
  read(): Mode | null {
    try {
      if (!AppHive.isOpen) return null;
      const v = AppHive.box.get(BoxKeys.themeMode);
      return v === 'dark' || v === 'light' ? v : null;
    } catch {
      return null;
    }
  },

  async write(mode: Mode): Promise<void> {
    try {
      if (!AppHive.isOpen) return;
      await AppHive.box.put(BoxKeys.themeMode, mode);
    } catch {
      /* dropped: the mode in memory stays in force for this run */
    }
  },
});
