import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { resolveColor, type AppColors, type ColorRef } from '@/core/theme/colors';
import { radius as tokenRadius } from '@/core/theme/spacing';
import { styleFor } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';
import { Pressable } from './pressable';

export type AppCardProps = {
  children?: ReactNode;
  /** Inner padding; most cards use 16. */
  padding?: number;
  color?: ColorRef;
  /** A border colour; default 1 px in line. */
  borderColor?: ColorRef;
  borderWidth?: number;
  radius?: number;
  onTap?: () => void;
  clip?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Compiled once per theme and look: a list draws the same card look for every row.
const cardLook = styleFor(
  (
    colors: AppColors,
    padding: number | undefined,
    color: ColorRef | undefined,
    borderColor: ColorRef | undefined,
    borderWidth: number,
    radius: number,
    clip: boolean,
  ): ViewStyle => ({
    padding,
    backgroundColor: color != null ? resolveColor(colors, color) : colors.surface,
    borderWidth,
    borderColor: borderColor != null ? resolveColor(colors, borderColor) : colors.line,
    borderRadius: radius,
    boxShadow: [...colors.shadowSm],
    overflow: clip ? 'hidden' : 'visible',
  }),
);

export function AppCard({
  children,
  padding,
  color,
  borderColor,
  borderWidth = 1,
  radius = tokenRadius.lg,
  onTap,
  clip = false,
  accessibilityLabel,
  style,
  testID,
}: AppCardProps) {
  const look = cardLook(useColors(), padding, color, borderColor, borderWidth, radius, clip);
  const box = style != null ? [look, style] : look;
  if (onTap == null) {
    return (
      <View style={box} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onTap={onTap}
      scale={0.985}
      style={box}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
