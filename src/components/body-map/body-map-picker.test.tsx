import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';
import { AppColors } from '@/core/theme/colors';
import { CalcInput, PANEL_KEYS, type PanelMap } from '@/data/models/calc-input';
import { allOfType, renderKit } from '@/components/test-kit';
import { tapAreas } from './body-map-geometry';
import { BodyMapPicker } from './body-map-picker';

const dark = AppColors.dark();

// The wizard's part: a tap cycles the panel and the picker is rebuilt with the new map.
function Harness({ onTap }: { onTap?: (key: string) => void }) {
  const [input, setInput] = useState(CalcInput.initial);
  return (
    <BodyMapPicker
      panels={input.panels}
      onTap={(key) => {
        onTap?.(key);
        setInput((i) => i.cyclePanel(key));
      }}
    />
  );
}

// The SVG host element holds processed colours; the composite Path keeps what the picker gave it.
const stroke = (key: string) =>
  allOfType(Path).find((p) => p.props.testID === `body-shape-${key}`)?.props.stroke;
const pillText = () => screen.getByTestId('body-map-pill-state');

describe('BodyMapPicker', () => {
  it('draws eleven healthy panels and no pill at first', async () => {
    await renderKit(<Harness />, { mode: 'dark' });
    expect(PANEL_KEYS.map(stroke)).toEqual(Array(11).fill(dark.profit));
    expect(screen.queryByTestId('body-map-pill')).toBeNull();
  });

  it('a tap on the roof names it and shows its new state in warn', async () => {
    await renderKit(<Harness />, { mode: 'dark' });
    await fireEvent.press(screen.getByTestId('body-panel-roof'));
    expect(within(screen.getByTestId('body-map-pill')).getByText('سقف')).toBeTruthy();
    expect(pillText().props.children).toBe('رنگ‌شده');
    expect(StyleSheet.flatten(pillText().props.style).color).toBe(dark.warn);
    expect(stroke('roof')).toBe(dark.warn);
  });

  it('the same panel tapped three times: painted, replaced, healthy', async () => {
    const taps: string[] = [];
    await renderKit(<Harness onTap={(k) => taps.push(k)} />, { mode: 'dark' });
    const seen = [];
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(screen.getByTestId('body-panel-fenderRL'));
      seen.push([pillText().props.children, stroke('fenderRL')]);
    }
    expect(seen).toEqual([
      ['رنگ‌شده', dark.warn],
      ['تعویض', dark.risk],
      ['سالم', dark.profit],
    ]);
    expect(taps).toEqual(['fenderRL', 'fenderRL', 'fenderRL']);
    expect(within(screen.getByTestId('body-map-pill')).getByText('گلگیر عقب چپ')).toBeTruthy();
  });

  it('places one tap area per panel at its box scaled by 1.5', async () => {
    await renderKit(<BodyMapPicker panels={CalcInput.initial.panels} onTap={() => {}} />);
    for (const a of tapAreas(1.5)) {
      const style = StyleSheet.flatten(screen.getByTestId(`body-panel-${a.key}`).props.style);
      expect(style).toMatchObject({ position: 'absolute', left: a.x, top: a.y, width: a.w, height: a.h });
    }
  });

  it('colours a missing key as healthy and shows the panel names inside bonnet, roof and boot', async () => {
    const partial: PanelMap = new Map([['hood', 'تعویض']]);
    await renderKit(<BodyMapPicker panels={partial} onTap={() => {}} />, { mode: 'light' });
    const light = AppColors.light();
    expect(stroke('hood')).toBe(light.risk);
    expect(stroke('trunk')).toBe(light.profit);
    for (const name of ['کاپوت', 'سقف', 'صندوق']) expect(screen.getByText(name)).toBeTruthy();
  });
});
