import { Redirect } from 'expo-router';

// The app always starts at the splash screen.
export function IndexRedirect() {
  return <Redirect href="/splash" />;
}
