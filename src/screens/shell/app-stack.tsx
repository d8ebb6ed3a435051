import { Stack } from 'expo-router';
import { RouteError } from './route-error';

/**
 * The root navigator. Every screen under it, the tabs' too, draws inside its own error boundary:
 * a screen that fails to draw shows the error view in its place and nothing else goes.
 */
export function AppStack() {
  return (
    <Stack
      screenOptions={{ headerShown: false, animation: 'slide_from_left' }}
      unstable_screenErrorBoundary={RouteError}
    />
  );
}
