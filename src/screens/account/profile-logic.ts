// The profile's reading of the signed-in user: the subscription summary and the mobile number.
import { fa } from '@/core/format/persian';
import type { User } from '@/data/models/user';
import { daysFromHours, hasPlanType, hoursUntil } from '@/screens/plans/plans-logic';

export type SubInfo = {
  active: boolean;
  noPlan: boolean;
  daysLeft: number;
  totalDays: number;
  name: string;
};

const TOTAL_DAYS: ReadonlyMap<string, number> = new Map([
  ['one_week', 7],
  ['three_month', 90],
]);
const PLAN_NAMES: ReadonlyMap<string, string> = new Map([
  ['one_week', 'اشتراک هفتگی'],
  ['one_month', 'اشتراک ماهانه'],
  ['three_month', 'اشتراک سه‌ماهه'],
]);
export const DEFAULT_PLAN_NAME = 'اشتراک زورویک';

/** The lengths of the plans on offer, shortest first. */
const PLAN_LENGTHS = [7, 31, 90];

export function subInfo(user: User | null, now: Date): SubInfo {
  const expiredAt = user?.expiredAt ?? null;
  const active = expiredAt !== null && expiredAt.getTime() > now.getTime();
  const planType = user?.planType ?? '';
  const daysLeft = active ? daysFromHours(hoursUntil(expiredAt, now)) : 0;
  const ownDays = TOTAL_DAYS.get(planType) ?? 31;
  // A plan bought while another ran adds its days to what was left: more days remain than the
  // last plan alone holds, so the subscription is named as a whole and the bar measures what is
  // left against the shortest plan length that holds it.
  const stacked = daysLeft > ownDays;
  return {
    active,
    noPlan: !hasPlanType(user),
    daysLeft,
    totalDays: stacked ? (PLAN_LENGTHS.find((d) => d >= daysLeft) ?? daysLeft) : ownDays,
    name: stacked ? DEFAULT_PLAN_NAME : (PLAN_NAMES.get(planType) ?? DEFAULT_PLAN_NAME),
  };
}

/** The share of the plan still left, never drawn thinner than a sliver. */
export function remainingFraction(info: SubInfo): number {
  return Math.min(1, Math.max(0.04, info.daysLeft / info.totalDays));
}

/** Fewer days than this and the count turns to the warning colour. */
export const WARN_BELOW_DAYS = 6;

/** An 11-character mobile as "0912 345 6789", in Persian digits; any other length as it is. */
export function formatMobile(mobile: string | null | undefined): string {
  const m = mobile ?? '';
  const spaced = m.length === 11 ? `${m.slice(0, 4)} ${m.slice(4, 7)} ${m.slice(7)}` : m;
  return fa(spaced);
}

export function displayName(user: User | null): string {
  const name = user?.name?.trim() ?? '';
  return name === '' ? 'کاربر زورویک' : name;
}
