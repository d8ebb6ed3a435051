import { usePathname } from 'expo-router';
import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { go } from '@/core/router/navigation';
import { needsSession, rememberAskedFor } from '@/core/router/signed-in-routes';
import { authControllerProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';

const statusAtom = atom((get) => get(authControllerProvider).status);

/**
 * A signed-in screen without a session (its address opened by a visitor, a page reloaded after
 * the session was lost) goes to the entry screen, which brings the user back after sign-in. A
 * sign-out moves to the entry screen by itself, so the moment the session ends is left to it.
 */
export function SessionGuard() {
  const path = usePathname();
  const status = useAtomValue(statusAtom);
  const before = useRef(status);
  useEffect(() => {
    const was = before.current;
    before.current = status;
    if (status !== AuthStatus.unauthenticated || !needsSession(path)) return;
    if (was === AuthStatus.authenticated) return;
    rememberAskedFor(path);
    go('/splash');
  }, [path, status]);
  return null;
}
