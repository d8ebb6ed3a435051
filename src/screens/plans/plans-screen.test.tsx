import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import { renderKit } from '@/components/test-kit';
import { money } from '@/core/format/persian';
import { openPaymentUrl } from '@/core/ui/open-payment-url';
import { toastsAtom } from '@/core/ui/toast';
import { Plan } from '@/data/models/plan';
import { User } from '@/data/models/user';
import { PayOrder, SubscriptionRepository } from '@/data/repositories/subscription-repository';
import {
  currentUserProvider,
  paymentPendingProvider,
  subscriptionPlansProvider,
} from '@/providers/auth-providers';
import { createAppStore, type AppStore } from '@/core/store';
import { PlansScreen } from './plans-screen';

jest.mock('@/core/ui/open-payment-url', () => ({ openPaymentUrl: jest.fn(async () => true) }));
jest.mock('@/core/router/navigation', () => ({ pop: jest.fn() }));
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

const plansCell = subscriptionPlansProvider as unknown as PrimitiveAtom<readonly Plan[]>;
const userCell = currentUserProvider as unknown as PrimitiveAtom<User | null>;
const open = jest.mocked(openPaymentUrl);
const pay = jest.spyOn(SubscriptionRepository.prototype, 'pay');

const toasts = () => store.get(toastsAtom).map((t) => t.message);
const isSelected = (type: string) =>
  within(screen.getByTestId(`plan-${type}`)).queryByTestId('plan-selected') != null;

beforeEach(() => {
  jest.clearAllMocks();
  pay.mockResolvedValue(new PayOrder('https://pay.test/o/1'));
  open.mockResolvedValue(true);
});

describe('PlansScreen', () => {
  it('offers the built-in plans with monthly chosen, and a tap moves the choice and the footer', async () => {
    await renderKit(<PlansScreen />, { store });
    expect(isSelected('monthly')).toBe(true);
    expect(isSelected('weekly')).toBe(false);
    expect(screen.getByText('پرداخت ماهانه')).toBeTruthy();
    expect(screen.getByTestId('plans-total').props.children).toBe(`${money(276000)} تومان`);

    await fireEvent.press(screen.getByTestId('plan-weekly'));
    expect(isSelected('weekly')).toBe(true);
    expect(isSelected('monthly')).toBe(false);
    expect(screen.getByText('پرداخت هفتگی')).toBeTruthy();
  });

  it("follows the session's plans as they change", async () => {
    await renderKit(<PlansScreen />, { store });
    const own = new Plan({
      planType: 'one_month',
      title: 'یک‌ماهه',
      price: 300000,
      durationLabel: '۳۱ روز',
      description: '',
      hint: null,
      savingLabel: null,
    });
    await act(() => store.set(plansCell, [own]));
    expect(screen.queryByTestId('plan-weekly')).toBeNull();
    expect(isSelected('one_month')).toBe(true);
  });

  it('two quick taps send one order; the flag is up while the page is open', async () => {
    let answer!: (o: PayOrder) => void;
    pay.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await renderKit(<PlansScreen />, { store });
    await fireEvent.press(screen.getByTestId('plans-buy'));
    await fireEvent.press(screen.getByTestId('plans-buy'));
    expect(screen.getByText('در حال انتقال به درگاه…')).toBeTruthy();
    await act(async () => answer(new PayOrder('https://pay.test/o/9')));
    expect(pay).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledWith('app', 'monthly');
    expect(open).toHaveBeenCalledWith('https://pay.test/o/9', 'dark');
    expect(store.get(paymentPendingProvider)).toBe(true);
    expect(screen.getByText('خرید اشتراک')).toBeTruthy();
  });

  it('a page that cannot be opened lowers the flag, says so, and keeps the choice', async () => {
    open.mockResolvedValueOnce(false);
    await renderKit(<PlansScreen />, { store });
    await fireEvent.press(screen.getByTestId('plan-quarterly'));
    await act(async () => await fireEvent.press(screen.getByTestId('plans-buy')));
    expect(pay).toHaveBeenCalledWith('app', 'quarterly');
    expect(store.get(paymentPendingProvider)).toBe(false);
    expect(toasts()).toEqual(['باز کردن درگاه پرداخت ممکن نشد']);
    expect(isSelected('quarterly')).toBe(true);
    expect(screen.getByText('خرید اشتراک')).toBeTruthy();
  });

  it('shows how long the subscription has left in the header', async () => {
    store.set(
      userCell,
      new User({
        id: 1,
        mobile: '09120000000',
        name: null,
        province: null,
        city: null,
        planType: 'one_month',
        expiredAt: new Date(Date.now() + 25 * 3_600_000 + 60_000),
        createdAt: null,
      }),
    );
    await renderKit(<PlansScreen />, { store });
    expect(within(screen.getByTestId('plans-expiry')).getByText('۲ روز تا اتمام اشتراک')).toBeTruthy();
  });
});
