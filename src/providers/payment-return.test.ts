import { AppState, type AppStateStatus } from 'react-native';

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const mockRefresh = jest.fn(async () => {});
const mockToast = jest.fn();
jest.mock('./auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  return {
    paymentPendingProvider: atom(false),
    authControllerProvider: { controller: () => ({ refresh: mockRefresh }) },
  };
});
jest.mock('@/core/ui/toast', () => ({ showAppToast: (_store: unknown, m: string) => mockToast(m) }));

/* eslint-disable import/first -- the mocks above come before the modules that use them */
import { createAppStore, type AppStore } from '@/core/store';
import { paymentPendingProvider } from './auth-providers';
import {
  onDeepLink,
  paymentResultOf,
  watchResume,
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  PAYMENT_THANKS,
} from './payment-return';
/* eslint-enable import/first */

beforeEach(() => {
  mockRefresh.mockClear();
  mockToast.mockClear();
});

describe('the payment return link', () => {
  test.each<[string, { success: boolean; outcome: string } | null]>([
    ['zorvik://payment-result?status=ok', { success: true, outcome: 'ok' }],
    ['zorvik://payment-result', { success: true, outcome: 'ok' }],
    ['zorvik://payment-result?status=whatever', { success: true, outcome: 'ok' }],
    ['zorvik://payment-result?status=failed', { success: false, outcome: 'failed' }],
    ['zorvik://payment-result/?status=failed', { success: false, outcome: 'failed' }],
    ['zorvik://payment-result?status=cancelled&theme=light', { success: false, outcome: 'cancelled' }],
    ['zorvik://other?status=ok', null],
    ['not a link', null],
  ])('%s', (url, expected) => expect(paymentResultOf(url)).toEqual(expected));

  test.each([
    ['zorvik://payment-result', PAYMENT_THANKS],
    ['zorvik://payment-result?status=failed', PAYMENT_FAILED],
    ['zorvik://payment-result?status=cancelled', PAYMENT_CANCELLED],
  ])('%s refreshes the session, then tells the user how it went', async (link, message) => {
    store.set(paymentPendingProvider, true);
    await onDeepLink(store, link);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(mockToast.mock.calls).toEqual([[message]]);
    expect(store.get(paymentPendingProvider)).toBe(false);
  });

  it('ignores links with another host', () => {
    expect(onDeepLink(store, 'zorvik://somewhere')).toBeNull();
    expect(mockRefresh).not.toHaveBeenCalled();
  });
});

describe('coming back to the app', () => {
  function fakeAppState() {
    let listener: ((s: AppStateStatus) => void) | null = null;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
      listener = fn as (s: AppStateStatus) => void;
      return { remove: () => (listener = null) } as never;
    });
    return (s: AppStateStatus) => listener?.(s);
  }

  it('refreshes once when a payment is pending, and not again', async () => {
    const emit = fakeAppState();
    const stop = watchResume(store);
    emit('active'); // no payment pending
    expect(mockRefresh).not.toHaveBeenCalled();
    store.set(paymentPendingProvider, true);
    emit('background');
    emit('active');
    await Promise.resolve();
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(store.get(paymentPendingProvider)).toBe(false);
    emit('background');
    emit('active');
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(mockToast).not.toHaveBeenCalled();
    stop();
  });
});
