/*
 * Centres a storage error message above a retry button. A tap runs onRetry, which RootLayout takes
 * from useStartup: boot returns to 'starting', this view gives way to a blank one, and main() is
 * awaited again.
 */
import { StyleSheet, View } from 'react-native';
import { useColors } from '@/core/theme/theme-provider';
import { AppButton, AppText } from '@/components/kit';

// Shown only when the device storage cannot be opened at start.
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  // Theme colours work before start-up succeeds because AppThemeProvider wraps this branch too.
  const c = useColors();
  return (
    <View style={[styles.box, { backgroundColor: c.bg }]}>
      <AppText variant="title" align="center">
        حافظه دستگاه در دسترس نیست
      </AppText>
      <AppText color="text2" align="center">
        زورویک نتوانست داده‌های ذخیره‌شده را بخواند. دوباره تلاش کنید.
      </AppText>
      <AppButton label="تلاش دوباره" onTap={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
});
