import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderKit } from '@/components/test-kit';
import { preloadSoon, preloadTabs } from '@/core/router/preload-queue';
import { lazyScreen } from './lazy-screen';

function deferred() {
  let resolve: (c: () => React.JSX.Element) => void = () => undefined;
  const promise = new Promise<() => React.JSX.Element>((r) => (resolve = r));
  return { promise, resolve };
}
const Loaded = () => <Text testID="loaded">ok</Text>;

describe('lazyScreen', () => {
  it.each([
    ['a tab keeps its bottom bar while its code loads', 'opps' as const, 1],
    ['another screen shows only its background', undefined, 0],
  ])('%s', async (_name, tab, bars) => {
    const d = deferred();
    const Screen = lazyScreen(() => d.promise, { tab });
    await renderKit(<Screen />);
    expect(screen.queryByTestId('loaded')).toBeNull();
    expect(screen.queryAllByTestId('bottom-nav')).toHaveLength(bars);
    await act(async () => d.resolve(Loaded));
    expect(screen.getByTestId('loaded')).toBeTruthy();
  });

  it.each([
    ['the tabs', { tab: 'calc' as const }, preloadTabs],
    ['the next screen of a first start', { soon: true }, preloadSoon],
  ])('fetches %s ahead once, and a later visit reuses that fetch', async (_name, options, preload) => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load, options);
    preload();
    preload();
    expect(load).toHaveBeenCalledTimes(1);
    await renderKit(<Screen />);
    expect(await screen.findByTestId('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
