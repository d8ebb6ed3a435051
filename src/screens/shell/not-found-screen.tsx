/*
 * Fills the screen with one fixed Persian title, centred by PlaceholderScreen.
 */
import { PlaceholderScreen } from './placeholder-screen';

export function NotFoundScreen() {
  return <PlaceholderScreen title="صفحه پیدا نشد" />;
}
