/*
 * Picks the splash view from the session status, while useSplashRedirect is handed the same
 * provider and the navigation moves.
 */
import { useAtomValue } from 'jotai';
import { pushService } from '@/core/push';
import { go, push } from '@/core/router/navigation';
import { authControllerProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';
import { LoadingSplashScreen } from './loading-splash-screen';
import { SplashEntry } from './splash-entry';
import { useSplashRedirect, type SplashMoves } from './splash-redirect';

/**
 * Built once at module level, so each render passes the same object; the arrow keeps
 * takePendingOpen bound to pushService.
 */
const moves: SplashMoves = { go, push, takePendingOpen: () => pushService.takePendingOpen() };

/** Where the app starts: waits for the session, then enters home or offers the sign-in. */
export function SplashScreen() {
  const session = useAtomValue(authControllerProvider);
  useSplashRedirect(authControllerProvider, moves);
  // Every status except unauthenticated keeps the loading view up.
  if (session.status !== AuthStatus.unauthenticated) return <LoadingSplashScreen />;
  return <SplashEntry />;
}
