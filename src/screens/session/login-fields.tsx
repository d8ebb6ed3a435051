import {
  forwardRef,
  useEffect,
  useState,
  type ComponentProps,
  type ForwardRefExoticComponent,
  type ReactNode,
  type RefAttributes,
} from 'react';
import { Animated, type TextInputInstance, type TextInputKeyPressEvent, View } from 'react-native';
import { AppIcon, AppText, AppTextInput, Pressable } from '@/components/kit';
import { withAlpha } from '@/core/theme/color';
import { fa } from '@/core/format/persian';
import { useColors } from '@/core/theme/theme-provider';

const FOCUS_MS = 150;

/** A field label above its box. */
export function FieldLabel({ children }: { children: string }) {
  return (
    <AppText variant="body" weight={700} color="text2" style={{ marginBottom: 8 }}>
      {children}
    </AppText>
  );
}

/**
 * The frame of a text field: inset fill without outline at rest, surface fill with the accent
 * outline while [focused]; the change fades over 150 ms.
 */
export function InputBox({
  focused,
  children,
  height = 54,
}: {
  focused: boolean;
  children: ReactNode;
  height?: number;
}) {
  const colors = useColors();
  const [t] = useState(() => new Animated.Value(focused ? 1 : 0));
  useEffect(() => {
    // Colours cannot go through the native driver.
    const a = Animated.timing(t, { toValue: focused ? 1 : 0, duration: FOCUS_MS, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [t, focused]);
  return (
    <Animated.View
      style={{
        height,
        borderRadius: 16,
        borderWidth: 1.5,
        paddingHorizontal: 16,
        justifyContent: 'center',
        backgroundColor: t.interpolate({
          inputRange: [0, 1],
          outputRange: [colors.surface2, colors.surface],
        }),
        borderColor: t.interpolate({
          inputRange: [0, 1],
          outputRange: [withAlpha(colors.accentLine, 0), colors.accentLine],
        }),
      }}
    >
      {children}
    </Animated.View>
  );
}

/** The error of the current step, just above its main button. */
export function ErrorLine({ error }: { error: string | null }) {
  if (!error) return null;
  return (
    <View
      testID="login-error"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 }}
    >
      <AppIcon name="info" size={16} color="risk" />
      <AppText variant="body" color="risk" style={{ flexShrink: 1 }}>
        {error}
      </AppText>
    </View>
  );
}

/** A drop-down: the chosen value or the hint, and a chevron; faded and inert when disabled. */
export function SelectBox({
  value,
  hint,
  enabled,
  onTap,
  testID,
}: {
  value: string | null;
  hint: string;
  enabled: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <Pressable
      onTap={onTap}
      enabled={enabled}
      scale={0.985}
      accessibilityLabel={value ?? hint}
      testID={testID}
      style={{
        height: 54,
        borderRadius: 16,
        paddingHorizontal: 16,
        backgroundColor: colors.surface2,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <AppText size={15} weight={600} color={value ? 'text' : 'text3'} numberOfLines={1} style={{ flex: 1 }}>
        {value ?? hint}
      </AppText>
      <AppIcon name="chevDown" size={20} color="text3" />
    </Pressable>
  );
}

// The kit's field passes key presses through to the platform field; backspace in an empty box needs them.
type KeyedInputProps = ComponentProps<typeof AppTextInput> & {
  onKeyPress?: (e: TextInputKeyPressEvent) => void;
};
const KeyedInput = AppTextInput as unknown as ForwardRefExoticComponent<
  KeyedInputProps & RefAttributes<TextInputInstance>
>;

export type OtpBoxProps = {
  index: number;
  /** One ASCII digit or empty; shown in Persian digits. */
  value: string;
  onChange: (index: number, text: string) => void;
  onBackspace: (index: number) => void;
};

/** One box of the code: a single centred digit, outlined while focused. */
export const OtpBox = forwardRef<TextInputInstance, OtpBoxProps>(function OtpBox(
  { index, value, onChange, onBackspace },
  ref,
) {
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={{
        // Four boxes share a narrow page's row rather than reach past it.
        width: 62,
        flexShrink: 1,
        minWidth: 0,
        height: 66,
        borderRadius: 18,
        borderWidth: 1.5,
        borderColor: focused ? colors.accentLine : 'transparent',
        backgroundColor: focused ? colors.surface : colors.surface2,
        alignItems: 'stretch',
        justifyContent: 'center',
      }}
    >
      <KeyedInput
        ref={ref}
        testID={`otp-box-${index}`}
        accessibilityLabel={`رقم ${fa(index + 1)} کد`}
        value={fa(value)}
        onChangeText={(t) => onChange(index, t)}
        onKeyPress={(e) => {
          if (e.nativeEvent.key === 'Backspace') onBackspace(index);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        autoComplete={index === 0 ? 'one-time-code' : 'off'}
        textContentType={index === 0 ? 'oneTimeCode' : 'none'}
        size={26}
        weight={800}
        mono
        align="center"
        style={{ height: 66 }}
      />
    </View>
  );
});
