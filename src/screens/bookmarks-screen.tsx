import { PlaceholderScreen } from '@/components/placeholder-screen';

export function BookmarksScreen() {
  return <PlaceholderScreen title="نشان‌شده‌ها" />;
}
