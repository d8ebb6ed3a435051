/*
 * Shows the shared placeholder with the login title; takes no input.
 */
import { PlaceholderScreen } from '@/components/placeholder-screen';

export function LoginScreen() {
  return <PlaceholderScreen title="ورود" />;
}
