import { ActivityIndicator, View } from 'react-native';
import { AppButton, AppCard, AppText } from '@/components/kit';
import { useColors } from '@/core/theme/theme-provider';
import { GIVE_UP_PAYMENT, PAYMENT_WAITING, PAYMENT_WAITING_NOTE } from './plans-running';

/** Shown while the payment page is open: the screen waits for it, or the user gives up. */
export function PaymentWaiting({ onGiveUp }: { onGiveUp: () => void }) {
  const colors = useColors();
  return (
    <AppCard padding={16} borderColor="accentLine" testID="plans-waiting">
      <View accessibilityLiveRegion="polite" aria-live="polite" role="status" style={{ gap: 10 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <ActivityIndicator color={colors.accentFg} accessibilityLabel="در انتظار پرداخت" />
          <AppText variant="title" weight={800} style={{ flex: 1 }}>
            {PAYMENT_WAITING}
          </AppText>
        </View>
        <AppText variant="body" color="text2" lineHeight={1.7}>
          {PAYMENT_WAITING_NOTE}
        </AppText>
      </View>
      <View style={{ marginTop: 12 }}>
        <AppButton label={GIVE_UP_PAYMENT} kind="ghost" onTap={onGiveUp} testID="plans-give-up" />
      </View>
    </AppCard>
  );
}
