import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { useSystemBottomInset } from '@/core/ui/insets';
import { useKeyboardHeight } from '@/core/ui/keyboard';

export type SheetPadding = { top?: number; bottom?: number; horizontal?: number };

export type SheetShellProps = {
  children?: ReactNode;
  /** Default: 20 at the sides and bottom, 10 at the top. */
  padding?: SheetPadding;
  testID?: string;
};

/** The body of every bottom sheet: rounded top, drag handle, keyboard-aware bottom padding. */
export function SheetShell({ children, padding, testID }: SheetShellProps) {
  const colors = useColors();
  const keyboard = useKeyboardHeight();
  const inset = useSystemBottomInset();
  const { top = 10, bottom = 20, horizontal = 20 } = padding ?? {};
  return (
    <View
      testID={testID}
      style={{
        flexShrink: 1,
        backgroundColor: colors.surface,
        borderTopLeftRadius: 26,
        borderTopRightRadius: 26,
        boxShadow: [...colors.shadowLg],
        paddingTop: top,
        paddingHorizontal: horizontal,
        paddingBottom: bottom + Math.max(keyboard, inset),
      }}
    >
      <View style={{ alignSelf: 'center', width: 40, height: 5, borderRadius: 2.5, backgroundColor: colors.lineStrong, marginBottom: 12 }} />
      <View style={{ flexShrink: 1 }}>{children}</View>
    </View>
  );
}
