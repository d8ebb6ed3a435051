import { Opportunity, type OpportunityFields } from '@/data/models/opportunity';
import { PriceBreakdown } from '@/data/models/price-breakdown';
import { PriceHistory } from '@/data/models/price-history';
import {
  barFill,
  buildUpRows,
  signedMoney,
  type TrendDirection,
  trendDirection,
  trendChange,
  trendOf,
  trendSentence,
  underMarketTag,
} from './report-values';

const base: OpportunityFields = { ...Opportunity.fromAdDetail({ id: 1, price: 1 }) };
const opp = (patch: Partial<OpportunityFields>) => new Opportunity({ ...base, ...patch });
const breakdown = (f: Partial<ConstructorParameters<typeof PriceBreakdown>[0]>) =>
  new PriceBreakdown({
    basePrice: 0,
    ageDepreciationAmount: 0,
    kmAdjustmentAmount: 0,
    paintDepreciationAmount: 0,
    chassisDepreciationAmount: 0,
    conditionDepreciationAmount: 0,
    ...f,
  });

describe('price build-up', () => {
  it('makes up no rows without the server breakdown', () => {
    expect(buildUpRows(opp({ priceBreakdown: null, marketPrice: 500_000_000 }))).toEqual([]);
  });

  it('names a base that holds for a model no longer made new', () => {
    expect(
      buildUpRows(opp({ priceBreakdown: breakdown({ basePrice: 900_000_000 }) })).map((r) => r.label),
    ).toEqual(['قیمت پایه (نو، به نرخ روز)', 'افت کارکرد و سن', 'وضعیت بدنه و فنی']);
  });

  it('shows the server breakdown as given, a gain in wear without a sign', () => {
    const rows = buildUpRows(
      opp({
        marketPrice: 1,
        priceBreakdown: breakdown({
          basePrice: 1_000_000_000,
          ageDepreciationAmount: 50_000_000,
          kmAdjustmentAmount: 80_000_000,
          paintDepreciationAmount: 10_000_000,
          chassisDepreciationAmount: 5_000_000,
          conditionDepreciationAmount: 5_000_000,
        }),
      }),
    );
    expect(rows.map((r) => r.amount)).toEqual([1_000_000_000, 30_000_000, -20_000_000]);
    expect(rows.map((r) => r.share)).toEqual([100, 3, 2]);
    expect(signedMoney(rows[1].amount)).toBe('۳۰٬۰۰۰٬۰۰۰');
  });

  it('gives no shares beside the first row when the base is below 1', () => {
    const rows = buildUpRows(opp({ priceBreakdown: breakdown({ basePrice: 0, ageDepreciationAmount: 9 }) }));
    expect(rows.map((r) => r.share)).toEqual([100, 0, 0]);
    expect(rows.map((r) => barFill(r.share))).toEqual([100, 3, 3]);
  });

  test.each<[number, number]>([
    [0, 3],
    [2.9, 3],
    [20.6, 20.6],
    [100, 100],
    [250, 100],
    [NaN, 3],
  ])('share %p fills %p%% of the track', (share, fill) => expect(barFill(share)).toBe(fill));

  test.each<[number, string]>([
    [-140_000_000, '\u2212۱۴۰٬۰۰۰٬۰۰۰'],
    [680_000_000, '۶۸۰٬۰۰۰٬۰۰۰'],
    [0, '۰'],
  ])('writes %p as %p', (amount, text) => expect(signedMoney(amount)).toBe(text));

  test.each<[number, number, string]>([
    [112_600_000, 100_000_000, '۱۳ میلیون زیر قیمت'],
    [100_500_000, 100_000_000, '۱ میلیون زیر قیمت'],
    [100_000_000, 100_000_000, '۰ میلیون زیر قیمت'],
    [100_000_000, 102_500_000, '-۳ میلیون زیر قیمت'],
  ])('market %p, price %p → %p', (marketPrice, price, tag) =>
    expect(underMarketTag(opp({ marketPrice, price }))).toBe(tag),
  );
});

describe('price trend', () => {
  const history = (marketSeries: number[]) =>
    new PriceHistory({
      labels: marketSeries.map((_, i) => String(i)),
      marketSeries,
      adSeries: marketSeries.map(() => 350),
    });

  it('has no trend at all, and so no sentence, for an ad without a history', () => {
    expect(trendOf(opp({ history: null }))).toBeNull();
  });

  it('uses the ad history over the last 10 days', () => {
    const h = history([400, 390, 380]);
    const t = trendOf(opp({ history: h }))!;
    expect(t.history).toBe(h);
    expect(t.period).toBe('۱۰ روز اخیر');
    expect(trendSentence(t)).toEqual(['قیمت بازار این خودرو در ۱۰ روز اخیر ', '۵.۰٪', ' کاهش داشته.']);
  });

  test.each<[number[], number | null]>([
    [[500, 500, 500], 0],
    [[], null],
    [[300], null],
    [[0, 300], null],
    [[-5, 300], null],
    [[200, 201], 0.5],
    [[200, 199], -0.5],
    [[1000, 1004], 0.4],
    [[1000, 995.3], -0.5],
    [[820, 895], 9.1],
  ])('series %p changes by %p %%', (series, change) => expect(trendChange(series)).toBe(change));

  test.each<[number, TrendDirection]>([
    [9.1, 'rise'],
    [0.5, 'rise'],
    [0.4, 'steady'],
    [0, 'steady'],
    [-0.4, 'steady'],
    [-0.5, 'fall'],
    [-12.3, 'fall'],
  ])('a change of %p %% is a %p', (change, direction) => expect(trendDirection(change)).toBe(direction));

  test.each<[string, number[], [string, string, string]]>([
    ['a rise', [1000, 1023], ['قیمت بازار این خودرو در ۱۰ روز اخیر ', '۲.۳٪', ' رشد داشته.']],
    // −0.47 %: a fall, never "۰٪ رشد".
    ['a small fall', [1000, 995.3], ['قیمت بازار این خودرو در ۱۰ روز اخیر ', '۰.۵٪', ' کاهش داشته.']],
    [
      'a steady rise',
      [1000, 1004],
      ['قیمت بازار این خودرو در ۱۰ روز اخیر تقریباً ثابت مانده (', '۰.۴٪', ' رشد).'],
    ],
    [
      'a steady fall',
      [1000, 996],
      ['قیمت بازار این خودرو در ۱۰ روز اخیر تقریباً ثابت مانده (', '۰.۴٪', ' کاهش).'],
    ],
    ['no change', [5, 6, 5], ['قیمت بازار این خودرو در ۱۰ روز اخیر ', 'بدون تغییر', ' مانده.']],
  ])('says %s as it is', (_, series, sentence) =>
    expect(trendSentence(trendOf(opp({ history: history(series) }))!)).toEqual(sentence),
  );

  it('says nothing about a history of one point', () => {
    expect(trendSentence(trendOf(opp({ history: history([700]) }))!)).toBeNull();
  });
});
