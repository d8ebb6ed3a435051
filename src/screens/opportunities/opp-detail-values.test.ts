import { BodyCondition } from '@/data/models/body-condition';
import { Opportunity, type OpportunityFields } from '@/data/models/opportunity';
import {
  bodyText,
  detailPhotos,
  extraFacts,
  pageCounter,
  paginatorKind,
  placeText,
  stripePath,
  stripePolygons,
} from './opp-detail-values';

const base: OpportunityFields = { ...Opportunity.fromAdDetail({ id: 7, price: 900, estimated_price: 1000 }) };
const opp = (patch: Partial<OpportunityFields>) => new Opportunity({ ...base, ...patch });
const body = (painted: number, replaced: number, scratched = 0) =>
  new BodyCondition({ healthy: 11 - painted - replaced - scratched, scratched, painted, replaced });

describe('body text', () => {
  test.each<[string | null, BodyCondition, string]>([
    [null, body(0, 0), 'سالم'],
    [null, body(0, 0, 3), 'سالم'],
    [null, body(2, 0), '۲ قطعه رنگ‌شده'],
    [null, body(0, 9), '۹ قطعه تعویض‌شده'],
    ['رنگ‌شده', body(2, 0), 'رنگ‌شده، ۲ قطعه'],
    ['دور رنگ', body(11, 0), 'دور رنگ، ۱۱ قطعه'],
    ['رنگ‌شده', body(1, 1), '۱ رنگ، ۱ تعویض'],
    ['سالم', body(0, 0), 'سالم'],
    ['خط و خش جزئی', body(0, 0, 2), 'خط و خش جزئی'],
    // Replaced parts are no paint spots.
    ['تصادفی', body(0, 11), 'تصادفی، ۱۱ تعویض'],
    ['اوراقی', body(0, 9), 'اوراقی، ۹ تعویض'],
  ])('status %p', (bodyStatus, b, text) => expect(bodyText(opp({ bodyStatus, body: b }))).toBe(text));
});

describe('photos', () => {
  it('takes every image when there are some', () => {
    expect(detailPhotos(opp({ images: ['a', 'b'], imageUrl: 'a' }))).toEqual(['a', 'b']);
  });
  it('falls back to the one cover image', () => {
    expect(detailPhotos(opp({ images: [], imageUrl: 'cover' }))).toEqual(['cover']);
  });
  it('has none without either', () => {
    expect(detailPhotos(opp({ images: [], imageUrl: '' }))).toEqual([]);
  });
});

describe('place tag', () => {
  test.each<[string, string, string]>([
    ['تهران', 'سعادت‌آباد', 'تهران، سعادت‌آباد'],
    ['تهران', '', 'تهران'],
    ['x', 'x', 'مخفی'],
    ['تهران', 'x', 'تهران، مخفی'],
    ['', '', 'مخفی'],
    ['کرج', 'کرج', 'کرج'],
  ])('%p and %p', (city, location, text) => expect(placeText(opp({ city, location }))).toBe(text));
});

describe('extra facts', () => {
  it('leaves the card out when nothing is known', () => {
    expect(
      extraFacts(opp({ insuranceMonthsRemaining: null, exchangePossible: null, paymentTerms: null })),
    ).toEqual([]);
  });

  it('lists insurance, exchange and terms in this order', () => {
    const rows = extraFacts(
      opp({ insuranceMonthsRemaining: 7, exchangePossible: false, paymentTerms: 'نقد و اقساط' }),
    );
    expect(rows.map((r) => [r.icon, r.caption, r.value])).toEqual([
      ['shield', 'بیمه شخص ثالث', '۷ ماه باقی‌مانده'],
      ['checkCircle', 'امکان معاوضه', 'امکان‌پذیر نیست'],
      ['wallet', 'شرایط پرداخت', 'نقد و اقساط'],
    ]);
  });

  test.each<[number, string]>([
    [0, 'بدون بیمه معتبر'],
    [-2, 'بدون بیمه معتبر'],
    [1, '۱ ماه باقی‌مانده'],
  ])('insurance of %p months', (months, value) => {
    expect(extraFacts(opp({ insuranceMonthsRemaining: months }))[0].value).toBe(value);
  });

  it('shows a possible exchange alone and skips blank terms', () => {
    const rows = extraFacts(
      opp({ insuranceMonthsRemaining: null, exchangePossible: true, paymentTerms: '  ' }),
    );
    expect(rows.map((r) => r.value)).toEqual(['امکان‌پذیر است']);
  });
});

describe('paginator', () => {
  test.each<[number, string]>([
    [0, 'none'],
    [1, 'none'],
    [2, 'dots'],
    [8, 'dots'],
    [9, 'counter'],
    [40, 'counter'],
  ])('%p photos → %p', (count, kind) => expect(paginatorKind(count)).toBe(kind));

  it('counts pages from one in Persian digits', () => {
    expect(pageCounter(0, 9)).toBe('۱ / ۹');
    expect(pageCounter(11, 12)).toBe('۱۲ / ۱۲');
  });
});

describe('comparison bar stripes', () => {
  it('lays 6-px parallelograms every 12 px from −h until past w + h', () => {
    const shapes = stripePolygons(30, 10);
    // x = −10, 2, 14, 26, 38 (38 < 40)
    expect(shapes.map((s) => s[0][0])).toEqual([-10, 2, 14, 26, 38]);
    expect(shapes[0]).toEqual([
      [-10, 10],
      [0, 0],
      [6, 0],
      [-4, 10],
    ]);
  });

  it('draws nothing on an empty area', () => {
    expect(stripePolygons(0, 10)).toEqual([]);
    expect(stripePolygons(10, 0)).toEqual([]);
    expect(stripePath(0, 0)).toBe('');
  });

  it('writes one closed path per stripe', () => {
    expect(stripePath(1, 2)).toBe('M-2 2L0 0L6 0L4 2Z');
  });
});
