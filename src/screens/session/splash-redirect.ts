import type { Href } from 'expo-router';
import { useStore, type Atom } from 'jotai';
import { useEffect, useRef } from 'react';
import { entryAfterSignIn } from '@/core/router/signed-in-routes';
import { AuthStatus, FetchStatus, type AuthState } from '@/providers/auth-state';

/**
 * A session that may enter the app: signed in, and either its first refresh is over (however it
 * ended) or the device kept the last home, which is drawn at once while the refresh runs behind.
 */
export function isSettled(state: AuthState): boolean {
  return (
    state.status === AuthStatus.authenticated &&
    (state.fetchStatus === FetchStatus.success ||
      state.fetchStatus === FetchStatus.error ||
      state.homeStats !== null)
  );
}

export type SplashMoves = {
  go: (location: Href) => void;
  push: (location: Href) => void;
  /** Whether the app was opened from a push message; clears that mark. */
  takePendingOpen: () => boolean;
};

/**
 * Sends a settled session home (or to the address asked for before sign-in) once per screen: after the next frame, and only if the screen is
 * still shown then; opened from a push message, the notifications go on top.
 */
export function useSplashRedirect(session: Atom<AuthState>, moves: SplashMoves): void {
  const store = useStore();
  const redirected = useRef(false);
  const latest = useRef(moves);
  useEffect(() => {
    latest.current = moves;
  });

  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let shown = true;
    const maybeRedirect = (state: AuthState) => {
      if (redirected.current || !isSettled(state)) return;
      redirected.current = true;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (!shown) return;
        const m = latest.current;
        m.go(entryAfterSignIn());
        if (m.takePendingOpen()) m.push('/notifs');
      });
    };
    // Every new state, and the one already there when the screen appeared.
    const unsubscribe = store.sub(session, () => maybeRedirect(store.get(session)));
    maybeRedirect(store.get(session));
    return () => {
      shown = false;
      unsubscribe();
      if (frame != null) {
        cancelAnimationFrame(frame);
        // The move never happened; a remount of this same screen may still make it.
        redirected.current = false;
      }
    };
  }, [store, session]);
}
