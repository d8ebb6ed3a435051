import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import { renderKit } from '@/components/test-kit';
import { createAppStore, type AppStore } from '@/core/store';
import { User } from '@/data/models/user';
import { currentUserProvider, paymentPendingProvider } from '@/providers/auth-providers';
import { completePayment } from '@/providers/payment-return';
import { addsToDaysNote, runningPlanType } from './plans-running';
import { PlansScreen } from './plans-screen';

jest.mock('@/core/ui/open-payment-url', () => ({ openPaymentUrl: jest.fn(async () => true) }));
jest.mock('@/core/router/navigation', () => ({ pop: jest.fn() }));
jest.mock('@/providers/payment-return', () => ({ completePayment: jest.fn(async () => undefined) }));
jest.mock('@/providers/auth-providers', () => {
  const { atom } = jest.requireActual('jotai');
  return {
    currentUserProvider: atom(null),
    subscriptionPlansProvider: atom([]),
    paymentPendingProvider: atom(false),
  };
});

// Every test renders in a store of its own.
let store: AppStore;
beforeEach(() => {
  store = createAppStore();
});

const userCell = currentUserProvider as unknown as PrimitiveAtom<User | null>;
const NOW = new Date('2026-05-01T08:00:00Z');
const HOUR = 3_600_000;
const user = (planType: string | null, hoursLeft: number | null, from: Date = NOW) =>
  new User({
    id: 1,
    mobile: '09123456789',
    name: 'سارا',
    province: null,
    city: null,
    planType,
    expiredAt: hoursLeft == null ? null : new Date(from.getTime() + hoursLeft * HOUR),
    createdAt: null,
  });

describe('the running plan', () => {
  it.each([
    ['no user', null, null, null],
    ['no plan', user(null, null), null, null],
    [
      'a plan with 10 days and an hour left',
      user('monthly', 241),
      'monthly',
      'خرید تازه به ۱۱ روز باقی‌ماندهٔ اشتراکتان اضافه می‌شود',
    ],
    [
      'a plan in its last hour',
      user('weekly', 0.5),
      'weekly',
      'خرید تازه به باقی‌ماندهٔ امروز اشتراکتان اضافه می‌شود',
    ],
    ['an expired plan', user('weekly', -2), null, null],
  ])('%s', (_, u, type, note) => {
    expect(runningPlanType(u, NOW)).toBe(type);
    expect(addsToDaysNote(u, NOW)).toBe(note);
  });
});

describe('PlansScreen and the plan the user has', () => {
  beforeEach(() => {
    jest.clearAllMocks();
  });

  it('marks the running plan on its card, and says a purchase adds to the days left', async () => {
    // 20 days and two hours from now: the 21st day has started.
    store.set(userCell, user('quarterly', 24 * 20 + 2, new Date()));
    await renderKit(<PlansScreen />, { store });
    expect(within(screen.getByTestId('plan-quarterly')).getByTestId('plan-running')).toBeTruthy();
    expect(within(screen.getByTestId('plan-monthly')).queryByTestId('plan-running')).toBeNull();
    expect(screen.getByTestId('plan-quarterly').props.accessibilityLabel).toMatch(
      /^سه‌ماهه, به‌صرفه‌ترین, اشتراک فعلی شما, /,
    );
    expect(screen.getByTestId('plans-adds-days').props.children).toBe(
      'خرید تازه به ۲۱ روز باقی‌ماندهٔ اشتراکتان اضافه می‌شود',
    );
  });

  it('without a plan nothing is marked and nothing is said', async () => {
    await renderKit(<PlansScreen />, { store });
    expect(screen.queryByTestId('plan-running')).toBeNull();
    expect(screen.queryByTestId('plans-adds-days')).toBeNull();
  });

  it('while the payment page is open it waits, takes no second order, and can be given up', async () => {
    await renderKit(<PlansScreen />, { store });
    expect(screen.queryByTestId('plans-waiting')).toBeNull();
    await act(() => store.set(paymentPendingProvider, true));
    expect(screen.getByTestId('plans-waiting')).toBeTruthy();
    expect(screen.getByTestId('plans-buy')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('plans-give-up'));
    expect(completePayment).toHaveBeenCalledWith(expect.anything(), false);
    await act(() => store.set(paymentPendingProvider, false));
    expect(screen.queryByTestId('plans-waiting')).toBeNull();
    expect(screen.getByTestId('plans-buy')).toBeEnabled();
  });
});
