import { LocationCatalog, Province } from '@/data/models/catalog';
import {
  CitiesFilter,
  CountryWide,
  feedFilterOf,
  locationLabel,
  ProvinceWide,
  type OppsFilterState,
} from './opps-filters';

const catalog = new LocationCatalog(
  [new Province('8', 'تهران', ['تهران', 'شهریار']), new Province('4', 'اصفهان', ['اصفهان', 'کاشان'])],
  new Map([
    ['تهران', 301],
    ['شهریار', 302],
    ['اصفهان', 401],
    ['کاشان', 402],
  ]),
);

const base: OppsFilterState = {
  quickFilter: 'all',
  categoryId: null,
  location: CountryWide,
  minPrice: null,
  maxPrice: null,
};
const body = (change: Partial<OppsFilterState>) => feedFilterOf({ ...base, ...change }, catalog).toJson();

describe('the feed query of the list filters', () => {
  test.each<[string, Partial<OppsFilterState>, object]>([
    ['a fresh screen', {}, { page_number: 1 }],
    ['quick filter p10', { quickFilter: 'p10' }, { ads_mode: 'profit_10', page_number: 1 }],
    ['quick filter hot', { quickFilter: 'hot' }, { ads_mode: 'hot', page_number: 1 }],
    ['quick filter p5', { quickFilter: 'p5' }, { ads_mode: 'profit_5', page_number: 1 }],
    ['quick filter low', { quickFilter: 'low' }, { ads_mode: 'low_risk', page_number: 1 }],
    ['a whole province', { location: ProvinceWide('8') }, { division_ids: [8], page_number: 1 }],
    ['a province id that is no number', { location: ProvinceWide('abc') }, { page_number: 1 }],
    [
      'cities in the order chosen',
      { location: CitiesFilter(['کاشان', 'تهران']) },
      { division_ids: [402, 301], page_number: 1 },
    ],
    [
      'a city the catalog lacks is dropped',
      { location: CitiesFilter(['ناکجا', 'شهریار']) },
      { division_ids: [302], page_number: 1 },
    ],
    ['no city found sends no ids at all', { location: CitiesFilter(['ناکجا']) }, { page_number: 1 }],
    [
      'model and price range',
      { categoryId: 12, minPrice: 100_000_000, maxPrice: null },
      { category_id: 12, start_price: 100_000_000, page_number: 1 },
    ],
  ])('%s', (_n, change, json) => {
    expect(body(change)).toEqual(json);
  });

  it('equal filters give equal queries', () => {
    const a = feedFilterOf({ ...base, location: CitiesFilter(['تهران']) }, catalog);
    const b = feedFilterOf({ ...base, location: CitiesFilter(['تهران']) }, catalog);
    expect(a.equals(b)).toBe(true);
  });
});

describe('location label', () => {
  test.each([
    ['country', CountryWide, 'سراسر کشور'],
    ['a known province', ProvinceWide('4'), 'اصفهان'],
    ['a province the catalog lacks', ProvinceWide('99'), 'استان'],
    ['one city', CitiesFilter(['کاشان']), 'کاشان'],
    ['three cities', CitiesFilter(['کاشان', 'تهران', 'شهریار']), '۳ شهر'],
  ])('%s', (_n, location, label) => {
    expect(locationLabel(location, catalog)).toBe(label);
  });
});
