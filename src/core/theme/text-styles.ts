import type { TextStyle } from 'react-native';

export type FontWeight = 600 | 700 | 800;

// One family per weight (see fonts.ts); no fontWeight, or the web would synthesise bold on top.
export function fontFor(weight: FontWeight): string {
  return `Vazirmatn-${weight}`;
}

export type AppTextStyle = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'letterSpacing' | 'fontVariant'>;

export const AppTextStyles = {
  caption: { fontFamily: fontFor(600), fontSize: 11 },
  body: { fontFamily: fontFor(600), fontSize: 13 },
  title: { fontFamily: fontFor(700), fontSize: 16 },
  heading: { fontFamily: fontFor(800), fontSize: 20, letterSpacing: -0.2 },
} as const satisfies Record<string, AppTextStyle>;

export type TextStyleName = keyof typeof AppTextStyles;

/** The tabular variant of a style, for prices, counts and other figures. */
export function mono<S extends TextStyle>(
  style: S,
): S & { fontVariant: ['tabular-nums']; letterSpacing: number } {
  return { ...style, fontVariant: ['tabular-nums'], letterSpacing: -0.24 };
}
