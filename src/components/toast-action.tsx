import { Pressable as RNPressable, type ViewStyle } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { AppText } from './app-text';

type Props = {
  label: string;
  onTap: () => void;
  /** Told while the keyboard or the pointer rests on the button, so the toast waits. */
  onHold: (held: boolean) => void;
};

/** The one button a toast may carry (an undo). */
export function ToastActionButton({ label, onTap, onHold }: Props) {
  const colors = useColors();
  return (
    <RNPressable
      onPress={onTap}
      onFocus={() => onHold(true)}
      onBlur={() => onHold(false)}
      onHoverIn={() => onHold(true)}
      onHoverOut={() => onHold(false)}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID="toast-action"
      style={{
        minHeight: 36,
        minWidth: 44,
        paddingHorizontal: 12,
        borderRadius: 10,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.accent,
        ...({ cursor: 'pointer' } as ViewStyle),
      }}
    >
      <AppText size={13} weight={800} color="accentInk">
        {label}
      </AppText>
    </RNPressable>
  );
}
