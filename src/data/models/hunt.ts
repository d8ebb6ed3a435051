// Hunts: saved searches the server runs for the user, and the state of their paged list.
import { FormatException, asInt, isJsonObject, strictText } from '@/core/format/readers';
import { frozenRecord } from './frozen-record';
import { Opportunity } from './opportunity';

export type HuntStatus = 'inHunting' | 'hunted';

// The members as values, beside the type of the same name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HuntStatus = Object.freeze({
  inHunting: 'inHunting' as HuntStatus,
  hunted: 'hunted' as HuntStatus,
  values: Object.freeze(['inHunting', 'hunted']) as readonly HuntStatus[],
  /** Exact and case-sensitive: only "hunted" is a find; anything else, or nothing, is still running. */
  fromApi(text: string | null | undefined): HuntStatus {
    return text === 'hunted' ? 'hunted' : 'inHunting';
  },
});

/** Shown where the record names no model or place. */
export const NO_NAME = '—';

export interface HuntFields {
  readonly id: number;
  readonly categoryName: string;
  /** The city's name, else the province's. */
  readonly locationName: string;
  /** The hunt covers a whole province. */
  readonly wholeProvince: boolean;
  /** In toman. */
  readonly minProfitAmount: number;
  readonly status: HuntStatus;
  /** As the server wrote it (a Persian relative time). */
  readonly createdAt: string;
  /** The ad that satisfied the hunt, when the server sends one. */
  readonly matchedAd: Opportunity | null;
}

// The `name` of a nested object; null when the object or its name is absent. A name of another
// kind rejects the record.
function nestedName(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  return isJsonObject(v) ? strictText(v, 'name') : null;
}

export class Hunt extends frozenRecord<HuntFields>() {
  get hunted(): boolean {
    return this.status === 'hunted';
  }

  /** Throws `FormatException` when a name, "hunt_status" or "created_at" holds something other than a text. */
  static fromJson(value: unknown): Hunt {
    if (!isJsonObject(value)) throw new FormatException('hunt must be an object');
    const json = value;
    const category = nestedName(json, 'category');
    const city = nestedName(json, 'division');
    const province = nestedName(json, 'province');
    const status = strictText(json, 'hunt_status');
    const createdAt = strictText(json, 'created_at') ?? '';
    return new Hunt({
      id: asInt(json.id),
      categoryName: category ?? NO_NAME,
      locationName: city ?? province ?? NO_NAME,
      wholeProvince: province !== null,
      minProfitAmount: asInt(json.min_profit_amount),
      status: HuntStatus.fromApi(status),
      createdAt,
      matchedAd: isJsonObject(json.ads) ? Opportunity.fromAdFilter(json.ads) : null,
    });
  }
}

/** One answer of the list request. */
export class HuntPage {
  constructor(
    readonly hunts: readonly Hunt[],
    /** How many pages the server has. */
    readonly pageNumbers: number,
    /** The page that was returned, from 1. */
    readonly currentPageNumber: number,
  ) {
    Object.freeze(this);
  }

  /** Elements that are not objects are skipped; a hunt with a malformed text rejects the page. */
  static fromJson(json: Record<string, unknown>): HuntPage {
    const list = Array.isArray(json.hunts) ? json.hunts : [];
    const hunts = Object.freeze(list.filter(isJsonObject).map((h) => Hunt.fromJson(h)));
    return new HuntPage(hunts, asInt(json.page_numbers), asInt(json.current_page_number));
  }
}

export interface HuntsStateFields {
  /** Every hunt loaded so far, pages in load order. */
  readonly items: readonly Hunt[];
  /** The last page loaded; 0 before any. */
  readonly page: number;
  readonly totalPages: number;
  /** A first load is running. */
  readonly loading: boolean;
  /** A further page is being loaded. */
  readonly loadingMore: boolean;
  /** The last load failure (as a rule an ApiException); null when none. */
  readonly error: unknown;
}

export type HuntsStateChanges = Partial<HuntsStateFields> & { clearError?: boolean };

export class HuntsState extends frozenRecord<HuntsStateFields>() {
  static readonly initial = new HuntsState({
    items: Object.freeze([]),
    page: 0,
    totalPages: 0,
    loading: true,
    loadingMore: false,
    error: null,
  });

  /** Fields not given keep their value; only `clearError` removes an error. */
  copyWith(c: HuntsStateChanges): HuntsState {
    return new HuntsState({
      items: c.items ?? this.items,
      page: c.page ?? this.page,
      totalPages: c.totalPages ?? this.totalPages,
      loading: c.loading ?? this.loading,
      loadingMore: c.loadingMore ?? this.loadingMore,
      error: c.clearError ? null : (c.error ?? this.error),
    });
  }

  /** Some hunt is still running. */
  get hasActiveHunt(): boolean {
    return this.items.some((h) => h.status !== 'hunted');
  }
}
