import { View, type DimensionValue } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { AppIcon, type IconName } from './app-icon';
import { AppText } from './app-text';
import { Pressable } from './pressable';

/** `danger`: the confirming button of a destructive question, in the risk colour. */
type AppButtonKind = 'primary' | 'ghost' | 'danger';

export type AppButtonProps = {
  label: string;
  onTap?: () => void;
  kind?: AppButtonKind;
  leadingIcon?: IconName;
  trailingIcon?: IconName;
  enabled?: boolean;
  /** Absent: as wide as the parent allows. */
  width?: DimensionValue;
  /** Needed when the label is empty (icon-only button). */
  accessibilityLabel?: string;
  testID?: string;
};

export function AppButton({
  label,
  onTap,
  kind = 'primary',
  leadingIcon,
  trailingIcon,
  enabled = true,
  width,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  const colors = useColors();
  const primary = kind === 'primary';
  const danger = kind === 'danger';
  // The page's own ink on the risk fill: dark on the bright coral, white on the deep red.
  const fg = primary
    ? colors.accentInk
    : danger
      ? colors.brightness === 'dark'
        ? colors.bg
        : colors.surface
      : colors.text;
  const iconOnly = label === '' && (leadingIcon ?? trailingIcon) != null;
  if (__DEV__ && iconOnly && !accessibilityLabel)
    console.warn('AppButton: an icon-only button needs an accessibilityLabel');
  return (
    <Pressable
      onTap={onTap}
      enabled={enabled}
      scale={0.975}
      accessibilityLabel={accessibilityLabel ?? (label || undefined)}
      testID={testID}
      style={[
        {
          height: 54,
          borderRadius: 16,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: iconOnly ? 0 : 20,
          opacity: enabled ? 1 : 0.45,
        },
        width != null ? { width } : { alignSelf: 'stretch' },
        primary
          ? { backgroundColor: colors.accent, boxShadow: [colors.accentGlow(), ...colors.shadowSm] }
          : danger
            ? { backgroundColor: colors.risk, boxShadow: [...colors.shadowSm] }
            : { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.lineStrong },
      ]}
    >
      {iconOnly ? (
        <AppIcon name={(leadingIcon ?? trailingIcon)!} size={20} color={fg} />
      ) : (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            maxWidth: '100%',
          }}
        >
          {leadingIcon ? <AppIcon name={leadingIcon} size={19} color={fg} /> : null}
          <AppText size={16} weight={700} color={fg} numberOfLines={1} style={{ flexShrink: 1 }}>
            {label}
          </AppText>
          {trailingIcon ? <AppIcon name={trailingIcon} size={19} color={fg} /> : null}
        </View>
      )}
    </Pressable>
  );
}
