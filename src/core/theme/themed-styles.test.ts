import { AppColors } from './colors';
import { keyedStyle, styleFor, themedSheet } from './themed-styles';

const light = AppColors.light();
const dark = AppColors.dark();

describe('themedSheet', () => {
  const sheet = themedSheet((c) => ({ box: { backgroundColor: c.surface } }));

  it('makes one sheet per colour set, from that set', () => {
    expect(sheet(light)).toBe(sheet(light));
    expect(sheet(dark)).not.toBe(sheet(light));
    expect([sheet(light).box.backgroundColor, sheet(dark).box.backgroundColor]).toEqual([
      light.surface,
      dark.surface,
    ]);
  });
});

describe('styleFor and keyedStyle', () => {
  const made = jest.fn((c: AppColors, size: number | string | undefined, on?: boolean) => ({
    width: typeof size === 'number' ? size : 0,
    backgroundColor: on ? c.accent : c.surface,
  }));
  const look = styleFor(made, 4);
  beforeEach(() => made.mockClear());

  it('hands back the same style for the same colours and values, made once', () => {
    const first = look(light, 40, true);
    expect(look(light, 40, true)).toBe(first);
    expect(made).toHaveBeenCalledTimes(1);
    expect(first).toEqual({ width: 40, backgroundColor: light.accent });
    expect(look(dark, 40, true)).toEqual({ width: 40, backgroundColor: dark.accent });
  });

  // Values that print alike are still different values.
  it.each([
    ['a number and its digits', [1], ['1']],
    ['nothing and the word', [undefined], ['undefined']],
    ['false and absent', [40, false], [40, undefined]],
  ] as [string, [number | string | undefined, boolean?], [number | string | undefined, boolean?]][])(
    '%s get styles of their own',
    (_name, a, b) => {
      expect(look(light, ...a)).not.toBe(look(light, ...b));
    },
  );

  it('keeps a bounded number of combinations and still answers rightly past it', () => {
    const widths = [1, 2, 3, 4, 5, 6];
    for (const w of widths) look(light, w);
    for (const w of widths) expect(look(light, w)).toEqual({ width: w, backgroundColor: light.surface });
  });

  it('keyedStyle does the same without colours', () => {
    const size = keyedStyle((w: number) => ({ width: w, height: w }));
    expect(size(30)).toBe(size(30));
    expect(size(34)).toEqual({ width: 34, height: 34 });
  });
});
