import { createStore } from 'jotai';
import { store } from '@/core/store';
import { ThemeController, themeControllerProvider } from './theme-controller';

describe('theme mode', () => {
  it('starts dark; each toggle flips it and returns the new mode', () => {
    const s = createStore();
    expect(s.get(themeControllerProvider)).toBe('dark');
    expect(s.set(themeControllerProvider)).toBe('light');
    expect(s.get(themeControllerProvider)).toBe('light');
    expect(s.set(themeControllerProvider)).toBe('dark');
  });

  it('a fresh store (a restart) is dark again even after switching to light', () => {
    const first = createStore();
    first.set(themeControllerProvider, 'light');
    expect(createStore().get(themeControllerProvider)).toBe('dark');
  });

  it('ThemeController toggles the shared store and notifies watchers', () => {
    const seen: string[] = [];
    const unsub = store.sub(themeControllerProvider, () => seen.push(store.get(themeControllerProvider)));
    expect(ThemeController.mode).toBe('dark');
    expect(ThemeController.toggle()).toBe('light');
    expect(ThemeController.toggle()).toBe('dark');
    unsub();
    expect(seen).toEqual(['light', 'dark']);
  });
});
