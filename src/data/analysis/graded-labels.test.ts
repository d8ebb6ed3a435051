import { DealRisk } from '../models/deal-risk';
import { Opportunity, type OpportunityFields } from '../models/opportunity';
import {
  dealGrade,
  impactBadge,
  priceConfidence,
  priceShare,
  priceShareOfBar,
  recommendationHeading,
  recommendation,
  riskClass,
  saleTime,
  scoreColor,
} from './graded-labels';

const base: OpportunityFields = { ...Opportunity.fromAdDetail({ price: 1, estimated_price: 2 }) };
const opp = (patch: Partial<OpportunityFields>) => new Opportunity({ ...base, ...patch });

describe('score colour', () => {
  test.each<[number, string]>([
    [100, 'profit'],
    [75, 'profit'],
    [74, 'warn'],
    [55, 'warn'],
    [54, 'risk'],
    [-4, 'risk'],
  ])('%p → %p', (score, tone) => expect(scoreColor(score)).toBe(tone));
});

describe('impact badge', () => {
  test.each<[string, object]>([
    ['+', { sign: '+', fg: 'profit', bg: 'profitSoft' }],
    ['-', { sign: '-', fg: 'risk', bg: 'riskSoft' }],
    ['0', { sign: '=', fg: 'text2', bg: 'surface2' }],
    ['?', { sign: '=', fg: 'text2', bg: 'surface2' }],
  ])('%p', (impact, badge) => expect(impactBadge(impact)).toEqual(badge));
});

describe('grade and confidence from the quality score', () => {
  test.each<[number, string, string]>([
    [100, 'فرصت عالی', 'اطمینان بالا'],
    [92, 'فرصت عالی', 'اطمینان بالا'],
    [88, 'فرصت عالی', 'اطمینان بالا'],
    [87, 'فرصت عالی', 'اطمینان متوسط'],
    [85, 'فرصت عالی', 'اطمینان متوسط'],
    [84, 'فرصت خوب', 'اطمینان متوسط'],
    [78, 'فرصت خوب', 'اطمینان متوسط'],
    [77, 'فرصت خوب', 'اطمینان پایین'],
    [75, 'فرصت خوب', 'اطمینان پایین'],
    [74, 'قابل بررسی', 'اطمینان پایین'],
    [0, 'قابل بررسی', 'اطمینان پایین'],
  ])('quality %p: %p, %p', (qualityScore, grade, confidence) => {
    const o = opp({ qualityScore });
    expect(dealGrade(o)).toBe(grade);
    expect(priceConfidence(o)).toBe(confidence);
  });
});

describe('sale time', () => {
  test.each<[string | null, number, string]>([
    [null, 9, '۱ تا ۲ هفته'],
    [null, 9.1, '۳ تا ۷ روز'],
    ['2 تا 4 روز', 0, '۲ تا ۴ روز'],
    ['حدود ۱۰ روز', 20, 'حدود ۱۰ روز'],
    ['  ', 20, '۳ تا ۷ روز'],
    ['', 0, '۱ تا ۲ هفته'],
  ])('sent %p at %p%%', (estimatedSaleTime, profitPercent, text) =>
    expect(saleTime(opp({ estimatedSaleTime, profitPercent }))).toBe(text),
  );
});

describe('risk class and recommendation', () => {
  test.each<[DealRisk, string]>([
    [DealRisk.low, 'دسته‌ی کم‌ریسک'],
    [DealRisk.mid, 'دسته‌ی ریسک متوسط'],
    [DealRisk.high, 'دسته‌ی پرریسک'],
  ])('%p → %p', (risk, text) => expect(riskClass(opp({ risk }))).toBe(text));

  it('writes the sentence with the real profit percent and the risk class', () => {
    expect(recommendation(opp({ profitPercent: 20, risk: DealRisk.mid }))).toBe(
      'این فرصت ۲۰.۰٪ زیر قیمت بازار است و در دسته‌ی ریسک متوسط قرار دارد.',
    );
  });

  test.each<[string, number, DealRisk, string]>([
    ['a low-risk deal', 12.4, DealRisk.low, 'توصیه زورویک: اقدام کنید'],
    ['a low-risk deal just at the bound', 3, DealRisk.low, 'توصیه زورویک: اقدام کنید'],
    ['a mid-risk deal', 12.4, DealRisk.mid, 'توصیه زورویک: پیش از اقدام، دقیق بررسی کنید'],
    ['a high-risk deal', 20, DealRisk.high, 'توصیه زورویک: پیش از اقدام، دقیق بررسی کنید'],
    ['a discount just under the bound', 2.9, DealRisk.low, 'توصیه زورویک: فرصت واقعی نیست'],
    ['a scrap car 1.8 % under', 1.8, DealRisk.high, 'توصیه زورویک: فرصت واقعی نیست'],
    ['a dearer ad', -4, DealRisk.low, 'توصیه زورویک: فرصت واقعی نیست'],
    ['no discount known', NaN, DealRisk.low, 'توصیه زورویک: فرصت واقعی نیست'],
  ])('heads %s with %p %% and %p risk as %p', (_, profitPercent, risk, heading) =>
    expect(recommendationHeading(opp({ profitPercent, risk }))).toBe(heading),
  );
});

describe('price share', () => {
  test.each<[number, number, number | null, number]>([
    // price, market → share, bar part
    [1_000_000, 1_200_000, 83, 83],
    [1, 8, 13, 13],
    [3, 8, 38, 38],
    [100, 100, 100, 100],
    [150, 100, 150, 100],
    [0, 100, 0, 0],
    [5, 0, null, 100],
    [10, -40, -25, 0],
  ])('price %p of market %p', (price, marketPrice, share, bar) => {
    const o = opp({ price, marketPrice });
    expect(priceShare(o)).toBe(share);
    expect(priceShareOfBar(o)).toBe(bar);
  });
});
