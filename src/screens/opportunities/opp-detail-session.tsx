// The detail and the report may be the first screen of a run (a link opened in a browser, a
// page reloaded): their request waits until the stored session is back, since one sent
// without its token would end the session and be kept as a failure for the rest of the run.
import { atom, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { authControllerProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';

const sessionStatusAtom = atom((get) => get(authControllerProvider).status);

/** Shows [waiting] until there is a session (without one, the root sends the user to the entry). */
export function SessionGate({ waiting, children }: { waiting: ReactNode; children: ReactNode }) {
  const status = useAtomValue(sessionStatusAtom);
  return status === AuthStatus.authenticated ? children : waiting;
}
