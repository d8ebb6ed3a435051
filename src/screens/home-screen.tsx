/*
 * Shows a titled placeholder, with no data or state of its own.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export function HomeScreen() {
  return <PlaceholderScreen title="خانه" />;
}
