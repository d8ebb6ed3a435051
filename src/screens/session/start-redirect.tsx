import { Redirect } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { pushService } from '@/core/push';
import { push } from '@/core/router/navigation';
import { authControllerProvider } from '@/providers/auth-providers';
import { isSettled } from './splash-redirect';

/**
 * Where the app starts: the splash, or home at once when the session may already enter it (signed
 * in with a kept home, its refresh on the way), so that home is the first screen drawn. Opened
 * from a push message, the notifications then go on top, as the splash would do.
 */
export function StartRedirect() {
  const store = useStore();
  const [home] = useState(() => isSettled(store.get(authControllerProvider)));
  useEffect(() => {
    // Taken now, moved after the frame that goes home: the move unmounts this route, so the
    // frame must not be tied to it.
    if (home && pushService.takePendingOpen()) requestAnimationFrame(() => push('/notifs'));
  }, [home]);
  return <Redirect href={home ? '/home' : '/splash'} />;
}
