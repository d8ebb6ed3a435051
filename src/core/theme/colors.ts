import { blend, withAlpha } from './color';

type Brightness = 'light' | 'dark';

/** One layer of a box shadow, in the shape React Native (and react-native-web) take in `boxShadow`. */
type AppShadow = {
  color: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadDistance: number;
};

export const colorTokens = [
  'bg',
  'surface',
  'surface2',
  'surface3',
  'text',
  'text2',
  'text3',
  'line',
  'lineStrong',
  'lineSoft',
  'scrim',
  'glass',
  'accent',
  'accentInk',
  'accentSoft',
  'accentLine',
  'accentText',
  'accentFg',
  'profit',
  'profitSoft',
  'risk',
  'riskSoft',
  'warn',
  'warnSoft',
] as const;

export type ColorToken = (typeof colorTokens)[number];

type AccentGlowOptions = { blur?: number; opacity?: number; spread?: number; y?: number };

type Tokens = Readonly<Record<ColorToken, string>>;

/** The colour tokens of one theme, its brightness and the shadows derived from it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppColors extends Tokens {}

/** The lime accent and the ink drawn on it are the same in both themes. */
export const ACCENT = '#C6F24E';
const ACCENT_INK = '#14210A';

const INK = '#11151C';

// The lime reads well on dark surfaces only. On light ones text, icons and outlines take a deep olive
// of the same hue instead, so every text keeps 4.5:1 and every outline 3:1 against its surface; the
// lime itself stays as a fill behind `accentInk`.
const LIGHT_ACCENT_FG = '#476300';

const shadow = (color: string, alpha: number, y: number, blur: number, spread = 0): AppShadow => ({
  color: withAlpha(color, alpha),
  offsetX: 0,
  offsetY: y,
  blurRadius: blur,
  spreadDistance: spread,
});

/** One accent-coloured glow; the same in both themes. */
function accentGlow({ blur = 22, opacity = 0.8, spread = -8, y = 8 }: AccentGlowOptions = {}): AppShadow {
  return shadow(ACCENT, opacity, y, blur, spread);
}

let light: AppColors | undefined;
let dark: AppColors | undefined;

export class AppColors {
  readonly brightness: Brightness;
  readonly shadowSm: readonly AppShadow[];
  readonly shadowMd: readonly AppShadow[];
  readonly shadowLg: readonly AppShadow[];

  private constructor(brightness: Brightness, tokens: Record<ColorToken, string>) {
    Object.assign(this, tokens);
    this.brightness = brightness;
    // The brightness alone picks the shadow set.
    if (brightness === 'dark') {
      this.shadowSm = [shadow('#000000', 0.4, 1, 2), shadow('#000000', 0.35, 2, 10)];
      this.shadowMd = [shadow('#000000', 0.5, 6, 20)];
      this.shadowLg = [shadow('#000000', 0.6, 22, 50)];
    } else {
      this.shadowSm = [shadow(INK, 0.06, 1, 2), shadow(INK, 0.05, 2, 8)];
      this.shadowMd = [shadow(INK, 0.08, 4, 14), shadow(INK, 0.05, 1, 3)];
      this.shadowLg = [shadow(INK, 0.14, 18, 44), shadow(INK, 0.07, 4, 12)];
    }
    Object.freeze(this);
  }

  accentGlow(options?: AccentGlowOptions): AppShadow {
    return accentGlow(options);
  }

  static light(): AppColors {
    light ??= new AppColors('light', {
      bg: '#EEF0F4',
      surface: '#FFFFFF',
      surface2: '#F4F5F8',
      surface3: '#ECEEF3',
      text: INK,
      text2: '#5C6573',
      text3: '#646C79',
      line: withAlpha(INK, 0.08),
      lineStrong: withAlpha(INK, 0.12),
      lineSoft: withAlpha(INK, 0.06),
      scrim: withAlpha('#141820', 0.42),
      glass: withAlpha('#FFFFFF', 0.72),
      accent: ACCENT,
      accentInk: ACCENT_INK,
      accentSoft: withAlpha(ACCENT, 0.16),
      accentLine: '#6F8F1A',
      accentText: LIGHT_ACCENT_FG,
      accentFg: LIGHT_ACCENT_FG,
      profit: '#0B7A43',
      profitSoft: '#E3F6EC',
      risk: '#B83C26',
      riskSoft: '#FCE8E3',
      warn: '#9A5C00',
      warnSoft: '#FCEFD8',
    });
    return light;
  }

  static dark(): AppColors {
    const text = '#F1F4F8';
    const profit = '#34D27E';
    const risk = '#FF6F52';
    const warn = '#F0B94A';
    dark ??= new AppColors('dark', {
      bg: '#07090D',
      surface: '#12151C',
      surface2: '#181C25',
      surface3: '#20242F',
      text,
      text2: '#99A3B2',
      text3: '#858E9D',
      line: withAlpha('#FFFFFF', 0.08),
      lineStrong: withAlpha('#FFFFFF', 0.13),
      lineSoft: withAlpha('#FFFFFF', 0.06),
      scrim: withAlpha('#000000', 0.6),
      glass: withAlpha('#12151C', 0.7),
      accent: ACCENT,
      accentInk: ACCENT_INK,
      accentSoft: withAlpha(ACCENT, 0.16),
      accentLine: withAlpha(ACCENT, 0.5),
      accentText: blend(text, ACCENT, 0.72),
      accentFg: ACCENT,
      profit,
      profitSoft: withAlpha(profit, 0.14),
      risk,
      riskSoft: withAlpha(risk, 0.15),
      warn,
      warnSoft: withAlpha(warn, 0.15),
    });
    return dark;
  }
}

export function isColorToken(value: string): value is ColorToken {
  return (colorTokens as readonly string[]).includes(value);
}

/** A colour reference: a token of the current theme, or a colour computed elsewhere (data, fixed accent). */
export type ColorRef = ColorToken | (string & {});

export function resolveColor(colors: AppColors, ref: ColorRef): string {
  return isColorToken(ref) ? colors[ref] : ref;
}
