import { ApiException } from '@/core/network/api-client';
import { Plan } from '@/data/models/plan';
import { User } from '@/data/models/user';
import { PayOrder } from '@/data/repositories/subscription-repository';
import {
  FALLBACK_PLANS,
  MSG_PAY_FAILED,
  MSG_PAY_OPEN_FAILED,
  buyPlan,
  defaultPlanType,
  expiryLabel,
  footerPlan,
  plansOnOffer,
  selectedPlanType,
  type BuyDeps,
} from './plans-logic';

const plan = (planType: string, hint: string | null = null) =>
  new Plan({
    planType,
    title: planType,
    price: 1000,
    durationLabel: '',
    description: '',
    hint,
    savingLabel: null,
  });

const NOW = new Date('2025-03-10T12:00:00Z');
const HOUR = 3_600_000;
const user = (planType: string | null, expiredAt: Date | null) =>
  new User({
    id: 1,
    mobile: '09120000000',
    name: null,
    province: null,
    city: null,
    planType,
    expiredAt,
    createdAt: null,
  });

describe('the plans on offer and the one shown as chosen', () => {
  it('offers the three built-in plans with monthly chosen when the session has none', () => {
    const plans = plansOnOffer([]);
    expect(plans.map((p) => p.planType)).toEqual(['weekly', 'monthly', 'quarterly']);
    expect(plans).toBe(FALLBACK_PLANS);
    expect(defaultPlanType(plans)).toBe('monthly');
  });

  it("offers the session's plans when there are any", () => {
    const own = [plan('one_week')];
    expect(plansOnOffer(own)).toBe(own);
  });

  test.each<[string, Plan[], string | null]>([
    ['monthly wins over an earlier hinted plan', [plan('a'), plan('b', 'محبوب'), plan('monthly')], 'monthly'],
    ['one_month counts as monthly', [plan('b', 'x'), plan('one_month'), plan('monthly')], 'one_month'],
    ['else the first hinted plan', [plan('a'), plan('b', 'محبوب'), plan('c', 'x')], 'b'],
    ['else the first plan', [plan('a'), plan('c')], 'a'],
    ['a single plan', [plan('a')], 'a'],
    ['no plans at all', [], null],
  ])('%s', (_, plans, type) => {
    expect(defaultPlanType(plans)).toBe(type);
  });

  it('a tapped card overrides the default', () => {
    const plans = [plan('a'), plan('monthly')];
    expect(selectedPlanType(plans, 'a')).toBe('a');
    expect(selectedPlanType(plans, null)).toBe('monthly');
  });

  it('the footer sells the selected plan, or the first when the selection is gone', () => {
    const plans = [plan('a'), plan('b')];
    expect(footerPlan(plans, 'b')?.planType).toBe('b');
    // A refresh may take away the plan the user had tapped.
    expect(footerPlan(plans, 'monthly')?.planType).toBe('a');
    expect(footerPlan([], 'a')).toBeNull();
  });
});

describe('expiryLabel', () => {
  test.each<[string, User | null, string | null]>([
    ['no user', null, null],
    ['no plan type', user(null, new Date(NOW.getTime() + 5 * 24 * HOUR)), null],
    ['an empty plan type', user('', new Date(NOW.getTime() + 5 * 24 * HOUR)), null],
    ['no expiry', user('one_month', null), null],
    ['30 minutes left', user('one_month', new Date(NOW.getTime() + HOUR / 2)), 'امروز آخرین روز اشتراک'],
    ['exactly one day left', user('one_month', new Date(NOW.getTime() + 24 * HOUR)), '۱ روز تا اتمام اشتراک'],
    ['25 hours left', user('one_month', new Date(NOW.getTime() + 25 * HOUR)), '۲ روز تا اتمام اشتراک'],
    ['31 days left', user('one_month', new Date(NOW.getTime() + 31 * 24 * HOUR)), '۳۱ روز تا اتمام اشتراک'],
    [
      '30 minutes ago (whole hours truncate to 0)',
      user('one_month', new Date(NOW.getTime() - HOUR / 2)),
      'امروز آخرین روز اشتراک',
    ],
    ['one hour ago', user('one_month', new Date(NOW.getTime() - HOUR)), 'اشتراک منقضی شده'],
    ['long expired', user('one_week', new Date('2024-01-01T00:00:00Z')), 'اشتراک منقضی شده'],
  ])('%s', (_, u, label) => {
    expect(expiryLabel(u, NOW)).toBe(label);
  });
});

describe('buyPlan', () => {
  function deps(over: Partial<BuyDeps> = {}) {
    const events: string[] = [];
    const d: BuyDeps = {
      market: 'app',
      pay: jest.fn(async () => {
        events.push('pay');
        return new PayOrder('https://pay.test/o/1');
      }),
      open: jest.fn(async () => {
        events.push('open');
        return true;
      }),
      setPending: jest.fn((p: boolean) => void events.push(`pending:${p}`)),
      toast: jest.fn((m: string) => void events.push(`toast:${m}`)),
      alive: () => true,
      ...over,
    };
    return { d, events };
  }

  it('orders the plan, raises the pending flag just before opening the page and leaves it raised', async () => {
    const { d, events } = deps();
    await buyPlan(plan('monthly'), d);
    expect(d.pay).toHaveBeenCalledWith('app', 'monthly');
    expect(d.open).toHaveBeenCalledWith('https://pay.test/o/1');
    expect(events).toEqual(['pay', 'pending:true', 'open']);
  });

  it('lowers the flag again and says so when the page cannot be opened', async () => {
    const { d, events } = deps({ open: jest.fn(async () => false) });
    await buyPlan(plan('monthly'), d);
    expect(events).toEqual(['pay', 'pending:true', 'pending:false', `toast:${MSG_PAY_OPEN_FAILED}`]);
  });

  it('lowers the flag when opening throws', async () => {
    const { d, events } = deps({
      open: jest.fn(async () => {
        throw new Error('boom');
      }),
    });
    await buyPlan(plan('monthly'), d);
    expect(events).toEqual(['pay', 'pending:true', 'pending:false', `toast:${MSG_PAY_FAILED}`]);
  });

  test.each<[string, unknown, string | null]>([
    ['a refused order shows the server message', new ApiException('پلن نامعتبر است', 400), 'پلن نامعتبر است'],
    ['any other failure shows the generic message', new TypeError('x is undefined'), MSG_PAY_FAILED],
    ['a 401 leaves the message to the ended session', new ApiException('دسترسی مجاز نیست', 401), null],
  ])('%s and never touches the flag', async (_, error, message) => {
    const { d, events } = deps({ pay: jest.fn(() => Promise.reject(error)) });
    await buyPlan(plan('monthly'), d);
    expect(events).toEqual(message === null ? [] : [`toast:${message}`]);
    expect(d.open).not.toHaveBeenCalled();
  });

  it('stops when the screen was closed while ordering', async () => {
    const { d, events } = deps({ alive: () => false });
    await buyPlan(plan('monthly'), d);
    expect(events).toEqual(['pay']);
  });

  it('a site build never touches the flag', async () => {
    const ok = deps({ market: 'site' });
    await buyPlan(plan('monthly'), ok.d);
    expect(ok.events).toEqual(['pay', 'open']);
    const failed = deps({ market: 'site', open: jest.fn(async () => false) });
    await buyPlan(plan('monthly'), failed.d);
    expect(failed.events).toEqual(['pay', `toast:${MSG_PAY_OPEN_FAILED}`]);
  });
});
