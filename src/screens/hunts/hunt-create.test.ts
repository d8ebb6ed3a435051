import { ApiException } from '@/core/network/api-client';
import { Division, LocationCatalog } from '@/data/models/catalog';
import { CREATE_FAILED, canSubmitHunt, submitHunt, type HuntForm } from './hunt-create-sheet';
import { HuntLocation, cityIdsFrom, holdsChoice, isCity, isWholeProvince } from './hunt-location';
import { profitEdit } from './hunt-profit-field';

// Only the sheet's rules are tested here; its session inputs are not needed.
jest.mock('@/providers/auth-providers', () => ({}));

describe('profitEdit', () => {
  test.each<[string, string, number | null]>([
    ['Persian digits', '۱۲۳۴۵۶۷', 1_234_567],
    ['Arabic-Indic digits', '٤٥٠٠', 4500],
    ['ASCII digits', '50000000', 50_000_000],
    ['an edit of grouped text', '۱٬۲۳۴٬۵۶۷۸', 12_345_678],
    ['letters and spaces mixed in', ' ۱۲ab ۳', 123],
    ['letters only', 'abc', null],
    ['nothing', '', null],
    ['fifteen digits, keeping the first twelve', '123456789012345', 123_456_789_012],
    ['a leading zero', '0۰۷', 7],
    ['zero', '۰', 0],
  ])('%s', (_, typed, value) => {
    const r = profitEdit(typed);
    expect(r.value).toBe(value);
    if (value === null) expect(r.text).toBe('');
  });

  it('shows the amount grouped in Persian digits', () => {
    expect(profitEdit('1234567').text).toBe('۱٬۲۳۴٬۵۶۷');
    expect(profitEdit('0').text).toBe('۰');
  });
});

describe('canSubmitHunt', () => {
  const city = HuntLocation.city('کرج', 301);
  const full: HuntForm = { categoryId: 12, location: city, minProfit: 1, submitting: false };
  test.each<[string, Partial<HuntForm>, boolean]>([
    ['a complete form', {}, true],
    ['no car', { categoryId: null }, false],
    ['no place', { location: null }, false],
    ['no profit', { minProfit: null }, false],
    ['a profit of 0', { minProfit: 0 }, false],
    ['a request running', { submitting: true }, false],
    ['a whole province', { location: HuntLocation.province({ id: '8', name: 'البرز', cities: [] }) }, true],
  ])('%s → %s', (_, over, ok) => {
    expect(canSubmitHunt({ ...full, ...over })).toBe(ok);
  });
});

describe('submitHunt', () => {
  const province = HuntLocation.province({ id: '8', name: 'البرز', cities: ['کرج'] });
  const city = HuntLocation.city('کرج', 301);

  test.each<[string, HuntLocation, [number, number | null, number, number | null]]>([
    ['a city', city, [12, 301, 5_000_000, null]],
    ['a whole province', province, [12, null, 5_000_000, 8]],
  ])('sends exactly one place for %s', async (_, location, args) => {
    const create = jest.fn(async () => {});
    await submitHunt(create, 12, location, 5_000_000);
    expect(create).toHaveBeenCalledWith(...args);
  });

  test.each<[string, () => Promise<void>, unknown]>([
    ['success closes as created', async () => {}, { close: { created: true, message: null } }],
    [
      'a 417 closes with the server message',
      async () => {
        throw new ApiException('برای ثبت شکار اشتراک بخرید', 417);
      },
      { close: { created: false, message: 'برای ثبت شکار اشتراک بخرید' } },
    ],
    [
      'another ApiException stays open with its message',
      async () => {
        throw new ApiException('یک شکار فعال دارید', 400);
      },
      { error: 'یک شکار فعال دارید' },
    ],
    [
      'any other failure stays open with the general message',
      async () => {
        throw new TypeError('boom');
      },
      { error: CREATE_FAILED },
    ],
  ])('%s', async (_, create, outcome) => {
    await expect(submitHunt(create, 12, city, 1)).resolves.toEqual(outcome);
  });
});

describe('location choice', () => {
  const tree = [
    new Division({
      id: 1,
      parent: null,
      position: 0,
      name: 'تهران',
      children: [
        new Division({ id: 101, parent: 1, position: 0, name: 'تهران' }),
        new Division({ id: 102, parent: 1, position: 1, name: 'بهار' }),
      ],
    }),
    new Division({
      id: 2,
      parent: null,
      position: 1,
      name: 'همدان',
      children: [
        new Division({ id: 201, parent: 2, position: 0, name: 'همدان' }),
        new Division({ id: 202, parent: 2, position: 1, name: 'بهار' }),
      ],
    }),
  ];
  const catalog = LocationCatalog.fromDivisions(tree);
  const ids = cityIdsFrom(catalog, tree);
  const [tehran, hamedan] = catalog.provinces;

  it('builds a whole province with its id and a labelled name, and a city with its id', () => {
    expect(HuntLocation.province(hamedan)).toEqual({
      divisionId: null,
      provinceId: 2,
      label: 'همدان (کل استان)',
      wholeProvince: true,
    });
    expect(HuntLocation.city('بهار', 202)).toEqual({
      divisionId: 202,
      provinceId: null,
      label: 'بهار',
      wholeProvince: false,
    });
  });

  it('gives a shared city name the id of the tapped province’s city', () => {
    expect(catalog.cityIds.get('بهار')).toBe(102); // the flat map keeps the first only
    expect(ids(hamedan, 'بهار')).toBe(202);
    const chosen = HuntLocation.city('بهار', ids(hamedan, 'بهار')!);
    expect(isCity(chosen, hamedan, 'بهار', ids)).toBe(true);
    expect(isCity(chosen, tehran, 'بهار', ids)).toBe(false);
    expect(holdsChoice(chosen, tehran, ids)).toBe(false);
    expect(holdsChoice(chosen, hamedan, ids)).toBe(true);
  });

  it('holds one place at a time: a province and a city never both show as chosen', () => {
    const whole = HuntLocation.province(tehran);
    expect(isWholeProvince(whole, tehran)).toBe(true);
    expect(isWholeProvince(whole, hamedan)).toBe(false);
    expect(isCity(whole, tehran, 'تهران', ids)).toBe(false);
    const city = HuntLocation.city('تهران', 101);
    expect(isWholeProvince(city, tehran)).toBe(false);
    expect(holdsChoice(city, tehran, ids)).toBe(true);
    expect(holdsChoice(null, tehran, ids)).toBe(false);
  });
});
