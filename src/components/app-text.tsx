import type { ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';
import { resolveColor, type AppColors, type ColorRef } from '@/core/theme/colors';
import {
  AppTextStyles,
  fontFor,
  mono as monoStyle,
  type FontWeight,
  type TextStyleName,
} from '@/core/theme/text-styles';
import { styleFor } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';

export type AppTextProps = {
  children?: ReactNode;
  /** One of the named styles; default "body". */
  variant?: TextStyleName;
  /** A colour token ("text2", "accent", …) or a computed colour; default "text". */
  color?: ColorRef;
  size?: number;
  weight?: FontWeight;
  /** Tabular figures, for prices and counts. */
  mono?: boolean;
  align?: 'auto' | 'left' | 'right' | 'center' | 'justify';
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  letterSpacing?: number;
  numberOfLines?: number;
  /** Lays the text out left to right (times, codes, Latin fragments). */
  ltr?: boolean;
  selectable?: boolean;
  onPress?: () => void;
  /** What a pressable text is to assistive technology; default "button" when it has onPress. */
  role?: 'button' | 'link' | 'heading';
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * How far the system's text size may enlarge text. Layouts hold at this size: figures shrink or
 * wrap instead of being cut.
 */
export const MAX_FONT_SCALE = 1.3;

/** How far a one-line text may shrink on native before it is cut. */
const MIN_FIT_SCALE = 0.7;

// On a very narrow page (a phone at 200 % zoom is 195 CSS px wide) a one-line text wraps between
// words instead of ending in an ellipsis, and its row may not squeeze it below its longest word
// (a clipping box could shrink to a letter a line); at ordinary widths nothing changes.
if (Platform.OS === 'web' && typeof document !== 'undefined' && !document.getElementById('narrow-text')) {
  const rule = document.createElement('style');
  rule.id = 'narrow-text';
  rule.textContent =
    '@media (max-width: 320px) { [data-line="one"] { white-space: normal !important; ' +
    'text-overflow: clip !important; overflow: visible !important; overflow-wrap: break-word; } }';
  document.head.appendChild(rule);
}

const textLook = styleFor(
  (
    colors: AppColors,
    variant: TextStyleName,
    color: ColorRef,
    size: number | undefined,
    weight: FontWeight | undefined,
    mono: boolean | undefined,
    letterSpacing: number | undefined,
    align: AppTextProps['align'],
    lineHeight: number | undefined,
    ltr: boolean | undefined,
  ): TextStyle => {
    let base: TextStyle = {
      ...AppTextStyles[variant],
      ...(size != null ? { fontSize: size } : null),
      ...(weight != null ? { fontFamily: fontFor(weight) } : null),
    };
    if (mono) base = monoStyle(base);
    if (letterSpacing != null) base = { ...base, letterSpacing };
    const fontSize = base.fontSize ?? 13;
    return {
      ...base,
      color: resolveColor(colors, color),
      ...(align != null ? { textAlign: align } : null),
      ...(lineHeight != null ? { lineHeight: Math.round(fontSize * lineHeight) } : null),
      ...(ltr ? { writingDirection: 'ltr' } : null),
    };
  },
  512,
);

/** The only way to draw text: a named style, a weight of Vazirmatn and a colour of the theme. */
export function AppText({
  children,
  variant = 'body',
  color = 'text',
  size,
  weight,
  mono,
  align,
  lineHeight,
  letterSpacing,
  numberOfLines,
  ltr,
  selectable,
  onPress,
  role,
  accessibilityLabel,
  style,
  testID,
}: AppTextProps) {
  // A list of cards draws the same dozen looks thousands of times: each is compiled once.
  const look = textLook(
    useColors(),
    variant,
    color,
    size,
    weight,
    mono,
    letterSpacing,
    align,
    lineHeight,
    ltr,
  );
  return (
    <Text
      testID={testID}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      // A one-line text shrinks at a large system text size rather than being cut.
      adjustsFontSizeToFit={numberOfLines === 1 && Platform.OS !== 'web' ? true : undefined}
      minimumFontScale={numberOfLines === 1 && Platform.OS !== 'web' ? MIN_FIT_SCALE : undefined}
      {...(numberOfLines === 1 && Platform.OS === 'web' ? { dataSet: { line: 'one' } } : null)}
      selectable={selectable}
      onPress={onPress}
      role={role ?? (onPress ? 'button' : undefined)}
      {...(onPress && Platform.OS === 'web'
        ? {
            // A pressable text is a tab stop on the web; Enter and Space work it as a click does.
            onKeyDown: (e: { key: string; preventDefault: () => void }) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              onPress();
            },
          }
        : null)}
      accessibilityLabel={accessibilityLabel}
      style={style != null ? [look, style] : look}
    >
      {children}
    </Text>
  );
}
