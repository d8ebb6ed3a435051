// The last home seen by the signed-in user (its counters and the first hot ads), so a later start
// with a stored session can draw home at once and refresh behind it.
import { isJsonObject } from '@/core/format/readers';
import { AppHive } from '@/core/storage/app-hive';
import { AdItem } from '@/data/models/ad-item';
import { TodayStats } from '@/data/models/fetch-result';

/** The box key; the value is JSON text. */
export const HOME_KEPT_KEY = 'home_kept';
/** Hot ads kept: the home shows a short strip, and the box is read whole at start. */
export const KEPT_ADS_MAX = 12;
const FORMAT = 1;

export type KeptHome = { stats: TodayStats; ads: readonly AdItem[] };

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : v === null ? null : undefined);

function readAd(v: unknown): AdItem | null {
  if (!isJsonObject(v)) return null;
  const [id, year, km, price, profitAmount] = [v.id, v.year, v.km, v.price, v.profitAmount].map(num);
  const name = textOrNull(v.name);
  const color = textOrNull(v.color);
  const imageUrl = textOrNull(v.imageUrl);
  const createdAt =
    v.createdAt === null ? null : typeof v.createdAt === 'string' ? new Date(v.createdAt) : undefined;
  if (
    id === null ||
    year === null ||
    km === null ||
    price === null ||
    profitAmount === null ||
    name === undefined ||
    color === undefined ||
    imageUrl === undefined ||
    typeof v.city !== 'string' ||
    createdAt === undefined ||
    (createdAt !== null && Number.isNaN(createdAt.getTime()))
  )
    return null;
  return new AdItem({ id, name, year, color, km, price, profitAmount, createdAt, city: v.city, imageUrl });
}

function readStats(v: unknown): TodayStats | null {
  if (!isJsonObject(v)) return null;
  const [huntCount, hotOpportunityCount, averageProfitPercent, todayAdsCount] = [
    v.huntCount,
    v.hotOpportunityCount,
    v.averageProfitPercent,
    v.todayAdsCount,
  ].map(num);
  if (
    huntCount === null ||
    hotOpportunityCount === null ||
    averageProfitPercent === null ||
    todayAdsCount === null
  )
    return null;
  return new TodayStats({ huntCount, hotOpportunityCount, averageProfitPercent, todayAdsCount });
}

/** Never fails towards callers: anything unreadable is no kept home. */
export class HomeKeepStore {
  /** Synchronous: the box is in memory once start-up has loaded it. */
  read(): KeptHome | null {
    try {
      const raw = AppHive.box.get(HOME_KEPT_KEY);
      if (typeof raw !== 'string') return null;
      const json: unknown = JSON.parse(raw);
      if (!isJsonObject(json) || json.v !== FORMAT || !Array.isArray(json.ads)) return null;
      const stats = readStats(json.stats);
      if (!stats) return null;
      const ads = json.ads.slice(0, KEPT_ADS_MAX).map(readAd);
      if (ads.some((a) => a === null)) return null;
      return { stats, ads: Object.freeze(ads as AdItem[]) };
    } catch {
      return null;
    }
  }

  async write(stats: TodayStats, ads: readonly AdItem[]): Promise<void> {
    const json = {
      v: FORMAT,
      stats: { ...stats },
      ads: ads.slice(0, KEPT_ADS_MAX).map((a) => ({ ...a, createdAt: a.createdAt?.toISOString() ?? null })),
    };
    try {
      await AppHive.box.put(HOME_KEPT_KEY, JSON.stringify(json));
    } catch {
      /* dropped: the next start waits for the refresh as before */
    }
  }

  async clear(): Promise<void> {
    try {
      await AppHive.box.delete(HOME_KEPT_KEY);
    } catch {
      /* dropped */
    }
  }
}
