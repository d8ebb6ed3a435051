import * as fc from 'fast-check';
import { FormatException } from '@/core/format/readers';
import { ApiException } from '@/core/network/api-client';
import { looseValue, readOrFormatError } from '@/data/testing/json-arbitrary';
import { Hunt, HuntPage, HuntStatus, HuntsState, NO_NAME } from './hunt';

const ad = {
  id: 91,
  price: 700_000_000,
  profit_amount: 80_000_000,
  category: { name: 'پژو ۲۰۶' },
  city: 'تهران',
};

function huntJson(over: Record<string, unknown> = {}) {
  return {
    id: 5,
    category: { id: 12, name: 'پژو ۲۰۶ تیپ ۲' },
    division: { name: 'کرج' },
    province: null,
    min_profit_amount: 50_000_000,
    hunt_status: 'in_hunting',
    created_at: 'دقایقی پیش',
    ads: null,
    ...over,
  };
}

describe('HuntStatus.fromApi', () => {
  test.each<[string | null | undefined, HuntStatus]>([
    ['hunted', 'hunted'],
    ['Hunted', 'inHunting'],
    ['HUNTED', 'inHunting'],
    [' hunted', 'inHunting'],
    ['in_hunting', 'inHunting'],
    ['', 'inHunting'],
    [null, 'inHunting'],
    [undefined, 'inHunting'],
  ])('%p is %s', (text, status) => {
    expect(HuntStatus.fromApi(text)).toBe(status);
  });
});

describe('Hunt.fromJson', () => {
  test.each<[string, Record<string, unknown>, { locationName: string; wholeProvince: boolean }]>([
    ['a city', { division: { name: 'کرج' }, province: null }, { locationName: 'کرج', wholeProvince: false }],
    [
      'a whole province',
      { division: null, province: { name: 'البرز' } },
      { locationName: 'البرز', wholeProvince: true },
    ],
    [
      'a province without a name',
      { division: null, province: { name: null } },
      { locationName: NO_NAME, wholeProvince: false },
    ],
    ['neither', { division: null, province: null }, { locationName: NO_NAME, wholeProvince: false }],
    [
      'both missing',
      { division: undefined, province: undefined },
      { locationName: NO_NAME, wholeProvince: false },
    ],
    [
      'places given as numbers',
      { division: 3, province: 4 },
      { locationName: NO_NAME, wholeProvince: false },
    ],
  ])('place: %s', (_, over, expected) => {
    const h = Hunt.fromJson(huntJson(over));
    expect({ locationName: h.locationName, wholeProvince: h.wholeProvince }).toEqual(expected);
  });

  test.each<[string, unknown, string]>([
    ['an object with a name', { id: 1, name: 'دنا' }, 'دنا'],
    ['a null name', { id: 1, name: null }, NO_NAME],
    ['a number', 12, NO_NAME],
    ['missing', undefined, NO_NAME],
  ])('category: %s', (_, category, name) => {
    expect(Hunt.fromJson(huntJson({ category })).categoryName).toBe(name);
  });

  it('reads numbers leniently, keeps the creation text as sent and builds the matched ad', () => {
    const h = Hunt.fromJson(
      huntJson({
        id: '42',
        min_profit_amount: '30000000',
        hunt_status: 'hunted',
        created_at: 'نیم ساعت پیش',
        ads: ad,
      }),
    );
    expect(h).toMatchObject({
      id: 42,
      minProfitAmount: 30_000_000,
      status: 'hunted',
      createdAt: 'نیم ساعت پیش',
    });
    expect(h.matchedAd?.id).toBe('91');
    expect(h.matchedAd?.title).toBe('پژو ۲۰۶');
  });

  it('fills defaults for an empty record', () => {
    expect(Hunt.fromJson({})).toMatchObject({
      id: 0,
      categoryName: NO_NAME,
      locationName: NO_NAME,
      wholeProvince: false,
      minProfitAmount: 0,
      status: 'inHunting',
      createdAt: '',
      matchedAd: null,
    });
  });

  test.each<[string, Record<string, unknown>]>([
    ['category name', { category: { name: 7 } }],
    ['division name', { division: { name: ['کرج'] } }],
    ['province name', { province: { name: true } }],
    ['hunt_status', { hunt_status: 1 }],
    ['created_at', { created_at: { t: 1 } }],
  ])('a %s that is not a text rejects the record', (_, over) => {
    expect(() => Hunt.fromJson(huntJson(over))).toThrow(FormatException);
  });

  it('returns or throws FormatException on any input', () => {
    const keys = [
      'id',
      'category',
      'division',
      'province',
      'min_profit_amount',
      'hunt_status',
      'created_at',
      'ads',
    ];
    const model: Record<string, fc.Arbitrary<unknown>> = {};
    for (const k of keys) model[k] = fc.oneof(looseValue, fc.record({ name: looseValue, id: looseValue }));
    fc.assert(
      fc.property(fc.record(model, { requiredKeys: [] }), (json) => {
        const r = readOrFormatError(() => Hunt.fromJson(json));
        if (r.ok) expect(Number.isFinite(r.value.id) && Number.isFinite(r.value.minProfitAmount)).toBe(true);
      }),
    );
  });
});

describe('HuntPage.fromJson', () => {
  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an object', { 0: huntJson() }],
    ['a text', 'hunts'],
  ])('hunts %s gives an empty page', (_, hunts) => {
    const page = HuntPage.fromJson({ hunts, page_numbers: 1, current_page_number: 1 });
    expect(page.hunts).toEqual([]);
    expect(page.pageNumbers).toBe(1);
  });

  it('skips elements that are not objects and keeps server order', () => {
    const page = HuntPage.fromJson({
      hunts: [huntJson({ id: 3 }), 7, null, 'x', [huntJson()], huntJson({ id: 1 })],
      count: 2,
      page_numbers: '2',
      current_page_number: 1,
    });
    expect(page.hunts.map((h) => h.id)).toEqual([3, 1]);
    expect([page.pageNumbers, page.currentPageNumber]).toEqual([2, 1]);
  });

  it('fails as a whole when one hunt is malformed', () => {
    expect(() => HuntPage.fromJson({ hunts: [huntJson(), huntJson({ created_at: 5 })] })).toThrow(
      FormatException,
    );
  });
});

describe('HuntsState', () => {
  const running = Hunt.fromJson(huntJson({ id: 1 }));
  const found = Hunt.fromJson(huntJson({ id: 2, hunt_status: 'hunted' }));

  it('starts empty and loading', () => {
    expect(HuntsState.initial).toMatchObject({
      items: [],
      page: 0,
      totalPages: 0,
      loading: true,
      loadingMore: false,
      error: null,
    });
  });

  it('copyWith keeps what is not given and removes an error only with clearError', () => {
    const err = new ApiException('خطا', 500);
    const s = HuntsState.initial.copyWith({
      items: [running],
      page: 1,
      totalPages: 3,
      loading: false,
      error: err,
    });
    expect(s).toMatchObject({
      items: [running],
      page: 1,
      totalPages: 3,
      loading: false,
      loadingMore: false,
      error: err,
    });
    expect(s.copyWith({ loadingMore: true }).error).toBe(err);
    expect(s.copyWith({ error: null }).error).toBe(err);
    expect(s.copyWith({ clearError: true }).error).toBeNull();
    const other = new Error('x');
    expect(s.copyWith({ clearError: true, error: other }).error).toBeNull();
    expect(s.copyWith({ error: other }).error).toBe(other);
    expect(s.copyWith({}).items).toBe(s.items);
  });

  test.each<[string, Hunt[], boolean]>([
    ['no hunts', [], false],
    ['only found hunts', [found, found], false],
    ['a running hunt among found ones', [found, running], true],
  ])('hasActiveHunt with %s', (_, items, active) => {
    expect(HuntsState.initial.copyWith({ items }).hasActiveHunt).toBe(active);
  });
});
