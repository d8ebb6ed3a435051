// The place of a hunt: one city, or one whole province, as the location sheet hands it back.
import type { Division, LocationCatalog, Province } from '@/data/models/catalog';

export const WHOLE_PROVINCE_SUFFIX = ' (کل استان)';

export class HuntLocation {
  constructor(
    /** The chosen city's id; null for a whole province. */
    readonly divisionId: number | null,
    /** The chosen province's id; null for a city. */
    readonly provinceId: number | null,
    /** What the form shows for the choice. */
    readonly label: string,
    readonly wholeProvince: boolean,
  ) {
    Object.freeze(this);
  }

  static province(p: Province): HuntLocation {
    return new HuntLocation(null, Number.parseInt(p.id, 10), `${p.name}${WHOLE_PROVINCE_SUFFIX}`, true);
  }

  static city(name: string, divisionId: number): HuntLocation {
    return new HuntLocation(divisionId, null, name, false);
  }
}

/**
 * City ids per province. The catalog's one name→id map keeps only the first of two cities that
 * share a name, which would put a hunt in the other province's city; the tree knows better.
 */
export type CityIds = (province: Province, city: string) => number | null;

export function cityIdsFrom(catalog: LocationCatalog, divisions: readonly Division[]): CityIds {
  const byProvince = new Map<string, Map<string, number>>();
  for (const d of divisions) {
    const cities = new Map<string, number>();
    for (const c of d.children) if (!cities.has(c.name)) cities.set(c.name, c.id);
    byProvince.set(String(d.id), cities);
  }
  return (province, city) => byProvince.get(province.id)?.get(city) ?? catalog.cityIds.get(city) ?? null;
}

/** The whole province `p` is the current choice. */
export function isWholeProvince(current: HuntLocation | null, p: Province): boolean {
  return current !== null && current.wholeProvince && current.provinceId === Number.parseInt(p.id, 10);
}

/** City `city` of province `p` is the current choice. */
export function isCity(current: HuntLocation | null, p: Province, city: string, ids: CityIds): boolean {
  if (current === null || current.wholeProvince || current.divisionId === null) return false;
  return current.divisionId === ids(p, city);
}

/** The tile of `p` shows a choice inside it (the whole province or one of its cities). */
export function holdsChoice(current: HuntLocation | null, p: Province, ids: CityIds): boolean {
  return isWholeProvince(current, p) || p.cities.some((c) => isCity(current, p, c, ids));
}
