import { PlaceholderScreen } from '@/components/placeholder-screen';

export function PlansScreen() {
  return <PlaceholderScreen title="اشتراک" />;
}
