// The session refresh: the body of POST /user/fetch and the payload it answers with.
import { asDouble, asInt, FormatException, isJsonObject } from '@/core/format/readers';
import { serviceNow } from '@/core/network/service-clock';
import { AdItem } from './ad-item';
import { Category, Division } from './catalog';
import { frozenRecord } from './frozen-record';
import { requireObject } from './json-fields';
import { AppNotification } from './notification';
import { Plan } from './plan';
import { User } from './user';

export type TodayStatsFields = {
  readonly huntCount: number;
  readonly hotOpportunityCount: number;
  /** A percentage, such as 8.6. */
  readonly averageProfitPercent: number;
  readonly todayAdsCount: number;
};

/** The four counters of the home screen. */
export class TodayStats extends frozenRecord<TodayStatsFields>() {
  /** Read from the top level of the payload; missing counters are 0. */
  static fromJson(value: unknown): TodayStats {
    const json = requireObject(value, 'payload');
    return new TodayStats({
      huntCount: asInt(json.hunt_count),
      hotOpportunityCount: asInt(json.hot_opportunity_count),
      averageProfitPercent: asDouble(json.average_profit_percent),
      todayAdsCount: asInt(json.today_ads_count),
    });
  }
}

export type FetchResultFields = {
  readonly user: User;
  readonly categories: readonly Category[];
  readonly categoryVersion: number;
  readonly divisions: readonly Division[];
  readonly divisionVersion: number;
  readonly plans: readonly Plan[];
  readonly ads: readonly AdItem[];
  readonly homeStats: TodayStats;
  readonly notifications: readonly AppNotification[];
};

// Not an array: empty. Elements that are not objects are skipped; a bad object fails the whole payload.
function readList<T>(value: unknown, read: (json: Record<string, unknown>) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const out: T[] = [];
  for (const el of value) if (isJsonObject(el)) out.push(read(el));
  return Object.freeze(out);
}

export class FetchResult extends frozenRecord<FetchResultFields>() {
  constructor(f: FetchResultFields) {
    super({
      ...f,
      categories: Object.freeze([...f.categories]),
      divisions: Object.freeze([...f.divisions]),
      plans: Object.freeze([...f.plans]),
      ads: Object.freeze([...f.ads]),
      notifications: Object.freeze([...f.notifications]),
    });
  }

  /**
   * Throws `FormatException` when "user" is not an object or a strict text field of any record
   * inside holds another kind of value. `now` is the reference for the notifications' ages.
   */
  static fromJson(value: unknown, now: Date = serviceNow()): FetchResult {
    const json = requireObject(value, 'payload');
    if (!isJsonObject(json.user)) throw new FormatException('"user" must be an object');
    return new FetchResult({
      user: User.fromJson(json.user),
      categories: readList(json.category, Category.fromJson),
      categoryVersion: asInt(json.category_version),
      divisions: readList(json.division, Division.fromJson),
      divisionVersion: asInt(json.division_version),
      plans: readList(json.subscription_plans, Plan.fromApi),
      ads: readList(json.ads, AdItem.fromJson),
      homeStats: TodayStats.fromJson(json),
      notifications: readList(json.notifications, (n) => AppNotification.fromApi(n, now)),
    });
  }
}

export type FetchRequestBody = {
  category_version: number;
  division_version: number;
  r_uuid: string;
  fcm_token?: string;
};

/** Push tokens shorter than this are not sent. */
const MIN_PUSH_TOKEN_LENGTH = 2;

/**
 * Body of POST /user/fetch, keys in the order the server expects. The push token goes only
 * when one is pending and long enough.
 */
export function fetchRequestBody(p: {
  categoryVersion: number;
  divisionVersion: number;
  rUuid: string;
  fcmToken?: string | null;
}): FetchRequestBody {
  const body: FetchRequestBody = {
    category_version: p.categoryVersion,
    division_version: p.divisionVersion,
    r_uuid: p.rUuid,
  };
  if (typeof p.fcmToken === 'string' && p.fcmToken.length >= MIN_PUSH_TOKEN_LENGTH)
    body.fcm_token = p.fcmToken;
  return body;
}
