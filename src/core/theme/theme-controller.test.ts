import { createStore } from 'jotai';
import { AppHive, BoxKeys } from '@/core/storage/app-hive';
import { breakStorage, freshBox, onDisk, repairStorage } from '@/core/storage/test-box';
import { restoreThemeMode, themeControllerProvider } from './theme-controller';

afterEach(() => repairStorage());

describe('theme mode', () => {
  it('starts dark; each toggle flips it and returns the new mode', () => {
    const s = createStore();
    expect(s.get(themeControllerProvider)).toBe('dark');
    expect(s.set(themeControllerProvider)).toBe('light');
    expect(s.get(themeControllerProvider)).toBe('light');
    expect(s.set(themeControllerProvider)).toBe('dark');
  });

  it('a first launch (nothing kept) is dark', async () => {
    await freshBox();
    const s = createStore();
    restoreThemeMode(s);
    expect(s.get(themeControllerProvider)).toBe('dark');
  });

  it('the pick is kept on the device and taken again by the next launch', async () => {
    await freshBox();
    createStore().set(themeControllerProvider, 'light');
    await new Promise((r) => setTimeout(r, 0));
    expect(await onDisk(BoxKeys.themeMode)).toBe('light');
    // A new launch: the box is read from the device again into a fresh store.
    AppHive.close();
    await AppHive.init();
    const next = createStore();
    expect(next.get(themeControllerProvider)).toBe('dark');
    restoreThemeMode(next);
    expect(next.get(themeControllerProvider)).toBe('light');
  });

  it.each([['blue'], [7], [null]])(
    'a kept value that is no mode (%p) leaves the launch dark',
    async (kept) => {
      await freshBox({ [BoxKeys.themeMode]: kept });
      const s = createStore();
      restoreThemeMode(s);
      expect(s.get(themeControllerProvider)).toBe('dark');
    },
  );

  it('a mode chosen before the box opened wins over the kept one and is kept in its place', async () => {
    await freshBox({ [BoxKeys.themeMode]: 'light' });
    AppHive.close();
    const s = createStore();
    s.set(themeControllerProvider, 'dark'); // e.g. the payment page's return address
    await AppHive.init();
    restoreThemeMode(s);
    expect(s.get(themeControllerProvider)).toBe('dark');
    await new Promise((r) => setTimeout(r, 0));
    expect(await onDisk(BoxKeys.themeMode)).toBe('dark');
  });

  it('a write the device refuses still switches the theme for this run', async () => {
    await freshBox();
    breakStorage('setItem');
    const s = createStore();
    expect(s.set(themeControllerProvider)).toBe('light');
    await new Promise((r) => setTimeout(r, 0));
    expect(s.get(themeControllerProvider)).toBe('light');
  });

  it("toggles one root's theme and notifies its watchers; another root keeps its own", () => {
    const store = createStore();
    const other = createStore();
    const seen: string[] = [];
    const unsub = store.sub(themeControllerProvider, () => seen.push(store.get(themeControllerProvider)));
    expect(store.get(themeControllerProvider)).toBe('dark');
    expect(store.set(themeControllerProvider)).toBe('light');
    expect(other.get(themeControllerProvider)).toBe('dark');
    expect(store.set(themeControllerProvider)).toBe('dark');
    unsub();
    expect(seen).toEqual(['light', 'dark']);
  });
});
