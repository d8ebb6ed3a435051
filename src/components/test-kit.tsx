// Test helper: renders inside a store of its own, the theme and safe-area insets, as the root does.
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppThemeProvider } from '@/core/theme/theme-provider';
import type { ThemeMode } from '@/core/theme/theme-controller';
import { createAppStore, type AppStore } from '@/core/store';

/**
 * Renders [ui] in a fresh store (or the one given, to set state before the first render) and
 * returns Testing Library's result with that `store`, for tests that read or set state.
 */
export async function renderKit(
  ui: ReactElement,
  {
    mode,
    bottomInset = 0,
    store = createAppStore(),
  }: { mode?: ThemeMode; bottomInset?: number; store?: AppStore } = {},
) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <AppThemeProvider mode={mode}>{ui}</AppThemeProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return Object.assign(result, { store });
}

type Found = { props: Record<string, any> };

/**
 * Every element of a component type on screen, in tree order, with the props it was given: the
 * renderer only keeps host views, so this walks React's own tree from the root.
 */
export function allOfType(type: unknown): Found[] {
  const host = screen.container.children.find((c) => typeof c !== 'string');
  let fiber = typeof host === 'object' ? host.unstable_fiber : null;
  if (!fiber) return [];
  while (fiber.return) fiber = fiber.return;
  // The root's current tree, not a half-built alternate.
  fiber = fiber.stateNode?.current ?? fiber;
  const found: Found[] = [];
  const stack = [fiber];
  while (stack.length) {
    const f = stack.pop()!;
    if (f.type === type || f.elementType === type) found.push({ props: f.memoizedProps });
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  return found;
}

/** The one element of a type on screen, or null when there is none; more than one fails. */
export function queryOfType(type: unknown): Found | null {
  const found = allOfType(type);
  if (found.length > 1) throw new Error(`${found.length} elements of the type, expected at most one`);
  return found[0] ?? null;
}

/** The one element of a type on screen; none or more than one fails. */
export function oneOfType(type: unknown): Found {
  const found = queryOfType(type);
  if (!found) throw new Error('no element of the type');
  return found;
}
