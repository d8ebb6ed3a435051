import { lazy, Suspense, type ComponentType } from 'react';
import { AppScreen, type TabKey } from '@/components/kit';
import { queuePreload } from '@/core/router/preload-queue';

type Options = {
  /** A main tab: its bottom bar is drawn while the screen's code loads. */
  tab?: TabKey;
  /** Fetched as soon as the entry screen has drawn (the next step of a first start). */
  soon?: boolean;
};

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
  queuePreload(fetchOnce, { tab: Boolean(tab), soon });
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
