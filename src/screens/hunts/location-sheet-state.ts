// The location sheet's working copy: pure steps from one selection to the next.
import type { Province } from '@/data/models/catalog';
import {
  CitiesFilter,
  CountryWide,
  MAX_CITIES,
  ProvinceWide,
  type LocationFilter,
} from '@/screens/opportunities/opps-filters';

export type LocationMode = 'country' | 'province' | 'cities';

export type LocationSheetState = {
  readonly mode: LocationMode;
  readonly provinceId: string | null;
  readonly cities: readonly string[];
  /** The province whose cities are listed open. */
  readonly expanded: string | null;
};

export function initialLocationSheet(
  current: LocationFilter,
  provinces: readonly Province[],
): LocationSheetState {
  switch (current.kind) {
    case 'country':
      return { mode: 'country', provinceId: null, cities: [], expanded: null };
    case 'province':
      return { mode: 'province', provinceId: current.provinceId, cities: [], expanded: current.provinceId };
    case 'cities': {
      const first = current.cities[0];
      const home = first === undefined ? undefined : provinces.find((p) => p.cities.includes(first));
      return { mode: 'cities', provinceId: null, cities: [...current.cities], expanded: home?.id ?? null };
    }
  }
}

/** Back to the whole country; the open province stays open. */
export function resetLocation(s: LocationSheetState): LocationSheetState {
  return { ...s, mode: 'country', provinceId: null, cities: [] };
}

export function toggleExpanded(s: LocationSheetState, provinceId: string): LocationSheetState {
  return { ...s, expanded: s.expanded === provinceId ? null : provinceId };
}

export function isWholeProvince(s: LocationSheetState, provinceId: string): boolean {
  return s.mode === 'province' && s.provinceId === provinceId;
}

/** The "whole province" row: picks the province, or resets when it is already picked. */
export function toggleWholeProvince(s: LocationSheetState, provinceId: string): LocationSheetState {
  if (isWholeProvince(s, provinceId)) return resetLocation(s);
  return { mode: 'province', provinceId, cities: [], expanded: provinceId };
}

export function isCityChosen(s: LocationSheetState, city: string): boolean {
  return s.mode === 'cities' && s.cities.includes(city);
}

/** A city chip can be tapped unless five others are chosen already. */
export function canChooseCity(s: LocationSheetState, city: string): boolean {
  return isCityChosen(s, city) || s.mode !== 'cities' || s.cities.length < MAX_CITIES;
}

/** Switches to cities mode and adds or removes the city; a sixth city is refused. */
export function toggleCity(s: LocationSheetState, city: string): LocationSheetState {
  const chosen = s.mode === 'cities' ? s.cities : [];
  let cities: readonly string[];
  if (chosen.includes(city)) cities = chosen.filter((c) => c !== city);
  else if (chosen.length < MAX_CITIES) cities = [...chosen, city];
  else cities = chosen;
  return { ...s, mode: 'cities', provinceId: null, cities };
}

/** How many chosen cities lie in the province. */
export function chosenIn(s: LocationSheetState, province: Province): number {
  if (s.mode !== 'cities') return 0;
  return s.cities.filter((c) => province.cities.includes(c)).length;
}

export function locationResult(s: LocationSheetState): LocationFilter {
  if (s.mode === 'province' && s.provinceId !== null) return ProvinceWide(s.provinceId);
  if (s.mode === 'cities' && s.cities.length > 0) return CitiesFilter(s.cities);
  return CountryWide;
}
