import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';

function Placeholder() {
  const colors = useColors();
  return <View style={{ flex: 1, backgroundColor: colors.bg }} />;
}

/**
 * A route whose screen module is fetched on first visit, so the first load carries only the
 * splash, login and home; until it is in, the screen's background shows.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((c) => ({ default: c })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Placeholder />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
