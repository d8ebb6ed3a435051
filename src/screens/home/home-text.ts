// What the home screen writes, from the session's values.
import { fa, faReal, money } from '@/core/format/persian';
import type { TodayStats } from '@/data/models/fetch-result';
import type { User } from '@/data/models/user';

export const APP_NAME = 'زورویک';

/** The user's name for the greeting; the app's name when there is none to show. */
export function greetingName(user: User | null): string {
  const name = user?.name?.trim() ?? '';
  return name === '' ? APP_NAME : name;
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
