import { AppState, Platform } from 'react-native';
import { store } from '@/core/store';
import { authControllerProvider, paymentPendingProvider } from './auth-providers';
import { showAppToast } from '@/core/ui/toast';

export const PAYMENT_THANKS = 'اشتراک شما فعال شد';

/** Ends a payment round trip: clears the flag, refreshes the session, thanks the user on success. */
export async function completePayment(success: boolean): Promise<void> {
  store.set(paymentPendingProvider, false);
  try {
    await authControllerProvider.controller().refresh();
  } catch {
    // The session shows a failed refresh through its fetch status.
  }
  if (success) showAppToast(PAYMENT_THANKS);
}

/** Reads an application link; only the host "payment-result" means anything. */
export function paymentResultOf(url: string): { success: boolean } | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)[^?#]*(\?[^#]*)?/i.exec(url);
  if (!m || m[1].toLowerCase() !== 'payment-result') return null;
  const status = new URLSearchParams(m[2] ?? '').get('status');
  return { success: status !== 'failed' };
}

export function onDeepLink(url: string): Promise<void> | null {
  const r = paymentResultOf(url);
  return r ? completePayment(r.success) : null;
}

/** Coming back to the app while a payment is pending refreshes silently. Returns the unsubscribe. */
export function watchResume(): () => void {
  const onResume = () => {
    if (store.get(paymentPendingProvider)) void completePayment(false);
  };
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'visible') onResume();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') onResume();
    last = next;
  });
  return () => sub.remove();
}
