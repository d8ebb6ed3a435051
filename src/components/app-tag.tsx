import { View, type ViewStyle } from 'react-native';
import { resolveColor, type AppColors, type ColorRef } from '@/core/theme/colors';
import { radius } from '@/core/theme/spacing';
import { styleFor } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';

export type TagTone = 'profit' | 'risk' | 'warn' | 'accent' | 'neutral' | 'custom';

export type AppTagProps = {
  label: string;
  tone?: TagTone;
  icon?: IconName;
  /** 26 by default; 21 and 22 are also used. */
  height?: number;
  fontSize?: number;
  mono?: boolean;
  /** Used by the custom tone only. */
  background?: ColorRef;
  foreground?: ColorRef;
  testID?: string;
};

const TONES = {
  profit: ['profit', 'profitSoft'],
  risk: ['risk', 'riskSoft'],
  warn: ['warn', 'warnSoft'],
  accent: ['accentText', 'accentSoft'],
  neutral: ['text2', 'surface2'],
} as const;

// Compiled once per theme, height and fill: every card of a list draws the same tag.
const tagLook = styleFor((colors: AppColors, height: number, background: ColorRef): ViewStyle => ({
  height,
  paddingHorizontal: 9,
  borderRadius: radius.sm,
  backgroundColor: resolveColor(colors, background),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  alignSelf: 'flex-start',
  gap: 5,
}));

/** A small coloured label; never reacts to touch. */
export function AppTag({
  label,
  tone = 'neutral',
  icon,
  height = 26,
  fontSize = 12,
  mono,
  background,
  foreground,
  testID,
}: AppTagProps) {
  const colors = useColors();
  const [fgRef, bgRef]: [ColorRef, ColorRef] =
    tone === 'custom' ? [foreground ?? 'text', background ?? 'surface2'] : [...TONES[tone]];
  const fg = resolveColor(colors, fgRef);
  return (
    <View testID={testID} pointerEvents="none" style={tagLook(colors, height, bgRef)}>
      {icon ? <AppIcon name={icon} size={12} color={fg} /> : null}
      <AppText size={fontSize} weight={700} color={fg} mono={mono} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}
