import { renderHook } from '@testing-library/react-native';
import { freshnessOf, heroText, type Fresh } from './hunt-cards';
import { HUNT_REFRESH_MS, useHuntRefresh } from './hunt-refresh';

describe('freshnessOf', () => {
  test.each<[string, Fresh]>([
    ['همین الان', 'hot'],
    ['۲۱ دقیقه پیش', 'hot'],
    ['یک دقیقه پیش', 'hot'],
    ['یک ساعت پیش', 'fresh'],
    ['لحظاتی پیش', 'hot'],
    ['دقایقی پیش', 'hot'],
    ['نیم ساعت پیش', 'hot'],
    ['۳ ساعت پیش', 'fresh'],
    ['دیروز', 'old'],
    ['یک هفته پیش', 'old'],
    ['۲ هفته پیش', 'old'],
    ['', 'old'],
  ])('%p is %s', (text, fresh) => {
    expect(freshnessOf(text)).toBe(fresh);
  });
});

describe('heroText', () => {
  test.each<[boolean, number, string]>([
    [true, 0, 'زورویک در حال جست‌وجوست'],
    [true, 3, 'زورویک در حال جست‌وجوست'],
    [false, 0, 'اولین شکار خود را شروع کنید'],
    [false, 2, 'شکار تازه‌ای شروع کنید'],
  ])('running %p, found %p', (running, found, title) => {
    expect(heroText(running, found).title).toBe(title);
  });
});

describe('useHuntRefresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('refreshes every 15 s only while a hunt runs', async () => {
    const refresh = jest.fn();
    const { rerender } = await renderHook(
      ({ active }: { active: boolean }) => useHuntRefresh(active, refresh),
      {
        initialProps: { active: false },
      },
    );
    jest.advanceTimersByTime(HUNT_REFRESH_MS * 3);
    expect(refresh).not.toHaveBeenCalled();

    await rerender({ active: true });
    jest.advanceTimersByTime(HUNT_REFRESH_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(HUNT_REFRESH_MS * 2);
    expect(refresh).toHaveBeenCalledTimes(3);

    await rerender({ active: false }); // the hunt was found
    jest.advanceTimersByTime(HUNT_REFRESH_MS * 3);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it('stops when the screen goes', async () => {
    const refresh = jest.fn();
    const { unmount } = await renderHook(() => useHuntRefresh(true, refresh));
    jest.advanceTimersByTime(HUNT_REFRESH_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    await unmount();
    jest.advanceTimersByTime(HUNT_REFRESH_MS * 4);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('calls the latest refresh action without restarting the period', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await renderHook(({ fn }: { fn: () => void }) => useHuntRefresh(true, fn), {
      initialProps: { fn: first },
    });
    jest.advanceTimersByTime(HUNT_REFRESH_MS / 2);
    await rerender({ fn: second });
    jest.advanceTimersByTime(HUNT_REFRESH_MS / 2);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
