import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { resolveColor, type AppColors, type ColorRef } from '@/core/theme/colors';
import { styleFor, themedSheet } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';
import { AppText } from './app-text';

type Margin = {
  margin?: DimensionValue;
  marginVertical?: DimensionValue;
  marginHorizontal?: DimensionValue;
  marginTop?: DimensionValue;
  marginBottom?: DimensionValue;
};

/** A full-width 1-px divider in lineSoft. */
export function Hairline({ margin, style }: { margin?: Margin; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.hairline, themedStyles(useColors()).hairline, margin, style]} />;
}

/** A filled circle. */
export function Dot({
  color = 'accentFg',
  size = 8,
  style,
}: {
  color?: ColorRef;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[dotLook(useColors(), size, color), style]} />;
}

/** A small section label. */
export function Kicker({ children, color = 'text3' }: { children: string; color?: ColorRef }) {
  return (
    <AppText size={11} weight={700} letterSpacing={0.88} color={color} numberOfLines={1}>
      {children}
    </AppText>
  );
}

const themedStyles = themedSheet((colors) => ({
  hairline: { backgroundColor: colors.lineSoft },
}));

const dotLook = styleFor((colors: AppColors, size: number, color: ColorRef): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: resolveColor(colors, color),
}));

const styles = StyleSheet.create({
  hairline: { height: 1, alignSelf: 'stretch' },
});
