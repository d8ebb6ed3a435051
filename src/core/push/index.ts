import { openNotificationList } from './open-notifications';
import { createPushPlatform, initFirebase, registerBackgroundHandler } from './platform';
import { PushService, runPushStartup } from './push-service';

/** The app's one push service. */
export const pushService = new PushService({
  platform: createPushPlatform(),
  openNotifications: openNotificationList,
});

/**
 * Start-up's guarded push block: Firebase with the build's options, the background handler, then
 * `pushService.init()`. Never fails; when a step fails the rest is skipped and the app runs
 * without push.
 */
export function startPush(): Promise<void> {
  return runPushStartup({ initFirebase, registerBackgroundHandler, service: pushService });
}
