import * as fc from 'fast-check';
import { BodyCondition } from '../models/body-condition';
import { DealRisk } from '../models/deal-risk';
import { Opportunity, type OpportunityFields } from '../models/opportunity';
import { objectWithKeys, readOrFormatError } from '../testing/json-arbitrary';
import {
  factors,
  type Insight,
  insights,
  InsightTone,
  OpportunityAnalysis,
  scores,
} from './opportunity-analysis';

const base: OpportunityFields = {
  ...Opportunity.fromAdDetail({
    year: 1402,
    km: 12_000,
    gearbox_type: 'automatic',
    price: 1,
    estimated_price: 2,
  }),
};
const opp = (patch: Partial<OpportunityFields>) => new Opportunity({ ...base, ...patch });
const body = (painted: number, replaced: number, scratched = 0) =>
  new BodyCondition({ healthy: 11 - painted - replaced - scratched, scratched, painted, replaced });

describe('insights', () => {
  it('are three tiles in reading order', () => {
    expect(insights(opp({ profitPercent: 16.7, risk: DealRisk.low }))).toEqual<Insight[]>([
      { icon: 'trend', title: 'قیمت زیر بازار', value: '۱۶.۷٪ پایین‌تر', tone: InsightTone.profit },
      { icon: 'bolt', title: 'سرعت فروش', value: 'بالا', tone: InsightTone.accent },
      { icon: 'shield', title: 'ریسک معامله', value: 'کم', tone: InsightTone.profit },
    ]);
  });

  test.each<[number, string, string]>([
    [20, '۲۰.۰٪ پایین‌تر', 'بالا'],
    [9.1, '۹.۱٪ پایین‌تر', 'بالا'],
    [9, '۹.۰٪ پایین‌تر', 'متوسط'],
    [0, '۰.۰٪ پایین‌تر', 'متوسط'],
    [-3.5, '-۳.۵٪ پایین‌تر', 'متوسط'],
  ])('profit percent %p: %p and speed %p', (p, first, speed) => {
    const [price, sale] = insights(opp({ profitPercent: p }));
    expect(price.value).toBe(first);
    expect(sale.value).toBe(speed);
  });

  test.each<[DealRisk, string, InsightTone]>([
    [DealRisk.low, 'کم', InsightTone.profit],
    [DealRisk.mid, 'متوسط', InsightTone.warn],
    [DealRisk.high, 'بالا', InsightTone.warn],
  ])('risk %p shows %p in the %p tone', (risk, value, tone) => {
    expect(insights(opp({ risk }))[2]).toMatchObject({ value, tone });
  });
});

// 12 Dey 1405: the Jalali year the cars' ages are counted from.
const DEY_1405 = new Date(2027, 0, 2, 12);
const factorsNow = (patch: Partial<OpportunityFields>) => factors(opp(patch), DEY_1405);

describe('factors', () => {
  it('are four lines in order', () => {
    expect(factorsNow({ year: 1402, km: 12_000, body: body(0, 0) })).toEqual([
      { label: 'سال ساخت', value: '۱۴۰۲', impact: '+', note: '۳ سال از ساخت؛ کم‌سن' },
      { label: 'کارکرد', value: '۱۲٬۰۰۰ کیلومتر', impact: '+', note: 'سالی حدود ۴ هزار کیلومتر؛ کم‌کار' },
      { label: 'وضعیت بدنه', value: '۱۱ قطعه سالم', impact: '+', note: 'بدون رنگ و تعویض' },
      { label: 'نوع گیربکس', value: 'اتوماتیک', impact: '+', note: 'تقاضای بالاتر' },
    ]);
  });

  test.each<[number, string, string, string]>([
    // model year → value, impact, note (in 1405)
    [1406, '۱۴۰۶', '+', 'مدل امسال؛ کم‌سن'],
    [1405, '۱۴۰۵', '+', 'مدل امسال؛ کم‌سن'],
    [1404, '۱۴۰۴', '+', '۱ سال از ساخت؛ کم‌سن'],
    [1402, '۱۴۰۲', '+', '۳ سال از ساخت؛ کم‌سن'],
    [1401, '۱۴۰۱', '0', '۴ سال از ساخت؛ سن معمول بازار'],
    [1396, '۱۳۹۶', '0', '۹ سال از ساخت؛ سن معمول بازار'],
    [1395, '۱۳۹۵', '-', '۱۰ سال از ساخت؛ قدیمی'],
    [1382, '۱۳۸۲', '-', '۲۳ سال از ساخت؛ قدیمی'],
    [0, '—', '0', 'سال ساخت نامشخص'],
  ])('model year %p in 1405: %p, %p', (year, value, impact, note) =>
    expect(factorsNow({ year })[0]).toEqual({ label: 'سال ساخت', value, impact, note }),
  );

  it('counts the age from the device clock, turning at Nowruz', () => {
    const o = opp({ year: 1395 });
    expect(factors(o, new Date(2026, 2, 20, 12))[0].impact).toBe('0');
    expect(factors(o, new Date(2026, 2, 21, 12))[0].impact).toBe('-');
  });

  test.each<[number, number, string, string]>([
    // model year, km → impact, note (in 1405)
    [1405, 0, '+', 'بدون کارکرد'],
    [1405, 9_999, '+', 'سالی حدود ۱۰ هزار کیلومتر؛ کم‌کار'],
    [1405, 10_000, '0', 'سالی حدود ۱۰ هزار کیلومتر؛ عادی'],
    [1405, 25_000, '0', 'سالی حدود ۲۵ هزار کیلومتر؛ عادی'],
    [1405, 25_001, '-', 'سالی حدود ۲۵ هزار کیلومتر؛ پرکار'],
    [1406, 300, '+', 'کمتر از هزار کیلومتر در سال؛ کم‌کار'],
    [1404, 40_000, '-', 'سالی حدود ۴۰ هزار کیلومتر؛ پرکار'],
    [1400, 40_000, '+', 'سالی حدود ۸ هزار کیلومتر؛ کم‌کار'],
    [1395, 180_000, '0', 'سالی حدود ۱۸ هزار کیلومتر؛ عادی'],
    [1395, 250_000, '0', 'سالی حدود ۲۵ هزار کیلومتر؛ عادی'],
    [1395, 250_010, '-', 'سالی حدود ۲۵ هزار کیلومتر؛ پرکار'],
    [1385, 199_999, '+', 'سالی حدود ۱۰ هزار کیلومتر؛ کم‌کار'],
    [0, 90_000, '0', 'سال ساخت نامشخص'],
  ])('model year %p with %p km → %p', (year, km, impact, note) =>
    expect(factorsNow({ year, km })[1]).toMatchObject({ impact, note }),
  );

  test.each<[string, BodyCondition, string, string, string]>([
    ['a clean body', body(0, 0), '+', 'بدون رنگ و تعویض', '۱۱ قطعه سالم'],
    ['only scratched parts', body(0, 0, 4), '+', 'بدون رنگ و تعویض', '۷ قطعه سالم'],
    ['one painted part', body(1, 0), '-', 'دارای رنگ‌شدگی', '۱۰ قطعه سالم'],
    ['one replaced part', body(0, 1), '-', 'دارای قطعه‌ی تعویضی', '۱۰ قطعه سالم'],
    ['painted and replaced parts', body(2, 1), '-', 'دارای رنگ و تعویض', '۸ قطعه سالم'],
  ])('%s', (_name, b, impact, note, value) =>
    expect(factors(opp({ body: b }))[2]).toMatchObject({ impact, note, value }),
  );

  test.each<[string, string, string]>([
    ['دنده‌ای', '0', 'استاندارد بازار'],
    ['', '0', 'استاندارد بازار'],
    ['اتوماتیک', '+', 'تقاضای بالاتر'],
  ])('gearbox %p → %p', (gearbox, impact, note) =>
    expect(factors(opp({ gearbox }))[3]).toEqual({ label: 'نوع گیربکس', value: gearbox, impact, note }),
  );

  it('shows an empty gearbox with a neutral impact for a list item', () => {
    const o = Opportunity.fromAdFilter({ id: 1, price: 10, profit_amount: 1 });
    expect(factors(o)[3]).toMatchObject({ value: '', impact: '0' });
  });
});

describe('scores', () => {
  const labels = ['وضعیت بازار', 'سرعت فروش', 'ریسک معامله', 'کیفیت آگهی'];

  it('are four bars in order', () => {
    expect(scores(opp({ qualityScore: 77, profitPercent: 9.1, risk: DealRisk.mid, photoCount: 12 }))).toEqual(
      [83, 88, 64, 72].map((score, i) => ({ label: labels[i], score })),
    );
  });

  test.each<[number, number]>([
    [92, 98],
    [85, 91],
    [77, 83],
    [0, 6],
    [-10, -4],
  ])('quality %p gives a market score of %p', (qualityScore, s) =>
    expect(scores(opp({ qualityScore }))[0].score).toBe(s),
  );

  test.each<[number, number]>([
    [9, 72],
    [9.1, 88],
  ])('profit %p gives a speed score of %p', (profitPercent, s) =>
    expect(scores(opp({ profitPercent }))[1].score).toBe(s),
  );

  test.each<[DealRisk, number]>([
    [DealRisk.low, 90],
    [DealRisk.mid, 64],
    [DealRisk.high, 40],
  ])('risk %p gives %p', (risk, s) => expect(scores(opp({ risk }))[2].score).toBe(s));

  test.each<[number, number]>([
    [40, 95],
    [35, 95],
    [34, 94],
    [0, 60],
  ])('%p photos give an ad quality of %p', (photoCount, s) =>
    expect(scores(opp({ photoCount }))[3].score).toBe(s),
  );
});

describe('OpportunityAnalysis', () => {
  it('gives a fresh list on every read', () => {
    const a = new OpportunityAnalysis(opp({}));
    expect(a.insights).not.toBe(a.insights);
    expect(a.insights).toEqual(a.insights);
    a.scores.pop();
    expect(a.scores).toHaveLength(4);
    expect(a.factors).toEqual(factors(a.opportunity));
  });

  it('has three tiles, four factors and four scores for any readable detail', () => {
    const keys = [
      'price',
      'estimated_price',
      'ai_safety_score',
      'ai_quality_score',
      'km',
      'year',
      'images_url',
    ];
    fc.assert(
      fc.property(objectWithKeys(keys), (json) => {
        const out = readOrFormatError(() => Opportunity.fromAdDetail(json));
        if (!out.ok) return;
        const a = new OpportunityAnalysis(out.value);
        expect(a.insights).toHaveLength(3);
        expect(a.factors).toHaveLength(4);
        for (const s of a.scores) expect(Number.isFinite(s.score)).toBe(true);
        for (const i of a.insights) expect(i.value).not.toMatch(/NaN|Infinity|undefined/);
      }),
    );
  });
});
