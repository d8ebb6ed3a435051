import { router } from 'expo-router';

/** Pushes the notification list above the current screen; does nothing while there is no router. */
export function openNotificationList(): void {
  try {
    router.push('/notifs');
  } catch {
    // The root layout is not mounted yet.
  }
}
