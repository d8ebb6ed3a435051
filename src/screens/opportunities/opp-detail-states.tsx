// What the detail and the report show before (or instead of) an ad: a spinner, "not found", or
// a failure that may pass, with its own message and a retry.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppButton, AppIcon, AppText, goBack, IconBox } from '@/components/kit';
import { ApiException, MSG_UNEXPECTED } from '@/core/network/api-exception';
import { useColors } from '@/core/theme/theme-provider';

const NOT_FOUND_TEXT = 'یافت نشد';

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

/** The Persian sentence for a failure: the request's own message, or a general one. */
function failureText(error: unknown): string {
  return error instanceof ApiException && error.message !== '' ? error.message : MSG_UNEXPECTED;
}

/** A failure that may pass (a lost connection, a server error): its message and a retry. */
export function LoadFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="detail-failed">
      <AppIcon name="info" size={44} color="text3" />
      <AppText
        size={15}
        weight={700}
        color="text2"
        align="center"
        lineHeight={1.8}
        style={styles.failedText}
        testID="detail-failed-message"
      >
        {failureText(error)}
      </AppText>
      <AppButton
        label="تلاش دوباره"
        leadingIcon="refresh"
        onTap={onRetry}
        width={200}
        testID="detail-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingHorizontal: 32, paddingBottom: 40 },
  failedText: { marginTop: 14, marginBottom: 22 },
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
