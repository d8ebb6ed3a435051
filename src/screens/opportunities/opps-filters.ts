// The opportunities list's filters and how they become one feed query.
import { asIntOrNull } from '@/core/format/readers';
import { fa } from '@/core/format/persian';
import { AdsFilterParams, type AdsMode } from '@/data/models/ads-filter-params';
import type { LocationCatalog } from '@/data/models/catalog';

export const MAX_CITIES = 5;

export type CountryWide = { readonly kind: 'country' };
export type ProvinceWide = { readonly kind: 'province'; readonly provinceId: string };
export type CitiesFilter = { readonly kind: 'cities'; readonly cities: readonly string[] };
export type LocationFilter = CountryWide | ProvinceWide | CitiesFilter;

// Each kind as a value (or maker) beside its type of the same name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CountryWide: CountryWide = Object.freeze({ kind: 'country' });
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ProvinceWide = (provinceId: string): ProvinceWide =>
  Object.freeze({ kind: 'province', provinceId });
/** One to five city names, in the order chosen. */
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CitiesFilter = (cities: readonly string[]): CitiesFilter =>
  Object.freeze({ kind: 'cities', cities: Object.freeze(cities.slice(0, MAX_CITIES)) });

export type QuickFilterKey = 'all' | 'hot' | 'p5' | 'p10' | 'low';

export const QUICK_FILTERS: readonly { key: QuickFilterKey; label: string; mode: AdsMode | null }[] = [
  { key: 'all', label: 'همه', mode: null },
  { key: 'hot', label: '🔥 داغ', mode: 'hot' },
  { key: 'p5', label: 'سود +۵٪', mode: 'profit_5' },
  { key: 'p10', label: 'سود +۱۰٪', mode: 'profit_10' },
  { key: 'low', label: 'کم‌ریسک', mode: 'low_risk' },
];

export type OppsFilterState = {
  readonly quickFilter: QuickFilterKey;
  readonly categoryId: number | null;
  readonly location: LocationFilter;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
};

/** Division ids of a location: a province's own id, or the catalog ids of the cities it knows. */
export function divisionIdsOf(location: LocationFilter, catalog: LocationCatalog): number[] {
  switch (location.kind) {
    case 'country':
      return [];
    case 'province': {
      const id = /^\s*[+-]?\d+\s*$/.test(location.provinceId) ? asIntOrNull(location.provinceId) : null;
      return id === null ? [] : [id];
    }
    case 'cities':
      return location.cities.flatMap((name) => {
        const id = catalog.cityIds.get(name);
        return id === undefined ? [] : [id];
      });
  }
}

/** The feed query of the list's current filters, always for page 1. */
export function feedFilterOf(state: OppsFilterState, catalog: LocationCatalog): AdsFilterParams {
  return new AdsFilterParams({
    categoryId: state.categoryId,
    divisionIds: divisionIdsOf(state.location, catalog),
    startPrice: state.minPrice,
    endPrice: state.maxPrice,
    adsMode: QUICK_FILTERS.find((q) => q.key === state.quickFilter)?.mode ?? null,
    pageNumber: 1,
  });
}

/** What the location card says under its caption. */
export function locationLabel(location: LocationFilter, catalog: LocationCatalog): string {
  switch (location.kind) {
    case 'country':
      return 'سراسر کشور';
    case 'province':
      return catalog.provinces.find((p) => p.id === location.provinceId)?.name ?? 'استان';
    case 'cities':
      return location.cities.length === 1 ? location.cities[0] : `${fa(location.cities.length)} شهر`;
  }
}
