// What the home screen writes, from the session's values.
import { fa, faReal, money } from '@/core/format/persian';
import type { TodayStats } from '@/data/models/fetch-result';
import type { User } from '@/data/models/user';

/** The line above the name: a greeting to the user, not a name of its own. */
export const GREETING = 'سلام 👋';

const NAMELESS_USER = 'کاربر زورویک';

/** The user's name under the greeting; a Zorvik user when there is no name to show. */
export function greetingName(user: User | null): string {
  const name = user?.name?.trim() ?? '';
  return name === '' ? NAMELESS_USER : name;
}

export type StatItem = { label: string; value: string };

/** The hero's three counters, in reading order. */
export function statItems(s: TodayStats): readonly StatItem[] {
  return [
    { label: 'فرصت داغ', value: `🔥 ${fa(s.hotOpportunityCount)}` },
    { label: 'میانگین سود', value: `${faReal(s.averageProfitPercent)}٪` },
    { label: 'آگهی امروز', value: money(s.todayAdsCount) },
  ];
}

/** The hero figure's size: 40 while it fits its place, smaller for long figures. */
export function heroFigureSize(text: string, room = 6): number {
  return text.length <= room ? 40 : Math.max(22, Math.floor((40 * room) / text.length));
}
