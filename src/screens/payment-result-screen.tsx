import { PlaceholderScreen } from '@/components/placeholder-screen';

export function PaymentResultScreen() {
  return <PlaceholderScreen title="پرداخت" />;
}
