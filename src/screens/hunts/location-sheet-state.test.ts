/*
 * Exercises the location sheet's state functions without rendering anything. Each test opens a
 * state from a filter, passes it through one or more steps, and compares the new state or the
 * filter made from it. Two small provinces serve as the catalog throughout.
 */
import { Province } from '@/data/models/catalog';
import { CitiesFilter, CountryWide, ProvinceWide } from '@/screens/opportunities/opps-filters';
import {
  canChooseCity,
  chosenIn,
  initialLocationSheet,
  locationResult,
  resetLocation,
  toggleCity,
  toggleExpanded,
  toggleWholeProvince,
  type LocationSheetState,
} from './location-sheet-state';

/**
 * Four cities here and three in the next province, enough to go past the limit of five. The
 * province and its first city share a name, but provinces are matched by id.
 */
const tehran = new Province('8', 'تهران', ['تهران', 'شهریار', 'ری', 'دماوند']);
const isfahan = new Province('4', 'اصفهان', ['اصفهان', 'کاشان', 'نطنز']);
const provinces = [tehran, isfahan];

/**
 * Feeds the state through the steps from left to right, as a series of taps would.
 */
const chain = (s: LocationSheetState, ...steps: ((s: LocationSheetState) => LocationSheetState)[]) =>
  steps.reduce((acc, f) => f(acc), s);
/**
 * Turns a city name into a step that chain can apply.
 */
const city = (name: string) => (s: LocationSheetState) => toggleCity(s, name);

describe('opening the sheet', () => {
  // In the mixed case the first city belongs to province 4 and the second to province 8; only the
  // first decides which one opens. An unknown city stays chosen but opens nothing.
  test.each([
    ['country', CountryWide, { mode: 'country', provinceId: null, cities: [], expanded: null }],
    ['a province', ProvinceWide('4'), { mode: 'province', provinceId: '4', cities: [], expanded: '4' }],
    [
      'cities: the province of the first city opens',
      CitiesFilter(['کاشان', 'ری']),
      { mode: 'cities', provinceId: null, cities: ['کاشان', 'ری'], expanded: '4' },
    ],
    [
      'a city no province holds',
      CitiesFilter(['ناکجا']),
      { mode: 'cities', provinceId: null, cities: ['ناکجا'], expanded: null },
    ],
  ])('%s', (_n, current, state) => {
    expect(initialLocationSheet(current, provinces)).toEqual(state);
  });
});

describe('choosing cities', () => {
  const start = initialLocationSheet(CountryWide, provinces);

  it('appends in order and removes on a second tap', () => {
    // The second city is tapped twice and drops out, while the other two keep their tapping order.
    const s = chain(start, city('ری'), city('کاشان'), city('تهران'), city('کاشان'));
    expect(s.cities).toEqual(['ری', 'تهران']);
    expect(locationResult(s)).toEqual(CitiesFilter(['ری', 'تهران']));
  });

  it('refuses a sixth city and disables the cities not chosen', () => {
    const five = chain(start, city('تهران'), city('شهریار'), city('ری'), city('دماوند'), city('اصفهان'));
    expect(five.cities).toHaveLength(5);
    const six = toggleCity(five, 'کاشان');
    expect(six.cities).toEqual(five.cities);
    expect(canChooseCity(five, 'کاشان')).toBe(false);
    // A chosen city stays tappable at the limit, otherwise nothing could be removed; removing one
    // makes room again.
    expect(canChooseCity(five, 'ری')).toBe(true);
    expect(canChooseCity(toggleCity(five, 'ری'), 'کاشان')).toBe(true);
  });

  it('a city while a whole province is picked switches to cities and drops the province', () => {
    const s = chain(start, (x) => toggleWholeProvince(x, '8'), city('کاشان'));
    expect(s).toMatchObject({ mode: 'cities', provinceId: null, cities: ['کاشان'] });
  });

  it('counts the chosen cities of each province', () => {
    const s = chain(start, city('ری'), city('کاشان'), city('تهران'));
    // The picks mix both provinces: two of the three lie in the first, one in the second.
    expect([chosenIn(s, tehran), chosenIn(s, isfahan)]).toEqual([2, 1]);
  });

  it('with every city removed the result is the whole country', () => {
    const s = chain(start, city('ری'), city('ری'));
    // The mode stays on cities with an empty list; only the result falls back to the whole
    // country.
    expect(s.mode).toBe('cities');
    expect(locationResult(s)).toBe(CountryWide);
  });
});

describe('whole province and reset', () => {
  // The chosen city lies in province 8, so the sheet starts with that one open.
  const start = initialLocationSheet(CitiesFilter(['ری']), provinces);

  it('picks the province, clears the cities and opens it; a second tap resets', () => {
    const picked = toggleWholeProvince(start, '4');
    // Province 4 also replaces 8 as the open one.
    expect(picked).toEqual({ mode: 'province', provinceId: '4', cities: [], expanded: '4' });
    expect(locationResult(picked)).toEqual(ProvinceWide('4'));
    const again = toggleWholeProvince(picked, '4');
    expect(again.mode).toBe('country');
    expect(locationResult(again)).toBe(CountryWide);
  });

  it('reset keeps the open province and forgets the selection', () => {
    expect(resetLocation(start)).toEqual({ mode: 'country', provinceId: null, cities: [], expanded: '8' });
  });

  it('only one province is open at a time', () => {
    // Province 8 was open; opening 4 closes it, since the state holds a single id.
    const s = toggleExpanded(start, '4');
    expect(s.expanded).toBe('4');
    expect(toggleExpanded(s, '4').expanded).toBeNull();
  });
});
