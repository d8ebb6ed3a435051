// What the plans screen decides: the plans on offer, the one shown as chosen, the expiry label and
// the purchase itself.
import type { MarketType } from '@/core/config/market-type';
import { fa } from '@/core/format/persian';
import { ApiException } from '@/core/network/api-client';
import { Plan } from '@/data/models/plan';
import type { User } from '@/data/models/user';
import type { PayOrder } from '@/data/repositories/subscription-repository';

/** Offered when the session holds no plans. */
export const FALLBACK_PLANS: readonly Plan[] = Object.freeze([
  new Plan({
    planType: 'weekly',
    title: 'هفتگی',
    price: 99000,
    durationLabel: '۷ روز',
    description: 'دسترسی کامل به فرصت‌ها',
    hint: null,
    savingLabel: null,
  }),
  new Plan({
    planType: 'monthly',
    title: 'ماهانه',
    price: 276000,
    durationLabel: '۳۱ روز',
    description: 'دسترسی کامل + هشدار لحظه‌ای',
    hint: 'محبوب',
    savingLabel: 'صرفه‌جویی ۳۵٪',
  }),
  new Plan({
    planType: 'quarterly',
    title: 'سه‌ماهه',
    price: 589000,
    durationLabel: '۹۰ روز',
    description: 'تمام امکانات + گزارش نامحدود',
    hint: 'به‌صرفه‌ترین',
    savingLabel: 'صرفه‌جویی ۳۰٪',
  }),
]);

export function plansOnOffer(plans: readonly Plan[]): readonly Plan[] {
  return plans.length > 0 ? plans : FALLBACK_PLANS;
}

/** The plan shown as chosen before the user taps one: a monthly one, else a hinted one, else the first. */
export function defaultPlanType(plans: readonly Plan[]): string | null {
  const p =
    plans.find((x) => x.planType === 'one_month' || x.planType === 'monthly') ??
    plans.find((x) => x.hint !== null) ??
    plans[0];
  return p ? p.planType : null;
}

export function selectedPlanType(plans: readonly Plan[], tapped: string | null): string | null {
  return tapped ?? defaultPlanType(plans);
}

/** The plan the footer sells: the selected one, or the first when none matches. */
export function footerPlan(plans: readonly Plan[], selected: string | null): Plan | null {
  return plans.find((p) => p.planType === selected) ?? plans[0] ?? null;
}

/** Whole hours from now until [until], truncated toward zero (so half an hour ago is 0). */
export function hoursUntil(until: Date, now: Date): number {
  return Math.trunc((until.getTime() - now.getTime()) / 3_600_000) + 0;
}

/** Days left from whole hours left: a started day counts. */
export function daysFromHours(hours: number): number {
  return Math.ceil(hours / 24) + 0;
}

export const hasPlanType = (user: User | null): boolean => user?.planType != null && user.planType !== '';

/** The header's note on the user's subscription, or null when there is nothing to say. */
export function expiryLabel(user: User | null, now: Date): string | null {
  if (!user || !hasPlanType(user) || !user.expiredAt) return null;
  const hours = hoursUntil(user.expiredAt, now);
  if (hours < 0) return 'اشتراک منقضی شده';
  const days = daysFromHours(hours);
  return days === 0 ? 'امروز آخرین روز اشتراک' : `${fa(days)} روز تا اتمام اشتراک`;
}

export const MSG_PAY_OPEN_FAILED = 'باز کردن درگاه پرداخت ممکن نشد';
export const MSG_PAY_FAILED = 'خطا در شروع پرداخت';

export type BuyDeps = {
  market: MarketType;
  pay: (market: MarketType, planType: string) => Promise<PayOrder>;
  open: (url: string) => Promise<boolean>;
  setPending: (pending: boolean) => void;
  toast: (message: string) => void;
  /** False once the screen has been closed. */
  alive: () => boolean;
};

/**
 * Orders [plan] and sends the user to its payment page. The pending flag is raised just before
 * the page opens (an app build only), so that coming back is recognised, and lowered when the
 * page could not be opened.
 */
export async function buyPlan(plan: Plan, d: BuyDeps): Promise<void> {
  const app = d.market === 'app';
  let raised = false;
  try {
    const order = await d.pay(d.market, plan.planType);
    if (!d.alive()) return;
    if (app) {
      d.setPending(true);
      raised = true;
    }
    const opened = await d.open(order.paymentUrl);
    if (!opened) {
      if (raised) d.setPending(false);
      d.toast(MSG_PAY_OPEN_FAILED);
    }
  } catch (e) {
    // The page did not open, so no return will come to clear the flag.
    if (raised) d.setPending(false);
    // A 401 ends the session, which has its own message.
    if (e instanceof ApiException && e.statusCode === 401) return;
    d.toast(e instanceof ApiException ? e.message : MSG_PAY_FAILED);
  }
}
