/*
 * Shows the shared placeholder with the notifications title; lists nothing yet.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="اعلان‌ها" />;
}
