/*
 * Shows the shared placeholder titled for one notification; loads no data.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export function NotifDetailScreen() {
  return <PlaceholderScreen title="اعلان" />;
}
