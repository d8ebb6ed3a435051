/*
 * Renders a titled placeholder and reads no route id or data.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export function OppDetailScreen() {
  return <PlaceholderScreen title="جزئیات" />;
}
