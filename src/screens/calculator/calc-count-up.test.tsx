import { act, screen } from '@testing-library/react-native';
import { renderKit } from '@/components/test-kit';
import { AppText } from '@/components/kit';
import { money } from '@/core/format/persian';
import { motionSignals } from '@/core/motion/motion-state';
import { COUNT_UP_MS, countUpFigure, easeOutCubic, roundToMillion, useCountUp } from './calc-count-up';

describe('roundToMillion', () => {
  test.each([
    [1_234_567_890, 1_235_000_000],
    [400_000, 0],
    [500_000, 1_000_000],
    [1_499_999, 1_000_000],
    [2_500_000, 3_000_000],
    [0, 0],
    [-2_500_000, -3_000_000],
    [-400_000, 0],
  ])('%d → %d', (value, rounded) => {
    expect(roundToMillion(value)).toBe(rounded);
  });
});

describe('countUpFigure', () => {
  it('starts at 0, ends at the amount in whole millions and never goes down', () => {
    const amount = 1_234_567_890;
    const figures = Array.from({ length: COUNT_UP_MS / 10 + 5 }, (_, i) => countUpFigure(amount, i * 10));
    expect(figures[0]).toBe(0);
    expect(figures.at(-1)).toBe(1_235_000_000);
    expect(figures.every((f, i) => i === 0 || f >= figures[i - 1])).toBe(true);
    expect(figures.every((f) => f % 1_000_000 === 0)).toBe(true);
  });

  it('follows an ease-out cubic curve over 900 ms', () => {
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    expect(countUpFigure(800_000_000, 450)).toBe(700_000_000);
    expect(countUpFigure(800_000_000, 900)).toBe(800_000_000);
    expect(countUpFigure(800_000_000, 5000)).toBe(800_000_000);
  });

  it('an amount under half a million ends at 0', () => {
    expect(countUpFigure(400_000, COUNT_UP_MS)).toBe(0);
  });
});

function Counter({ amount }: { amount: number }) {
  return <AppText testID="figure">{money(useCountUp(amount))}</AppText>;
}

describe('useCountUp', () => {
  // The count runs on animation frames for 900 ms, on the fake clock: a render that settles its own
  // work would otherwise let real frames pass before the first look.
  it('starts at 0 and ends showing the estimate rounded to the million', async () => {
    jest.useFakeTimers();
    try {
      await renderKit(<Counter amount={1_234_567_890} />);
      expect(screen.getByTestId('figure').props.children).toBe(money(0));
      await act(() => jest.advanceTimersByTime(COUNT_UP_MS / 2));
      const halfway = screen.getByTestId('figure').props.children;
      expect(halfway).not.toBe(money(0));
      expect(halfway).not.toBe(money(1_235_000_000));
      await act(() => jest.advanceTimersByTime(COUNT_UP_MS));
      expect(screen.getByTestId('figure').props.children).toBe(money(1_235_000_000));
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the final figure at once when the system asks for reduced motion', async () => {
    await act(() => motionSignals.reduced.set(true));
    try {
      await renderKit(<Counter amount={1_234_567_890} />);
      expect(screen.getByTestId('figure').props.children).toBe(money(1_235_000_000));
    } finally {
      await act(() => motionSignals.reduced.set(false));
    }
  });
});
