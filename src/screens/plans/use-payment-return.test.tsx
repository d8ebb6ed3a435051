import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Provider, type PrimitiveAtom } from 'jotai';
import type { ReactNode } from 'react';
import { finishPayment } from '@/providers/payment-return';
import { go, pop } from '@/core/router/navigation';
import { authControllerProvider, paymentPendingProvider } from '@/providers/auth-providers';
import { AuthStatus } from '@/providers/auth-state';
import { createAppStore, type AppStore } from '@/core/store';
import { paymentSucceeded, usePaymentReturn } from './use-payment-return';

jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(() => false) } }));
jest.mock('@/core/router/navigation', () => ({ go: jest.fn(), pop: jest.fn() }));
jest.mock('@/providers/payment-return', () => ({
  ...jest.requireActual('@/providers/payment-return'),
  finishPayment: jest.fn(async () => undefined),
}));
jest.mock('@/providers/auth-providers', () => {
  const { atom: makeAtom } = jest.requireActual('jotai');
  return {
    authControllerProvider: makeAtom({ status: 'unknown' }),
    paymentPendingProvider: makeAtom(false),
  };
});

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const session = authControllerProvider as unknown as PrimitiveAtom<{ status: AuthStatus }>;
const complete = jest.mocked(finishPayment);
const setStatus = async (status: AuthStatus) => await act(() => store.set(session, { status }));
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

beforeEach(() => {
  jest.clearAllMocks();
  store.set(session, { status: AuthStatus.unknown });
});

describe('usePaymentReturn', () => {
  it('waits for the session to start, completes the payment once, then leaves to the profile', async () => {
    const { rerender } = await renderHook(({ status }: { status: string }) => usePaymentReturn(status), {
      wrapper,
      initialProps: { status: 'ok' },
    });
    expect(complete).not.toHaveBeenCalled();
    await setStatus(AuthStatus.authenticated);
    await act(async () => undefined);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith(expect.anything(), 'ok');
    expect(go).toHaveBeenCalledWith('/profile');

    // The refresh republishes the session; later renders and state changes do not run it again.
    await setStatus(AuthStatus.authenticated);
    await rerender({ status: 'failed' });
    await setStatus(AuthStatus.unauthenticated);
    await setStatus(AuthStatus.authenticated);
    await act(async () => undefined);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('pops back to where the user was when there is history', async () => {
    jest.mocked(router.canGoBack).mockReturnValue(true);
    store.set(session, { status: AuthStatus.authenticated });
    await renderHook(() => usePaymentReturn('ok'), { wrapper });
    await act(async () => undefined);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    jest.mocked(router.canGoBack).mockReturnValue(false);
  });

  it('does not move once the screen is gone', async () => {
    let finish!: () => void;
    complete.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    store.set(session, { status: AuthStatus.authenticated });
    const { unmount } = await renderHook(() => usePaymentReturn('ok'), { wrapper });
    await unmount();
    await act(async () => finish());
    expect(go).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it('sends a signed-out visitor to the entry screen without refreshing or thanking', async () => {
    store.set(paymentPendingProvider, true);
    await renderHook(() => usePaymentReturn('ok'), { wrapper });
    await setStatus(AuthStatus.unauthenticated);
    await act(async () => undefined);
    expect(complete).not.toHaveBeenCalled();
    expect(store.get(paymentPendingProvider)).toBe(false);
    expect(go).toHaveBeenCalledWith('/splash');
  });
});

describe('paymentSucceeded', () => {
  test.each<[string | string[] | undefined, boolean]>([
    ['ok', true],
    [undefined, true],
    ['', true],
    ['anything', true],
    ['failed', false],
    ['cancelled', false],
    [['failed', 'ok'], false],
  ])('status %p → %p', (status, ok) => {
    expect(paymentSucceeded(status)).toBe(ok);
  });
});
