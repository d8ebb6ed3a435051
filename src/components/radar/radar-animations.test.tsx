import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { Circle } from 'react-native-svg';
import { RadarHero } from '@/screens/session/splash-radar-hero';
import { allOfType, renderKit } from '@/components/test-kit';
import { PulseRings } from './pulse-rings';
import { RadarMini } from './radar-mini';
import { Spinner } from './spinner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const blipCount = () => screen.queryAllByTestId('radar-blip').length;
const advance = async (ms: number) => await act(() => jest.advanceTimersByTime(ms));

describe('RadarMini', () => {
  it('starts with one blip, adds one every 950 ms and never holds more than three', async () => {
    // Long lives (2.7 s), so that no blip expires before the third tick.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    await renderKit(<RadarMini size={78} />);
    expect(blipCount()).toBe(1);
    await advance(949);
    expect(blipCount()).toBe(1);
    await advance(1);
    expect(blipCount()).toBe(2);
    await advance(950);
    expect(blipCount()).toBe(3);
    for (let i = 0; i < 12; i++) {
      await advance(950);
      expect(blipCount()).toBeLessThanOrEqual(3);
    }
  });

  it('drops expired blips before counting: short lives leave one or two', async () => {
    // Every life span is 1800 ms: at each tick the blip born 1900 ms earlier is already gone.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    await renderKit(<RadarMini size={78} />);
    await advance(950 * 2);
    expect(blipCount()).toBe(2);
    await advance(950 * 5);
    expect(blipCount()).toBe(2);
  });

  it('draws its rings with radii 36, 25 and 14 at size 78', async () => {
    await renderKit(<RadarMini size={78} />);
    const radii = allOfType(Circle).map((c) => c.props.r);
    expect(radii).toEqual([36, 25, 14]);
  });

  it('scales its grid with the size', async () => {
    await renderKit(<RadarMini size={156} />);
    expect(allOfType(Circle).map((c) => c.props.r)).toEqual([72, 50, 28]);
  });
});

describe('timers and animations are released on removal', () => {
  it.each([
    ['RadarMini', <RadarMini key="r" size={88} />],
    [
      'PulseRings',
      <PulseRings key="p" size={68} color="accent" count={3} maxScale={1.8} ringWidth={1.2} period={2000} />,
    ],
    ['Spinner', <Spinner key="s" />],
    ['RadarHero', <RadarHero key="h" />],
  ])('%s stops its animations and leaves no timer behind', async (_name, view) => {
    const real = Animated.loop;
    const stops: jest.Mock[] = [];
    jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
      const anim = real(...args);
      const stop = jest.fn(anim.stop);
      stops.push(stop);
      return { ...anim, stop };
    });
    const { unmount } = await renderKit(view);
    await advance(2500);
    expect(stops.length).toBeGreaterThan(0);
    await unmount();
    // The renderer's own clean-up settles within a frame or two; a live interval would not.
    await advance(1000);
    expect(jest.getTimerCount()).toBe(0);
    for (const stop of stops) expect(stop).toHaveBeenCalled();
  });

  it('a blip tick that fires after removal adds nothing', async () => {
    const setInterval = jest.spyOn(global, 'setInterval');
    const { unmount } = await renderKit(<RadarMini size={62} />);
    const tick = setInterval.mock.calls[0][0] as () => void;
    await unmount();
    const random = jest.spyOn(Math, 'random');
    await act(() => tick());
    expect(random).not.toHaveBeenCalled();
  });
});

describe('PulseRings', () => {
  it('draws the number of rings it is given', async () => {
    await renderKit(
      <PulseRings
        size={9}
        color="profit"
        count={1}
        maxScale={3}
        ringWidth={1.5}
        period={1900}
        testID="dot"
      />,
    );
    expect(screen.getAllByTestId('dot-ring')).toHaveLength(1);
  });
});
