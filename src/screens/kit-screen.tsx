/*
 * Shows the shared placeholder under this screen's title; no behaviour yet.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export function KitScreen() {
  return <PlaceholderScreen title="کیت" />;
}
