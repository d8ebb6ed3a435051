import { AppState, type AppStateStatus } from 'react-native';

const mockRefresh = jest.fn(async () => {});
const mockToast = jest.fn();
jest.mock('./auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  return {
    paymentPendingProvider: atom(false),
    authControllerProvider: { controller: () => ({ refresh: mockRefresh }) },
  };
});
jest.mock('@/core/ui/toast', () => ({ showAppToast: (m: string) => mockToast(m) }));

// eslint-disable-next-line import/first
import { paymentPendingProvider } from './auth-providers';
// eslint-disable-next-line import/first
import { store } from '@/core/store';
// eslint-disable-next-line import/first
import { onDeepLink, paymentResultOf, watchResume, PAYMENT_THANKS } from './payment-return';

beforeEach(() => {
  mockRefresh.mockClear();
  mockToast.mockClear();
  store.set(paymentPendingProvider, false);
});

describe('the payment return link', () => {
  test.each<[string, { success: boolean } | null]>([
    ['zorvik://payment-result?status=ok', { success: true }],
    ['zorvik://payment-result', { success: true }],
    ['zorvik://payment-result?status=whatever', { success: true }],
    ['zorvik://payment-result?status=failed', { success: false }],
    ['zorvik://payment-result/?status=failed', { success: false }],
    ['zorvik://other?status=ok', null],
    ['not a link', null],
  ])('%s', (url, expected) => expect(paymentResultOf(url)).toEqual(expected));

  it('refreshes and thanks the user on success, refreshes silently on failure', async () => {
    store.set(paymentPendingProvider, true);
    await onDeepLink('zorvik://payment-result');
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(mockToast).toHaveBeenCalledWith(PAYMENT_THANKS);
    expect(store.get(paymentPendingProvider)).toBe(false);
    mockToast.mockClear();
    await onDeepLink('zorvik://payment-result?status=failed');
    expect(mockRefresh).toHaveBeenCalledTimes(2);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('ignores links with another host', () => {
    expect(onDeepLink('zorvik://somewhere')).toBeNull();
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
    const stop = watchResume();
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
