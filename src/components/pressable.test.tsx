import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { AppText } from './app-text';
import { Pressable } from './pressable';
import { renderKit } from './test-kit';

describe('Pressable', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => timing.mockRestore());

  const targets = () => timing.mock.calls.map((c) => (c[1] as { toValue: number }).toValue);

  async function setup(props: { onTap?: () => void; enabled?: boolean }) {
    await renderKit(
      <Pressable {...props} scale={0.93} testID="p">
        <AppText>دکمه</AppText>
      </Pressable>,
    );
    return screen.getByTestId('p');
  }

  it('shrinks while pressed, restores on release and taps once', async () => {
    const onTap = jest.fn();
    const p = await setup({ onTap });
    await fireEvent(p, 'pressIn');
    expect(targets()).toContain(0.93);
    await fireEvent(p, 'pressOut');
    expect(targets()[targets().length - 1]).toBe(1);
    await fireEvent.press(p);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('releasing outside restores the scale without tapping', async () => {
    const onTap = jest.fn();
    const p = await setup({ onTap });
    await fireEvent(p, 'pressIn');
    await fireEvent(p, 'pressOut');
    expect(onTap).not.toHaveBeenCalled();
    expect(targets()[targets().length - 1]).toBe(1);
  });

  it.each([
    ['disabled', { onTap: jest.fn(), enabled: false }],
    ['without onTap', { enabled: true }],
  ])('%s: never shrinks and never taps', async (_, props) => {
    const p = await setup(props);
    await fireEvent(p, 'pressIn');
    await fireEvent.press(p);
    expect(targets()).not.toContain(0.93);
    if ('onTap' in props) expect(props.onTap).not.toHaveBeenCalled();
  });
});

describe('Pressable in a list', () => {
  const scaled = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style)?.transform != null;

  it('carries no animated scale until it is first pressed', async () => {
    await renderKit(
      <>
        {[1, 2, 3].map((i) => (
          <Pressable key={i} onTap={() => {}} testID={`p${i}`}>
            <AppText>دکمه</AppText>
          </Pressable>
        ))}
      </>,
    );
    expect(['p1', 'p2', 'p3'].map(scaled)).toEqual([false, false, false]);
    await fireEvent(screen.getByTestId('p2'), 'pressIn');
    expect(['p1', 'p2', 'p3'].map(scaled)).toEqual([false, true, false]);
  });
});
