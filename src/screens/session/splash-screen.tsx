import { useAtomValue } from 'jotai';
import { useLayoutEffect } from 'react';
import { pushService } from '@/core/push';
import { bootShowsEntry, hideBootSplash } from '@/core/router/boot-splash';
import { go, push } from '@/core/router/navigation';
import { authControllerProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';
import { LoadingSplashScreen } from './loading-splash-screen';
import { SplashEntry } from './splash-entry';
import { useSplashRedirect, type SplashMoves } from './splash-redirect';

const moves: SplashMoves = { go, push, takePendingOpen: () => pushService.takePendingOpen() };

/** Where the app starts: waits for the session, then enters home or offers the sign-in. */
export function SplashScreen() {
  const session = useAtomValue(authControllerProvider);
  useSplashRedirect(authControllerProvider, moves);
  // Before this screen's first frame, so the page's launch screen never covers it. The page's
  // picture of the entry screen stays until the entry itself is drawn, in the same frame.
  const known = session.status !== AuthStatus.unknown;
  useLayoutEffect(() => {
    if (known || !bootShowsEntry()) hideBootSplash();
  }, [known]);
  if (session.status !== AuthStatus.unauthenticated) return <LoadingSplashScreen />;
  return <SplashEntry />;
}
