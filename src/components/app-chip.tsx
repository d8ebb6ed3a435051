import { StyleSheet, View } from 'react-native';
import { themedSheet } from '@/core/theme/themed-styles';
import { useColors } from '@/core/theme/theme-provider';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';
import { Pressable } from './pressable';

export type AppChipProps = {
  label: string;
  selected?: boolean;
  small?: boolean;
  onTap?: () => void;
  showCheck?: boolean;
  trailingIcon?: IconName;
  disabled?: boolean;
  testID?: string;
};

export function AppChip({
  label,
  selected = false,
  small = false,
  onTap,
  showCheck = false,
  trailingIcon,
  disabled = false,
  testID,
}: AppChipProps) {
  const colors = useColors();
  const themed = themedStyles(colors);
  const fg = selected ? colors.accentInk : colors.text2;
  return (
    <Pressable
      onTap={onTap}
      enabled={!disabled}
      scale={0.95}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={[
        small ? styles.small : styles.regular,
        disabled && styles.disabled,
        selected ? themed.selected : themed.unselected,
      ]}
    >
      <View style={styles.content}>
        {showCheck && selected ? (
          <AppIcon name="check" size={13} strokeWidth={3} color={fg} testID="chip-check" />
        ) : null}
        <AppText size={small ? 12 : 13} weight={600} color={fg} numberOfLines={1}>
          {label}
        </AppText>
        {trailingIcon ? <AppIcon name={trailingIcon} size={12} color={fg} /> : null}
      </View>
    </Pressable>
  );
}

const themedStyles = themedSheet((colors) => ({
  selected: {
    backgroundColor: colors.accent,
    boxShadow: [colors.accentGlow({ y: 6, blur: 16, opacity: 0.8 })],
  },
  unselected: { backgroundColor: colors.surface2 },
}));

const styles = StyleSheet.create({
  regular: {
    height: 34,
    paddingHorizontal: 13,
    borderRadius: 11,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  small: {
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 9,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 5 },
});
