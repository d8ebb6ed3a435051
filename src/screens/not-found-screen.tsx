/*
 * Tells the user, through the shared placeholder, that no page was found.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export function NotFoundScreen() {
  return <PlaceholderScreen title="صفحه پیدا نشد" />;
}
