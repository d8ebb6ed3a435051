/*
 * Passes a fixed Persian title to PlaceholderScreen and takes no props.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export function TermsScreen() {
  return <PlaceholderScreen title="قوانین" />;
}
