import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { renderKit } from '@/components/test-kit';
import { CalcSlider, sliderFraction, sliderValueAt, sliderKeyStep } from './calc-slider';

describe('slider arithmetic (0 to 600,000 in 60 steps)', () => {
  test.each([
    [0, 0],
    [0.5, 300_000],
    [1, 600_000],
    [0.0483, 30_000],
    [0.008, 0],
    [0.0084, 10_000],
    [0.991, 590_000],
    [-0.2, 0],
    [1.3, 600_000],
    [Number.NaN, 0],
  ])('fraction %d → %d', (f, km) => {
    expect(sliderValueAt(f, 0, 600_000, 60)).toBe(km);
  });

  it('29,000 sits between the 20,000 and 30,000 marks', () => {
    const f = sliderFraction(29_000, 0, 600_000);
    expect(f).toBeGreaterThan(2 / 60);
    expect(f).toBeLessThan(3 / 60);
    expect(sliderFraction(900_000, 0, 600_000)).toBe(1);
  });
});

function Harness() {
  const [km, setKm] = useState(29_000);
  return <CalcSlider value={km} min={0} max={600_000} divisions={60} onChanged={setKm} testID="s" />;
}

describe('CalcSlider', () => {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 322, height: 40 } } };
  const touch = (locationX: number, pageX = locationX) => ({
    nativeEvent: { locationX, pageX, touches: [], changedTouches: [] },
  });

  it('measures from the right: a touch near the right edge is the minimum, a drag left raises it', async () => {
    await renderKit(<Harness />);
    const s = screen.getByTestId('s');
    await fireEvent(s, 'layout', layout);
    // Usable width 300 between the thumb's half-widths (11 px each side).
    await fireEvent(s, 'responderGrant', touch(311));
    expect(s.props.accessibilityValue.now).toBe(0);
    await fireEvent(s, 'responderMove', touch(0, 311 - 150));
    expect(screen.getByTestId('s').props.accessibilityValue.now).toBe(300_000);
    await fireEvent(s, 'responderMove', touch(0, -500));
    expect(screen.getByTestId('s').props.accessibilityValue.now).toBe(600_000);
  });

  it('steps one division at a time through the accessibility actions, landing on divisions, within bounds', async () => {
    await renderKit(<Harness />);
    const act = async (actionName: string) =>
      await fireEvent(screen.getByTestId('s'), 'accessibilityAction', { nativeEvent: { actionName } });
    const now = () => screen.getByTestId('s').props.accessibilityValue.now;
    await act('increment');
    expect(now()).toBe(40_000);
    for (const name of ['decrement', 'decrement', 'decrement', 'decrement', 'decrement']) await act(name);
    expect(now()).toBe(0);
  });
});

describe('sliderKeyStep', () => {
  // The minimum is on the right: the left arrow raises the value.
  test.each<[string, number, number | null]>([
    ['ArrowLeft', 60, 1],
    ['ArrowUp', 60, 1],
    ['ArrowRight', 60, -1],
    ['ArrowDown', 60, -1],
    ['PageUp', 60, 6],
    ['PageDown', 60, -6],
    ['PageUp', 4, 1],
    ['Home', 60, -Infinity],
    ['End', 60, Infinity],
    ['Enter', 60, null],
  ])('%s with %i divisions moves by %s', (key, divisions, expected) => {
    expect(sliderKeyStep(key, divisions)).toBe(expected);
  });
});
