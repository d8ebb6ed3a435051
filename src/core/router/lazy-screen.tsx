import { lazy, Suspense, type ComponentType } from 'react';
import { AppScreen, type TabKey } from '@/components/kit';

type Options = {
  /** A main tab: its bottom bar is drawn while the screen's code loads. */
  tab?: TabKey;
  /** Fetched as soon as the entry screen has drawn (the next step of a first start). */
  soon?: boolean;
};

const preloads: (() => unknown)[] = [];
const soonLoads: (() => unknown)[] = [];

/**
 * A route whose screen module is fetched on first visit, so the first load carries only the
 * splash and home; until it is in, the screen's background (and a tab's bar) shows.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { tab, soon }: Options = {},
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () => (loading ??= load().then((c) => ({ default: c })));
  if (tab) preloads.push(fetchOnce);
  if (soon) soonLoads.push(fetchOnce);
  const Screen = lazy(fetchOnce);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<AppScreen tab={tab} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches the other tabs' code once the first screen is up, so a tab tap rarely waits for it. */
export function preloadTabs(): void {
  while (preloads.length) void preloads.shift()!();
}

/** Fetches the code of the screens a first start goes to next (the sign-in), once. */
export function preloadSoon(): void {
  while (soonLoads.length) void soonLoads.shift()!();
}
