import { router } from 'expo-router';
import { atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { finishPayment, handOverPayment, paymentOutcome } from '@/providers/payment-return';
import { go, pop } from '@/core/router/navigation';
import { authControllerProvider, paymentPendingProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';
import { useMounted } from '@/core/ui/use-mounted';

const first = (status: string | string[] | undefined) => (Array.isArray(status) ? status[0] : status);

/** Where the payment page sends the user back: "failed" or a cancel mean it did not go through. */
export const paymentSucceeded = (status: string | string[] | undefined): boolean =>
  paymentOutcome(first(status)) === 'ok';

// Until the starting tab has been asked, this copy leaves the session alone: when that tab takes
// the answer, this one closes without ever starting (or refreshing) a session of its own.
const notStarted = atom({ status: AuthStatus.unknown });

function leave() {
  if (router.canGoBack()) pop();
  else go('/profile');
}

function closeThisTab() {
  try {
    window.close();
  } catch {
    // The screen says the tab may be closed.
  }
}

/**
 * Ends the payment round trip, then leaves. On the web the page came back in a tab of its own:
 * the tab that started the payment is told first and, when it takes the answer, this tab closes.
 * Otherwise (no such tab, or a phone) the round trip ends here once the session has started.
 * Runs once per visit, whatever the session does meanwhile.
 */
export function usePaymentReturn(status: string | string[] | undefined): { handedOver: boolean } {
  const ran = useRef(false);
  const mounted = useMounted();
  const store = useStore();
  const [asked] = useState(() => first(status) ?? null);
  const [handedOver, setHandedOver] = useState(false);
  const [askedOthers, setAskedOthers] = useState(Platform.OS !== 'web');
  const session = useAtomValue(askedOthers ? authControllerProvider : notStarted);
  const settled = session.status !== AuthStatus.unknown;
  const signedIn = session.status === AuthStatus.authenticated;

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let alive = true;
    void handOverPayment(asked).then((taken) => {
      if (!alive) return;
      if (taken) {
        ran.current = true;
        setHandedOver(true);
        closeThisTab();
      } else setAskedOthers(true);
    });
    return () => {
      alive = false;
    };
  }, [asked]);

  useEffect(() => {
    if (!askedOthers || !settled || ran.current) return;
    ran.current = true;
    if (!signedIn) {
      // Nobody to refresh or thank: the entry screen takes over.
      store.set(paymentPendingProvider, false);
      go('/splash');
      return;
    }
    void finishPayment(store, paymentOutcome(first(status))).then(() => {
      if (mounted.current) leave();
    });
  }, [askedOthers, mounted, settled, signedIn, status, store]);

  return { handedOver };
}
