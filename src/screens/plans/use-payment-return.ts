import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { completePayment } from '@/providers/payment-return';
import { go, pop } from '@/core/router/navigation';
import { authControllerProvider, paymentPendingProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';
import { store } from '@/core/store';
import { useMounted } from '@/core/ui/use-mounted';

/** Where the payment page sends the user back: only "failed" means the payment did not go through. */
export const paymentSucceeded = (status: string | string[] | undefined): boolean =>
  (Array.isArray(status) ? status[0] : status) !== 'failed';

function leave() {
  if (router.canGoBack()) pop();
  else go('/profile');
}

/**
 * Ends the payment round trip once the session has started (a fresh web tab starts it right
 * here), then leaves. Runs once per visit, whatever the session does meanwhile.
 */
export function usePaymentReturn(status: string | string[] | undefined): void {
  const session = useAtomValue(authControllerProvider);
  const ran = useRef(false);
  const mounted = useMounted();
  const settled = session.status !== AuthStatus.unknown;
  const signedIn = session.status === AuthStatus.authenticated;

  useEffect(() => {
    if (!settled || ran.current) return;
    ran.current = true;
    if (!signedIn) {
      // Nobody to refresh or thank: the entry screen takes over.
      store.set(paymentPendingProvider, false);
      go('/splash');
      return;
    }
    void completePayment(paymentSucceeded(status)).then(() => {
      if (mounted.current) leave();
    });
  }, [mounted, settled, signedIn, status]);
}
