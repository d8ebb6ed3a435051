// What the plans screen says about the plan the user already has.
import { fa } from '@/core/format/persian';
import type { User } from '@/data/models/user';
import { daysFromHours, hasPlanType, hoursUntil } from './plans-logic';

export const RUNNING_PLAN_TAG = 'اشتراک فعلی شما';
export const PAYMENT_WAITING = 'در انتظار پرداخت در صفحهٔ درگاه…';
export const PAYMENT_WAITING_NOTE = 'پس از پرداخت به همین‌جا برگردید؛ اشتراک خودش به‌روز می‌شود.';
export const GIVE_UP_PAYMENT = 'انصراف از پرداخت';

/** The plan type the user has now, while it runs; null otherwise. */
export function runningPlanType(user: User | null, now: Date): string | null {
  if (!user || !hasPlanType(user) || !user.expiredAt) return null;
  return hoursUntil(user.expiredAt, now) >= 0 ? user.planType : null;
}

/** Said over the buy button while a plan runs: a purchase is added to what is left. */
export function addsToDaysNote(user: User | null, now: Date): string | null {
  if (runningPlanType(user, now) == null) return null;
  const days = daysFromHours(hoursUntil(user!.expiredAt!, now));
  return days === 0
    ? 'خرید تازه به باقی‌ماندهٔ امروز اشتراکتان اضافه می‌شود'
    : `خرید تازه به ${fa(days)} روز باقی‌ماندهٔ اشتراکتان اضافه می‌شود`;
}
