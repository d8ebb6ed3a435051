import { PlaceholderScreen } from '@/components/placeholder-screen';

export function CalculatorScreen() {
  return <PlaceholderScreen title="ماشین‌حساب" />;
}
