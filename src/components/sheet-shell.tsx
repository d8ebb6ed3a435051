import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { useSystemBottomInset } from '@/core/ui/insets';
import { useKeyboardHeight } from '@/core/ui/keyboard';
import { useNarrow } from '@/core/ui/narrow';
import { useSheetDragHandlers } from './sheet-host';

type SheetPadding = { top?: number; bottom?: number; horizontal?: number };

export type SheetShellProps = {
  children?: ReactNode;
  /** Default: 20 at the sides and bottom, 10 at the top. */
  padding?: SheetPadding;
  /**
   * Whether a downward drag anywhere on the sheet closes it (default). Sheets whose content
   * scrolls pass false: then only the handle strip drags, and the list keeps its own gestures.
   */
  dragFromContent?: boolean;
  testID?: string;
};

/** The body of every bottom sheet: rounded top, drag handle, keyboard-aware bottom padding. */
export function SheetShell({ children, padding, dragFromContent = true, testID }: SheetShellProps) {
  const colors = useColors();
  const keyboard = useKeyboardHeight();
  const inset = useSystemBottomInset();
  const drag = useSheetDragHandlers();
  const narrow = useNarrow();
  // A narrow page gives the sheet's rows the room of its sides.
  const { top = 10, bottom = 20, horizontal = narrow ? 12 : 20 } = padding ?? {};
  return (
    <View
      {...(dragFromContent ? drag?.content : undefined)}
      testID={testID}
      style={{
        flexShrink: 1,
        backgroundColor: colors.surface,
        borderTopLeftRadius: 26,
        borderTopRightRadius: 26,
        boxShadow: [...colors.shadowLg],
        paddingHorizontal: horizontal,
        paddingBottom: bottom + Math.max(keyboard, inset),
      }}
    >
      {/* The handle strip spans the width so it is easy to grab. */}
      <View
        {...drag?.handle}
        style={{ paddingTop: top, paddingBottom: 12, marginHorizontal: -horizontal, alignItems: 'center' }}
      >
        <View style={{ width: 40, height: 5, borderRadius: 2.5, backgroundColor: colors.lineStrong }} />
      </View>
      <View style={{ flexShrink: 1 }}>{children}</View>
    </View>
  );
}
