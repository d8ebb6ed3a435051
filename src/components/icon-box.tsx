import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ColorRef } from '@/core/theme/colors';
import { keyedStyle, themedSheet } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';
import { AppIcon, type IconName } from './app-icon';
import { GlassFill } from './glass';
import { Pressable } from './pressable';

type IconBoxVariant = 'normal' | 'ghost' | 'accent' | 'glass';

type Common = {
  icon: IconName;
  variant?: IconBoxVariant;
  size?: number;
  radius?: number;
  iconSize?: number;
  /** Overrides the variant's icon colour. */
  color?: ColorRef;
  filled?: boolean;
  /** Drawn over the box's top corner (an unread dot, a filter mark). */
  badge?: ReactNode;
  testID?: string;
};

// A tappable icon box has no visible text, so it must say what it does.
export type IconBoxProps = Common &
  ({ onTap: () => void; label: string } | { onTap?: undefined; label?: string });

export function IconBox({
  icon,
  onTap,
  label,
  variant = 'normal',
  size = 40,
  radius = 13,
  iconSize = 20,
  color,
  filled,
  badge,
  testID,
}: IconBoxProps) {
  const colors = useColors();
  const look = looks(colors)[variant];
  const fg = color ?? (variant === 'accent' ? colors.accentInk : colors.text);
  return (
    <Pressable
      onTap={onTap}
      scale={0.93}
      accessibilityLabel={label}
      testID={testID}
      hitSlop={size < 40 ? (44 - size) / 2 : undefined}
      style={[boxOf(size, radius), look]}
    >
      {variant === 'glass' ? <GlassFill sigma={10} radius={radius} /> : null}
      <AppIcon name={icon} size={iconSize} color={fg} filled={filled} />
      {badge != null ? (
        <View pointerEvents="none" style={styles.badge}>
          {badge}
        </View>
      ) : null}
    </Pressable>
  );
}

const looks = themedSheet((colors) => ({
  normal: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    boxShadow: [...colors.shadowSm],
  },
  ghost: { backgroundColor: 'transparent' },
  accent: { backgroundColor: colors.accent },
  glass: { overflow: 'hidden' },
}));

// The few box sizes the app uses, each compiled once.
const boxOf = keyedStyle((size: number, radius: number): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: radius,
  alignItems: 'center',
  justifyContent: 'center',
}));

const styles = StyleSheet.create({
  // Over the upper end corner.
  badge: { position: 'absolute', top: 7, end: 7 },
});
