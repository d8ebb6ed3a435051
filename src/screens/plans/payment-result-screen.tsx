import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, View } from 'react-native';
import { AppScreen, AppText } from '@/components/kit';
import { usePaymentReturn } from './use-payment-return';
import { useColors } from '@/core/theme/theme-provider';

/** Where the payment page returns to: refreshes the session once, then leaves. */
export function PaymentResultScreen() {
  const colors = useColors();
  const { status } = useLocalSearchParams<{ status?: string }>();
  usePaymentReturn(status);
  return (
    <AppScreen testID="payment-result-screen">
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 }}>
        <ActivityIndicator color={colors.accentFg} size="large" />
        <AppText variant="body" color="text2">
          در حال بررسی پرداخت...
        </AppText>
      </View>
    </AppScreen>
  );
}
