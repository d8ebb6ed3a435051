import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, AppState, View, type AppStateStatus } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { PulseRingSet, Spin } from './loops';
import { LIVELY_MS, motionSignals, useMotion, useWakeMotion, wakeMotion } from './motion-state';

// The watchers subscribe once per run: capture their handlers before the first render.
let reduceChanged: (on: boolean) => void = () => undefined;
let appChanged: (s: AppStateStatus) => void = () => undefined;
beforeAll(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _: string,
    fn: (on: boolean) => void,
  ) => {
    reduceChanged = fn;
    return { remove: () => undefined };
  }) as never);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _: string,
    fn: (s: AppStateStatus) => void,
  ) => {
    appChanged = fn;
    return { remove: () => undefined };
  }) as never);
});
afterEach(async () => {
  await act(() => {
    motionSignals.reduced.set(false);
    motionSignals.visible.set(true);
    motionSignals.rest();
  });
});

/** A navigation object whose focus the test moves, as a tab or a covered stack screen sees it. */
function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const nav = {
    focused,
    isFocused: () => nav.focused,
    addListener(type: string, fn: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
      return () => listeners.get(type)!.delete(fn);
    },
    move(next: boolean) {
      nav.focused = next;
      listeners.get(next ? 'focus' : 'blur')?.forEach((fn) => fn());
    },
  };
  return nav;
}

function Probe() {
  const m = useMotion();
  return (
    <View
      testID="probe"
      accessibilityLabel={`${m.running ? 'running' : 'paused'} ${m.still ? 'still' : 'moving'}`}
    />
  );
}
const probe = () => screen.getByTestId('probe').props.accessibilityLabel;

describe('useMotion', () => {
  it('runs outside any navigator, and pauses while its screen is blurred', async () => {
    await render(<Probe />);
    expect(probe()).toBe('running moving');
    const nav = fakeNavigation(true);
    await render(
      <NavigationContext.Provider value={nav as never}>
        <Probe />
      </NavigationContext.Provider>,
    );
    expect(probe()).toBe('running moving');
    await act(() => nav.move(false));
    expect(probe()).toBe('paused moving');
    await act(() => nav.move(true));
    expect(probe()).toBe('running moving');
  });

  it('pauses in the background and goes still when the system asks for reduced motion', async () => {
    await render(<Probe />);
    await act(async () => undefined);
    await act(() => appChanged('background'));
    expect(probe()).toBe('paused moving');
    await act(() => appChanged('active'));
    expect(probe()).toBe('running moving');
    await act(() => reduceChanged(true));
    expect(probe()).toBe('paused still');
    await act(() => reduceChanged(false));
    expect(probe()).toBe('running moving');
  });
});

describe('loops that rest', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(() => motionSignals.rest());
    jest.useRealTimers();
  });

  function Both({ data }: { data?: number }) {
    const decorative = useMotion();
    const loading = useMotion(false);
    useWakeMotion(data);
    return (
      <View
        testID="both"
        accessibilityLabel={`${decorative.running ? 'moving' : 'resting'} ${loading.running ? 'turning' : 'stopped'}`}
      />
    );
  }
  const both = () => screen.getByTestId('both').props.accessibilityLabel;

  it('move while the screen is new, rest after a few turns, and wake on new data or a wake', async () => {
    const view = await render(<Both data={1} />);
    expect(both()).toBe('moving turning');
    await act(() => jest.advanceTimersByTime(LIVELY_MS - 100));
    expect(both()).toBe('moving turning');
    await act(() => jest.advanceTimersByTime(200));
    // The decorative loop rests; a loading sign keeps turning.
    expect(both()).toBe('resting turning');

    // The same data again is nothing new; other data is.
    await view.rerender(<Both data={1} />);
    expect(both()).toBe('resting turning');
    await view.rerender(<Both data={2} />);
    expect(both()).toBe('moving turning');
    await act(() => jest.advanceTimersByTime(LIVELY_MS + 100));
    expect(both()).toBe('resting turning');

    // A touch or a key (the web's page listeners call this), and each wake starts the count anew.
    await act(() => wakeMotion());
    await act(() => jest.advanceTimersByTime(LIVELY_MS - 100));
    await act(() => wakeMotion());
    await act(() => jest.advanceTimersByTime(LIVELY_MS - 100));
    expect(both()).toBe('moving turning');
    await act(() => jest.advanceTimersByTime(200));
    expect(both()).toBe('resting turning');
  });

  it('wake when their screen comes back to the front', async () => {
    const nav = fakeNavigation(true);
    await render(
      <NavigationContext.Provider value={nav as never}>
        <Both />
      </NavigationContext.Provider>,
    );
    await act(() => jest.advanceTimersByTime(LIVELY_MS + 100));
    expect(both()).toBe('resting turning');
    await act(() => nav.move(false));
    expect(both()).toBe('resting stopped');
    await act(() => nav.move(true));
    expect(both()).toBe('moving turning');
  });
});

describe('native loops', () => {
  const ringStyle = { position: 'absolute' as const, width: 10, height: 10 };
  const flat = (el: { props: Record<string, unknown> }) =>
    Object.assign({}, ...[el.props.style as unknown].flat(3).filter(Boolean)) as Record<string, unknown>;

  it('start on the native driver and stop while the screen is not focused', async () => {
    const handle = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue(handle);
    const timing = jest.spyOn(Animated, 'timing');
    const nav = fakeNavigation(true);
    await render(
      <NavigationContext.Provider value={nav as never}>
        <Spin period={1100} />
      </NavigationContext.Provider>,
    );
    expect(handle.start).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map(([, c]) => c.useNativeDriver)).toEqual([true]);
    await act(() => nav.move(false));
    expect(handle.stop).toHaveBeenCalledTimes(1);
    expect(handle.start).toHaveBeenCalledTimes(1);
    await act(() => nav.move(true));
    expect(handle.start).toHaveBeenCalledTimes(2);
    loop.mockRestore();
    timing.mockRestore();
  });

  it('draw the rings still, a third of a period apart, under reduced motion', async () => {
    await act(() => motionSignals.reduced.set(true));
    await render(
      <PulseRingSet count={3} maxScale={1.6} period={2000} ringStyle={ringStyle} ringTestID="ring" />,
    );
    const rings = screen.getAllByTestId('ring').map(flat);
    expect(rings.map((r) => r.opacity)).toEqual([0.7, expect.closeTo(0.4667, 3), expect.closeTo(0.2333, 3)]);
    expect(rings.map((r) => (r.transform as { scale: number }[])[0].scale)).toEqual([
      0.7,
      expect.closeTo(1.0, 5),
      expect.closeTo(1.3, 5),
    ]);
  });
});
