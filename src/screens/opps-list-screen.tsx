import { PlaceholderScreen } from '@/components/placeholder-screen';

export function OppsListScreen() {
  return <PlaceholderScreen title="فرصت‌ها" />;
}
