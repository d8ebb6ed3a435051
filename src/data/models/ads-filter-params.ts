// One query of the opportunities feed. A value: equal fields make equal filters, which is what
// lets the feed cell share one controller between watchers of the same filter.

/** Quick filter of the feed, as the server names it. */
export type AdsMode = 'hot' | 'profit_5' | 'profit_10' | 'low_risk';

export type AdsFilterFields = {
  /** Car model (catalog category); null for all models. */
  readonly categoryId?: number | null;
  /** Province or city division ids; empty for the whole country. */
  readonly divisionIds?: readonly number[];
  /** Minimum price in toman. */
  readonly startPrice?: number | null;
  /** Maximum price in toman. */
  readonly endPrice?: number | null;
  readonly adsMode?: AdsMode | string | null;
  /** Page to fetch, counted from 1. */
  readonly pageNumber?: number;
};

/** The request body: keys in this order, each only when set (`page_number` always). */
export type AdsFilterJson = {
  category_id?: number;
  division_ids?: number[];
  start_price?: number;
  end_price?: number;
  ads_mode?: string;
  page_number: number;
};

export class AdsFilterParams {
  readonly categoryId: number | null;
  readonly divisionIds: readonly number[];
  readonly startPrice: number | null;
  readonly endPrice: number | null;
  readonly adsMode: string | null;
  readonly pageNumber: number;
  /** Text that two filters share exactly when they are equal; the feed cell's key. */
  readonly key: string;

  constructor(f: AdsFilterFields = {}) {
    this.categoryId = f.categoryId ?? null;
    this.divisionIds = Object.freeze([...(f.divisionIds ?? [])]);
    this.startPrice = f.startPrice ?? null;
    this.endPrice = f.endPrice ?? null;
    this.adsMode = f.adsMode ?? null;
    this.pageNumber = f.pageNumber ?? 1;
    this.key = JSON.stringify([
      this.categoryId,
      this.divisionIds,
      this.startPrice,
      this.endPrice,
      this.adsMode,
      this.pageNumber,
    ]);
    Object.freeze(this);
  }

  /** The unfiltered first page. */
  static readonly all = new AdsFilterParams();

  /** A copy with only the page replaced. */
  copyWith(page: number): AdsFilterParams {
    return new AdsFilterParams({ ...this, pageNumber: page });
  }

  equals(other: unknown): boolean {
    return other instanceof AdsFilterParams && other.key === this.key;
  }

  toJson(): AdsFilterJson {
    const json: Partial<AdsFilterJson> = {};
    if (this.categoryId !== null) json.category_id = this.categoryId;
    if (this.divisionIds.length > 0) json.division_ids = [...this.divisionIds];
    if (this.startPrice !== null) json.start_price = this.startPrice;
    if (this.endPrice !== null) json.end_price = this.endPrice;
    if (this.adsMode !== null) json.ads_mode = this.adsMode;
    json.page_number = this.pageNumber;
    return json as AdsFilterJson;
  }
}
