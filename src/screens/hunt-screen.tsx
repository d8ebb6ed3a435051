/*
 * Shows a titled placeholder and holds no state or logic.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export function HuntScreen() {
  return <PlaceholderScreen title="شکار" />;
}
