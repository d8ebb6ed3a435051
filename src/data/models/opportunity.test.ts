import * as fc from 'fast-check';
import { FormatException } from '@/core/format/readers';
import {
  expectFiniteNumbers,
  isTextOrAbsent,
  looseValue,
  objectWithKeys,
  readOrFormatError,
} from '../testing/json-arbitrary';
import { DealRisk } from './deal-risk';
import { createdToday, Opportunity } from './opportunity';

const listItem = {
  id: 501,
  image_url: 'https://img.example/501.jpg',
  category: { id: 9, name: 'دنا پلاس' },
  year: '1401',
  km: 38000,
  color: 'white',
  city: 'اصفهان',
  created_at: '۲ ساعت پیش',
  price: 1_000_000,
  profit_amount: 200_000,
};

const detail = {
  id: '501',
  title: 'دنا پلاس توربو',
  category: { name: 'دنا پلاس' },
  images_url: ['https://img.example/1.jpg', 7, 'https://img.example/2.jpg', null],
  year: 1401,
  km: '38000',
  color: 'carbon_black',
  city: 'اصفهان',
  location: 'سپاهان‌شهر',
  platform: 'divar',
  created_at: 'دقایقی پیش',
  price: 1_000_000,
  estimated_price: 1_200_000,
  gearbox_type: 'automatic',
  ai_safety_score: '85',
  ai_quality_score: 92,
  body_status: 'two_tone',
  body_damage_points: ['front_hood', 'roof_and_pillars', 3, 'trunk'],
  fuel_type: 'gasoline',
  insurance_months_remaining: '4',
  ai_payment_terms: '  نقد و اقساط  ',
  ai_exchange_possible: true,
  estimated_sale_time: '2 تا 4 روز',
  price_breakdown: { base_price: 1_400_000 },
  history_price: [{ days_ago: 10, price: 1_150_000 }],
  front_chassis: 'healthy',
  back_chassis: 'damaged',
  gearbox_status: 'repaired',
  motor_status: 'needs_repair',
  token: ' https://divar.ir/v/abc ',
  is_bookmarked: true,
};

describe('Opportunity.fromAdFilter', () => {
  it('reads the basics of a list item', () => {
    const o = Opportunity.fromAdFilter(listItem);
    expect(o).toMatchObject({
      id: '501',
      imageUrl: 'https://img.example/501.jpg',
      title: 'دنا پلاس',
      year: 1401,
      km: 38000,
      color: 'سفید',
      city: 'اصفهان',
      location: 'اصفهان',
      source: '',
      createdAt: '۲ ساعت پیش',
      price: 1_000_000,
      marketPrice: 1_200_000,
      gearbox: '',
      risk: DealRisk.high,
      qualityScore: 0,
      photoCount: 0,
      isNew: false,
      body: { healthy: 0, scratched: 0, painted: 0, replaced: 0 },
      fuel: null,
      bodyStatus: null,
      damagePoints: [],
      images: [],
      insuranceMonthsRemaining: null,
      paymentTerms: null,
      exchangePossible: null,
      estimatedSaleTime: null,
      priceBreakdown: null,
      history: null,
      contactLink: null,
      isBookmarked: false,
    });
    expect(o.profitPercent).toBeCloseTo(16.6666666667, 9);
    expect(o.profitPercent).not.toBe(16.7);
    expect(o.profit).toBe(200_000);
    expect(Object.isFrozen(o)).toBe(true);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no category gives the default title', { category: undefined }, { title: 'خودرو' }],
    ['a category list gives the default title', { category: ['x'] }, { title: 'خودرو' }],
    ['a category without a name', { category: { id: 3 } }, { title: 'خودرو' }],
    ['a blank category name', { category: { name: '  ' } }, { title: 'خودرو' }],
    ['an unknown colour is shown raw', { color: 'sky_blue' }, { color: 'sky_blue' }],
    ['no colour shows a dash', { color: null }, { color: '—' }],
    ['no image is the empty text', { image_url: undefined }, { imageUrl: '' }],
    ['no creation phrase is the empty text', { created_at: undefined }, { createdAt: '' }],
    ['a decimal id is cut', { id: '12.9' }, { id: '12' }],
    ['an unreadable id is 0', { id: 'abc' }, { id: '0' }],
    ['a large id stays decimal', { id: 1e21 }, { id: '1000000000000000000000' }],
    [
      'a market below 1 has no profit percent',
      { price: 0, profit_amount: 0 },
      { profitPercent: 0, marketPrice: 0 },
    ],
    [
      'a negative market has no profit percent',
      { price: 10, profit_amount: -50 },
      { profitPercent: 0, marketPrice: -40 },
    ],
    ['a hidden city masks the location', { city: 'x' }, { locationMasked: true, location: 'x' }],
    [
      'a loss shows a negative percent',
      { price: 100, profit_amount: -20 },
      { profitPercent: -25, marketPrice: 80 },
    ],
  ])('%s', (_name, patch, expected) =>
    expect(Opportunity.fromAdFilter({ ...listItem, ...patch })).toMatchObject(expected),
  );

  test.each<[string, Record<string, unknown>]>([
    ['a number in color', { color: 5 }],
    ['a number in city', { city: 21 }],
    ['a boolean in image_url', { image_url: false }],
    ['a number in created_at', { created_at: 3 }],
    ['a number as the category name', { category: { name: 206 } }],
  ])('rejects %s', (_name, patch) =>
    expect(() => Opportunity.fromAdFilter({ ...listItem, ...patch })).toThrow(FormatException),
  );

  it('ignores detail-only keys of a list item', () => {
    const o = Opportunity.fromAdFilter({ ...listItem, title: 5, token: 9, is_bookmarked: true });
    expect(o).toMatchObject({ title: 'دنا پلاس', contactLink: null, isBookmarked: false });
  });
});

describe('Opportunity.fromAdDetail', () => {
  it('fills every field of a detail answer', () => {
    const o = Opportunity.fromAdDetail(detail);
    expect(o).toMatchObject({
      id: '501',
      imageUrl: 'https://img.example/1.jpg',
      title: 'دنا پلاس توربو',
      year: 1401,
      km: 38000,
      color: 'کربن‌بلک',
      city: 'اصفهان',
      location: 'سپاهان‌شهر',
      source: 'دیوار',
      createdAt: 'دقایقی پیش',
      price: 1_000_000,
      marketPrice: 1_200_000,
      gearbox: 'اتوماتیک',
      profitPercent: 16.7,
      risk: DealRisk.low,
      qualityScore: 92,
      photoCount: 2,
      isNew: true,
      body: { healthy: 8, scratched: 0, painted: 3, replaced: 0 },
      fuel: 'بنزین',
      bodyStatus: 'دور رنگ',
      damagePoints: ['front_hood', 'roof_and_pillars', 'trunk'],
      images: ['https://img.example/1.jpg', 'https://img.example/2.jpg'],
      insuranceMonthsRemaining: 4,
      paymentTerms: 'نقد و اقساط',
      exchangePossible: true,
      estimatedSaleTime: '2 تا 4 روز',
      priceBreakdown: { basePrice: 1_400_000, ageDepreciationAmount: 0 },
      history: { labels: ['۱۰ روز'], marketSeries: [1.15], adSeries: [1] },
      frontChassis: 'healthy',
      backChassis: 'damaged',
      gearboxStatus: 'repaired',
      motorStatus: 'needs_repair',
      contactLink: 'https://divar.ir/v/abc',
      isBookmarked: true,
      isAutomatic: true,
      locationMasked: false,
      profit: 200_000,
    });
    expect(Object.isFrozen(o.images)).toBe(true);
  });

  it('reads an empty answer with the defaults', () => {
    expect(Opportunity.fromAdDetail({})).toMatchObject({
      id: '0',
      imageUrl: '',
      title: 'خودرو',
      color: '—',
      source: '—',
      createdAt: '',
      gearbox: 'دنده‌ای',
      marketPrice: 0,
      profitPercent: 0,
      risk: DealRisk.mid,
      photoCount: 0,
      isNew: false,
      body: { healthy: 11, scratched: 0, painted: 0, replaced: 0 },
      fuel: null,
      bodyStatus: null,
      insuranceMonthsRemaining: null,
      paymentTerms: null,
      exchangePossible: null,
      estimatedSaleTime: null,
      priceBreakdown: null,
      history: null,
      contactLink: null,
      isBookmarked: false,
      isAutomatic: false,
    });
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no title falls back to the category name', { title: undefined }, { title: 'دنا پلاس' }],
    ['a blank title falls back to the category name', { title: ' ' }, { title: 'دنا پلاس' }],
    ['neither gives the default title', { title: null, category: null }, { title: 'خودرو' }],
    [
      'estimated price 0 uses the price',
      { estimated_price: 0 },
      { marketPrice: 1_000_000, profitPercent: 0 },
    ],
    [
      'no estimated price uses the price',
      { estimated_price: undefined },
      { marketPrice: 1_000_000, profitPercent: 0 },
    ],
    ['an unreadable estimate uses the price', { estimated_price: 'soon' }, { marketPrice: 1_000_000 }],
    ['an ad dearer than its market', { estimated_price: 800_000 }, { profitPercent: -25 }],
    ['a third is rounded to one decimal', { price: 2, estimated_price: 3 }, { profitPercent: 33.3 }],
    ['a half rounds away from zero', { price: 99_950, estimated_price: 100_000 }, { profitPercent: 0.1 }],
    ['no safety score is a middling risk', { ai_safety_score: undefined }, { risk: DealRisk.mid }],
    ['safety 70 is a low risk', { ai_safety_score: 70 }, { risk: DealRisk.low }],
    ['safety 40 is a middling risk', { ai_safety_score: 40 }, { risk: DealRisk.mid }],
    ['safety 39 is a high risk', { ai_safety_score: 39 }, { risk: DealRisk.high }],
    ['bookmarked as the text true is not bookmarked', { is_bookmarked: 'true' }, { isBookmarked: false }],
    ['exchange as a text is unknown', { ai_exchange_possible: 'yes' }, { exchangePossible: null }],
    ['exchange false is kept', { ai_exchange_possible: false }, { exchangePossible: false }],
    [
      'no images: empty photo and no count',
      { images_url: 'a.jpg' },
      { imageUrl: '', photoCount: 0, images: [] },
    ],
    ['unknown platform', { platform: 'bama' }, { source: '—' }],
    ['a numeric platform', { platform: 1 }, { source: '—' }],
    ['sheypoor', { platform: 'sheypoor' }, { source: 'شیپور' }],
    ['a manual gearbox', { gearbox_type: 'manual' }, { gearbox: 'دنده‌ای', isAutomatic: false }],
    ['an unknown fuel', { fuel_type: 'lpg' }, { fuel: null }],
    ['a numeric fuel code', { fuel_type: 2 }, { fuel: null }],
    [
      'an unknown body status',
      { body_status: 'burnt' },
      { bodyStatus: null, body: { painted: 3, healthy: 8 } },
    ],
    [
      '14 points of an accidented body',
      { body_status: 'accidented', body_damage_points: Array.from({ length: 14 }, (_, i) => `p${i}`) },
      { body: { healthy: 0, scratched: 0, painted: 0, replaced: 11 } },
    ],
    [
      'no points is a healthy body',
      { body_status: 'scrap', body_damage_points: [] },
      { body: { healthy: 11, replaced: 0 } },
    ],
    ['an hours-old ad is new', { created_at: '۳ ساعت پیش' }, { isNew: true }],
    ['a day-old ad is not new', { created_at: 'دیروز' }, { isNew: false }],
    ['a breakdown that is not an object', { price_breakdown: [1, 2] }, { priceBreakdown: null }],
    ['a history that is not an array', { history_price: { days_ago: 0 } }, { history: null }],
    ['insurance 0 months', { insurance_months_remaining: 0 }, { insuranceMonthsRemaining: 0 }],
    ['blank payment terms are empty', { ai_payment_terms: '   ' }, { paymentTerms: '' }],
    ['a hidden location', { location: 'x' }, { locationMasked: true }],
  ])('%s', (_name, patch, expected) =>
    expect(Opportunity.fromAdDetail({ ...detail, ...patch })).toMatchObject(expected),
  );

  it('uses the title even when the category has a name', () => {
    expect(Opportunity.fromAdDetail({ ...detail, title: 'سمند' }).title).toBe('سمند');
  });

  it('reads a history of days 0, 3, 4 and 10 as three points with a flat ad line', () => {
    const o = Opportunity.fromAdDetail({
      ...detail,
      price: 780_000_000,
      history_price: [0, 3, 4, 10].map((d) => ({ days_ago: d, price: 800_000_000 + d })),
    });
    expect(o.history?.labels).toEqual(['۱۰ روز', '۴ روز', 'امروز']);
    expect(o.history?.adSeries).toEqual([780, 780, 780]);
  });

  test.each([
    'title',
    'color',
    'city',
    'location',
    'created_at',
    'ai_payment_terms',
    'estimated_sale_time',
    'front_chassis',
    'back_chassis',
    'gearbox_status',
    'motor_status',
    'token',
  ])('rejects a number in %s', (key) =>
    expect(() => Opportunity.fromAdDetail({ ...detail, [key]: 12 })).toThrow(FormatException),
  );

  it('rejects a category name that is not a text', () => {
    expect(() => Opportunity.fromAdDetail({ ...detail, category: { name: true } })).toThrow(FormatException);
  });

  test.each([[null], [[detail]], ['{}'], [0]])('rejects the non-object %p', (v) => {
    expect(() => Opportunity.fromAdDetail(v)).toThrow(FormatException);
    expect(() => Opportunity.fromAdFilter(v)).toThrow(FormatException);
  });
});

describe('createdToday', () => {
  test.each<[string, boolean]>([
    ['همین الان', true],
    ['۲۱ دقیقه پیش', true],
    ['یک ساعت پیش', true],
    ['لحظاتی پیش', true],
    ['۵ دقایق پیش', true],
    ['۲ ساعت پیش', true],
    ['دیروز', false],
    ['۳ روز پیش', false],
    ['یک هفته پیش', false],
    ['', false],
  ])('%p → %p', (text, today) => expect(createdToday(text)).toBe(today));
});

const FILTER_KEYS = Object.keys(listItem);
const DETAIL_KEYS = Object.keys(detail);
const FILTER_STRICT = ['image_url', 'color', 'city', 'created_at'];
const DETAIL_STRICT = [
  'title',
  'color',
  'city',
  'location',
  'created_at',
  'ai_payment_terms',
  'estimated_sale_time',
  'front_chassis',
  'back_chassis',
  'gearbox_status',
  'motor_status',
  'token',
];

function violates(o: Record<string, unknown>, strict: readonly string[]): boolean {
  const c = o.category;
  const nameBad =
    typeof c === 'object' &&
    c !== null &&
    !Array.isArray(c) &&
    !isTextOrAbsent((c as Record<string, unknown>).name);
  return nameBad || strict.some((k) => !isTextOrAbsent(o[k]));
}

// Values of the shapes the nested readers look at, so that they are reached too.
const nestedValue = fc.oneof(
  looseValue,
  objectWithKeys(['name', 'id']),
  fc.array(fc.oneof(looseValue, objectWithKeys(['days_ago', 'price'])), { maxLength: 8 }),
  objectWithKeys(['base_price', 'age_depreciation_amount', 'km_adjustment_amount']),
);

type Reader = (v: unknown) => Opportunity;

describe.each<[string, Reader, readonly string[], readonly string[], number]>([
  // name, reader, keys, strict text keys, body parts counted
  ['fromAdFilter', (v) => Opportunity.fromAdFilter(v), FILTER_KEYS, FILTER_STRICT, 0],
  ['fromAdDetail', (v) => Opportunity.fromAdDetail(v), DETAIL_KEYS, DETAIL_STRICT, 11],
])('Opportunity.%s on arbitrary input', (_name, read, keys, strict, bodyParts) => {
  it('returns a record or throws FormatException for any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (v) => void readOrFormatError(() => read(v))));
  });

  it('throws exactly when a text field holds another kind, and keeps every number finite', () => {
    fc.assert(
      fc.property(objectWithKeys(keys, nestedValue), (json) => {
        const out = readOrFormatError(() => read(json));
        expect(out.ok).toBe(!violates(json, strict));
        if (!out.ok) return;
        const o = out.value;
        expectFiniteNumbers(o);
        expect(Number.isFinite(o.profit)).toBe(true);
        // A list item knows nothing of the body; a detail counts all 11 parts.
        const parts = o.body.healthy + o.body.scratched + o.body.painted + o.body.replaced;
        expect(parts).toBe(bodyParts);
        expect(o.photoCount).toBe(o.images.length);
        if (o.history) {
          expect(o.history.marketSeries).toHaveLength(o.history.labels.length);
          expect(o.history.adSeries).toHaveLength(o.history.labels.length);
        }
      }),
    );
  });
});
