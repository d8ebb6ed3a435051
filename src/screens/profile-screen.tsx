import { PlaceholderScreen } from '@/components/placeholder-screen';

export function ProfileScreen() {
  return <PlaceholderScreen title="پروفایل" />;
}
