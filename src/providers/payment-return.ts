import { AppState, Platform } from 'react-native';
import type { AppStore } from '@/core/store';
import { showAppToast } from '@/core/ui/toast';
import { themeControllerProvider } from '@/core/theme/theme-controller';
import { authControllerProvider, paymentPendingProvider } from './auth-providers';

export const PAYMENT_THANKS = 'اشتراک شما فعال شد';
export const PAYMENT_FAILED = 'پرداخت انجام نشد و اشتراک شما فعال نشد';
export const PAYMENT_CANCELLED = 'پرداخت لغو شد و اشتراک شما فعال نشد';

/** How the payment page says the payment ended: "failed" and a cancel are the only failures. */
export type PaymentOutcome = 'ok' | 'failed' | 'cancelled';

export function paymentOutcome(status: string | null | undefined): PaymentOutcome {
  const s = (status ?? '').trim().toLowerCase();
  if (s === 'failed') return 'failed';
  if (s === 'cancelled' || s === 'canceled' || s === 'cancel') return 'cancelled';
  return 'ok';
}

export const paymentMessage = (outcome: PaymentOutcome): string =>
  outcome === 'ok' ? PAYMENT_THANKS : outcome === 'cancelled' ? PAYMENT_CANCELLED : PAYMENT_FAILED;

/** Ends a payment round trip: clears the flag, refreshes the session, thanks the user on success. */
export async function completePayment(store: AppStore, success: boolean): Promise<void> {
  store.set(paymentPendingProvider, false);
  try {
    await authControllerProvider.controller(store).refresh();
  } catch {
    // The session shows a failed refresh through its fetch status.
  }
  if (success) showAppToast(store, PAYMENT_THANKS);
}

/** Ends a round trip that came back with an answer: refreshes, then tells the user how it went. */
export async function finishPayment(store: AppStore, outcome: PaymentOutcome): Promise<void> {
  await completePayment(store, false);
  showAppToast(store, paymentMessage(outcome));
}

/** Reads an application link; only the host "payment-result" means anything. */
export function paymentResultOf(url: string): { success: boolean; outcome: PaymentOutcome } | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)[^?#]*(\?[^#]*)?/i.exec(url);
  if (!m || m[1].toLowerCase() !== 'payment-result') return null;
  const outcome = paymentOutcome(new URLSearchParams(m[2] ?? '').get('status'));
  return { success: outcome === 'ok', outcome };
}

export function onDeepLink(store: AppStore, url: string): Promise<void> | null {
  const r = paymentResultOf(url);
  return r ? finishPayment(store, r.outcome) : null;
}

// ---------------------------------------------------------------------------------------------
// The web: the payment page runs in a tab of its own and comes back there, as a second copy of
// the app. That copy hands the answer to the tab that started the payment and closes itself.

const CHANNEL = 'zorvik-payment';
type ReturnMessage = { kind: 'payment-return'; id: string; status: string | null };
type TakenMessage = { kind: 'payment-taken'; id: string };
/** How long the returning tab waits for the starting tab to answer. */
const HAND_OVER_WAIT_MS = 1500;

const channelOf = (): BroadcastChannel | null =>
  Platform.OS === 'web' && typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : null;

/**
 * In the tab that opens the payment page: takes the answer a returning tab sends, while a payment
 * started here is not settled. Returns the unsubscribe.
 */
function listenForReturn(store: AppStore): () => void {
  const channel = channelOf();
  if (!channel) return () => {};
  // Coming back to this tab before the payment ends clears the pending flag; the answer still
  // belongs here until it arrives.
  let startedHere = store.get(paymentPendingProvider);
  const unsubscribe = store.sub(paymentPendingProvider, () => {
    if (store.get(paymentPendingProvider)) startedHere = true;
  });
  channel.onmessage = (e: MessageEvent<ReturnMessage>) => {
    const m = e.data;
    if (!m || m.kind !== 'payment-return' || !startedHere) return;
    startedHere = false;
    channel.postMessage({ kind: 'payment-taken', id: m.id } satisfies TakenMessage);
    void finishPayment(store, paymentOutcome(m.status));
  };
  return () => {
    unsubscribe();
    channel.close();
  };
}

/**
 * In the tab the payment page returned to: tells the tab that started the payment. Yields
 * whether that tab took the answer (it then refreshes and tells the user; this tab may close).
 */
export function handOverPayment(status: string | null): Promise<boolean> {
  const channel = channelOf();
  if (!channel) return Promise.resolve(false);
  const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return new Promise((resolve) => {
    const done = (taken: boolean) => {
      clearTimeout(timer);
      channel.close();
      resolve(taken);
    };
    const timer = setTimeout(() => done(false), HAND_OVER_WAIT_MS);
    channel.onmessage = (e: MessageEvent<TakenMessage>) => {
      if (e.data?.kind === 'payment-taken' && e.data.id === id) done(true);
    };
    channel.postMessage({ kind: 'payment-return', id, status } satisfies ReturnMessage);
  });
}

/**
 * The payment page carries the user's theme back on the return address: a returning tab starts
 * in it rather than in the default.
 */
export function adoptReturnTheme(store: AppStore): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const { pathname, search } = window.location;
  if (!pathname.startsWith('/payment-result')) return;
  const theme = new URLSearchParams(search).get('theme');
  if (theme === 'light' || theme === 'dark') store.set(themeControllerProvider, theme);
}

/** Coming back to the app while a payment is pending refreshes silently. Returns the unsubscribe. */
export function watchResume(store: AppStore): () => void {
  const onResume = () => {
    if (store.get(paymentPendingProvider)) void completePayment(store, false);
  };
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = () => {
      if (document.visibilityState === 'visible') onResume();
    };
    document.addEventListener('visibilitychange', onVisibility);
    const stopListening = listenForReturn(store);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopListening();
    };
  }
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') onResume();
    last = next;
  });
  return () => sub.remove();
}
