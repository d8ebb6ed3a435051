import { ActivityIndicator, View } from 'react-native';
import { AppButton, AppIcon, AppText, Pressable } from '@/components/kit';
import { useColors } from '@/core/theme/theme-provider';

export function HomeLoading() {
  const colors = useColors();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator testID="home-loading" color={colors.accentFg} size="large" />
    </View>
  );
}

/** No counters at all and the refresh failed. */
export function HomeError({ onRetry }: { onRetry: () => void }) {
  return (
    <View
      testID="home-error"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 32,
        paddingBottom: 40,
      }}
    >
      <AppIcon name="info" size={44} color="text3" />
      <AppText size={17} weight={800} align="center" style={{ marginTop: 14 }}>
        خطا در دریافت اطلاعات
      </AppText>
      <AppText color="text2" align="center" lineHeight={1.8} style={{ marginTop: 8, marginBottom: 22 }}>
        ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی و دوباره تلاش کنید.
      </AppText>
      <AppButton label="تلاش دوباره" leadingIcon="refresh" onTap={onRetry} width={200} testID="home-retry" />
    </View>
  );
}

/** The counters shown are from an earlier fetch: the last one failed. */
export function StaleBanner({ onRetry }: { onRetry: () => void }) {
  const colors = useColors();
  return (
    <View
      testID="home-stale"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        paddingVertical: 10,
        paddingStart: 14,
        paddingEnd: 10,
        borderRadius: 16,
        backgroundColor: colors.warnSoft,
      }}
    >
      <AppIcon name="info" size={18} color="warn" />
      <AppText size={12} weight={700} lineHeight={1.6} style={{ flex: 1 }}>
        به‌روزرسانی ناموفق بود؛ اطلاعات ممکن است قدیمی باشد.
      </AppText>
      <Pressable
        onTap={onRetry}
        scale={0.93}
        accessibilityLabel="تلاش دوباره"
        hitSlop={8}
        testID="home-stale-retry"
        style={{ flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 }}
      >
        <AppIcon name="refresh" size={16} color="accentFg" />
        <AppText size={12} weight={800} color="accentFg">
          تلاش دوباره
        </AppText>
      </Pressable>
    </View>
  );
}
