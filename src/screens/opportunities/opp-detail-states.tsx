// What the detail and the report show before (or instead of) an ad: a spinner or "not found".
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText, goBack, IconBox } from '@/components/kit';
import { useColors } from '@/core/theme/theme-provider';

export const NOT_FOUND_TEXT = 'یافت نشد';

/** A spinner or a line in the middle of an otherwise empty screen, with a way back. */
export function CentredState({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <View style={[styles.backOnly, { top: Math.max(insets.top, 44) + 8 }]} pointerEvents="box-none">
        <IconBox
          icon="chevR"
          variant="ghost"
          iconSize={22}
          onTap={goBack}
          label="بازگشت"
          testID="detail-back"
        />
      </View>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

export function Spinner() {
  const colors = useColors();
  return <ActivityIndicator size="large" color={colors.accentFg} testID="detail-loading" />;
}

export function NotFound() {
  return (
    <AppText size={15} weight={700} color="text2" testID="detail-not-found">
      {NOT_FOUND_TEXT}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A row across the screen puts its first child at the reading start (the right) everywhere.
  backOnly: {
    position: 'absolute',
    start: 0,
    end: 0,
    paddingHorizontal: 12,
    flexDirection: 'row',
    zIndex: 1,
  },
});
