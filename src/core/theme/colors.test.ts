import { blend, contrastRatio, opaqueHex, parseColor, withAlpha } from './color';
import { AppColors, colorTokens, type ColorToken } from './colors';
import { mono, AppTextStyles } from './text-styles';

const light = AppColors.light();
const dark = AppColors.dark();

describe('AppColors', () => {
  it('defines every token in both variants, with the accent pair shared', () => {
    for (const set of [light, dark]) {
      for (const t of colorTokens) expect(parseColor(set[t])).not.toBeNull();
    }
    expect(light.accent).toBe(dark.accent);
    expect(light.accentInk).toBe(dark.accentInk);
    expect(light.bg).not.toBe(dark.bg);
  });

  it('keeps dark accentText as text blended 72 % towards accent', () => {
    expect(dark.accentText).toBe('#D2F37E');
  });

  // Text needs 4.5:1 and meaningful outlines and icons 3:1 on every surface they are drawn on.
  type Pair = [
    theme: string,
    fg: string,
    bg: string,
    fgColor: string,
    bgColor: string,
    base: string,
    min: number,
  ];
  const surfaces = ['bg', 'surface', 'surface2', 'surface3'] as const;
  const pairs: Pair[] = (['light', 'dark'] as const).flatMap((name) => {
    const set = name === 'light' ? light : dark;
    const on = (fg: ColorToken, bg: ColorToken, min: number, under: ColorToken = 'surface'): Pair => [
      name,
      fg,
      under === 'surface' ? bg : `${bg} on ${under}`,
      set[fg],
      set[bg],
      set[under],
      min,
    ];
    const soft = [
      ['accentText', 'accentSoft'],
      ['accentFg', 'accentSoft'],
      ['profit', 'profitSoft'],
      ['risk', 'riskSoft'],
      ['warn', 'warnSoft'],
    ] as const;
    return [
      ...(['text', 'text2', 'text3', 'accentFg', 'profit', 'risk', 'warn'] as const).flatMap((fg) =>
        surfaces.map((bg) => on(fg, bg, 4.5)),
      ),
      ...soft.flatMap(([fg, bg]) => surfaces.map((under) => on(fg, bg, 4.5, under))),
      on('accentInk', 'accent', 4.5),
      on('bg', 'text', 4.5),
      ...surfaces.map((bg) => on('accentLine', bg, 3)),
    ];
  });
  it.each(pairs)('%s: %s on %s meets its ratio', (_n, _fg, _bg, fg, bg, base, min) => {
    expect(contrastRatio(fg, bg, base)).toBeGreaterThanOrEqual(min);
  });

  it("keeps the lime as the dark theme's accent text, and a darker olive in light", () => {
    expect(dark.accentFg).toBe(dark.accent);
    expect(contrastRatio(light.accentFg, light.surface)).toBeGreaterThan(
      contrastRatio(light.accent, light.surface),
    );
  });

  it.each([
    ['light line', light.line, { r: 0x11, g: 0x15, b: 0x1c, a: 0.08 }],
    ['dark lineStrong', dark.lineStrong, { r: 255, g: 255, b: 255, a: 0.13 }],
    ['dark scrim', dark.scrim, { r: 0, g: 0, b: 0, a: 0.6 }],
    ['dark riskSoft', dark.riskSoft, { r: 0xff, g: 0x6f, b: 0x52, a: 0.15 }],
    ['light profitSoft (opaque tint)', light.profitSoft, { r: 0xe3, g: 0xf6, b: 0xec, a: 1 }],
  ])('%s', (_, value, expected) => {
    expect(parseColor(value)).toEqual(expected);
  });

  it('has two light layers per shadow, and plain black single layers for dark md/lg', () => {
    expect([light.shadowSm.length, light.shadowMd.length, light.shadowLg.length]).toEqual([2, 2, 2]);
    expect([dark.shadowSm.length, dark.shadowMd.length, dark.shadowLg.length]).toEqual([2, 1, 1]);
    for (const s of [...dark.shadowSm, ...dark.shadowMd, ...dark.shadowLg]) {
      expect(opaqueHex(s.color)).toBe('#000000');
    }
    expect(light.shadowLg[0]).toEqual({
      color: withAlpha('#11151C', 0.14),
      offsetX: 0,
      offsetY: 18,
      blurRadius: 44,
      spreadDistance: 0,
    });
  });

  it('accentGlow defaults to blur 22, alpha 0.8, spread −8, offset (0, 8) in both themes', () => {
    const glow = {
      color: withAlpha('#C6F24E', 0.8),
      offsetX: 0,
      offsetY: 8,
      blurRadius: 22,
      spreadDistance: -8,
    };
    expect(light.accentGlow()).toEqual(glow);
    expect(dark.accentGlow()).toEqual(glow);
    expect(light.accentGlow({ y: 6, blur: 18, opacity: 0.7 })).toMatchObject({
      offsetY: 6,
      blurRadius: 18,
      spreadDistance: -8,
    });
  });
});

describe('colour helpers', () => {
  it.each([
    ['#C6F24E', '#c6f24e'],
    ['rgba(198, 242, 78, 0.5)', '#c6f24e'],
    ['#11151C14', '#11151c'],
    ['#fff', '#ffffff'],
    ['white', '#ffffff'],
  ])('opaqueHex(%s) = %s', (input, expected) => {
    expect(opaqueHex(input)).toBe(expected);
  });

  it.each([
    ['#000000', '#FFFFFF', undefined, 21],
    ['#FFFFFF', '#FFFFFF', undefined, 1],
    ['#C6F24E', '#FFFFFF', undefined, 1.3],
    // Half-transparent black over white reads as mid grey.
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', undefined, 3.98],
    // A translucent background is first laid over its base.
    ['#FFFFFF', 'rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
    ['#FFFFFF', 'rgba(0, 0, 0, 0.5)', '#000000', 21],
  ])('contrastRatio(%s, %s over %s) ≈ %s', (fg, bg, base, expected) => {
    expect(contrastRatio(fg, bg, base)).toBeCloseTo(expected, 1);
  });

  it('blends linearly, alpha included', () => {
    expect(blend('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(parseColor(blend('rgba(0, 0, 0, 0)', '#000000', 0.25))?.a).toBeCloseTo(0.25);
  });
});

describe('mono', () => {
  it('only adds tabular figures and letter spacing −0.24', () => {
    const src = { ...AppTextStyles.title, color: 'red' };
    expect(mono(src)).toEqual({ ...src, fontVariant: ['tabular-nums'], letterSpacing: -0.24 });
    expect(src).not.toHaveProperty('fontVariant');
  });
});
