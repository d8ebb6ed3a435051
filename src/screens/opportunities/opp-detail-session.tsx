// The detail and the report may be the first screen of a run (a link opened in a browser, a
// page reloaded): their request waits until the stored session is back, since one sent
// without its token would end the session and be kept as a failure for the rest of the run.
import { atom, useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { go } from '@/core/router/navigation';
import { authControllerProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';

const sessionStatusAtom = atom((get) => get(authControllerProvider).status);

/** Shows [waiting] until the session is known; a signed-out user goes to the splash screen. */
export function SessionGate({ waiting, children }: { waiting: ReactNode; children: ReactNode }) {
  const status = useAtomValue(sessionStatusAtom);
  // A session that ends while the gate is shown is taken to the splash by whatever ended it (the
  // router moves after the render, so a second move from here would stack a second page).
  const wasSignedIn = useRef(false);
  useEffect(() => {
    if (status === AuthStatus.authenticated) wasSignedIn.current = true;
    else if (status === AuthStatus.unauthenticated && !wasSignedIn.current) go('/splash');
  }, [status]);
  return status === AuthStatus.authenticated ? children : waiting;
}
