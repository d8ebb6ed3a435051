import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';
import { AppIcon, AppScreen, AppText } from '@/components/kit';
import { useColors } from '@/core/theme/theme-provider';
import { usePaymentReturn } from './use-payment-return';

/**
 * Where the payment page returns to: hands the answer to the tab that started the payment, or
 * refreshes the session here; then leaves.
 */
export function PaymentResultScreen() {
  const colors = useColors();
  const { status } = useLocalSearchParams<{ status?: string }>();
  const { handedOver } = usePaymentReturn(status);
  return (
    <AppScreen testID="payment-result-screen">
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 32 }}
      >
        {handedOver ? (
          <>
            <AppIcon name="checkCircle" size={44} color="profit" />
            <AppText variant="body" color="text2" align="center" testID="payment-handed-over">
              نتیجه‌ی پرداخت در زبانه‌ی قبلی زورویک ثبت شد؛ این زبانه را می‌توانید ببندید.
            </AppText>
          </>
        ) : (
          <>
            <ActivityIndicator color={colors.accentFg} size="large" />
            <AppText variant="body" color="text2">
              در حال بررسی پرداخت…
            </AppText>
          </>
        )}
      </View>
    </AppScreen>
  );
}
